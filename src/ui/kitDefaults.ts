/**
 * App-wide defaults of our toolkit. Start-up sets them once; dialogs, toasts and buttons
 * read them when they are drawn.
 */
export const kitDefaults: {
  buttonRadius: number;
  dialogRadius: number;
  toastPosition: "center" | "bottom";
  /** The languages the app names; the kit needs only their codes. */
  languages: readonly { readonly languageCode: string }[];
} = {
  buttonRadius: 8,
  dialogRadius: 8,
  toastPosition: "center",
  languages: [],
};
