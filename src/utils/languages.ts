export type LanguageEntry = { readonly languageCode: string };

/** The languages handed to the kit at start-up; no screen offers a choice. */
export function languageList(): LanguageEntry[] {
  return ["en", "hi", "ar", "fr"].map((languageCode) => ({ languageCode }));
}
