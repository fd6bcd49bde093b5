/**
 * The app's fixed settings. Each can be replaced at build time with a Vite variable
 * (VITE_WEBSITE_URL, VITE_CONTACT_EMAIL, VITE_CONTACT_MOBILE); a value that does not fit
 * falls back to the default, so a bad build setting cannot open an unsafe address.
 */
export type AppConfig = {
  /** The operator's website, opened from the profile menu. Always https. */
  readonly websiteUrl: string;
  /** Demo contact values prefilled on the edit-profile form. */
  readonly contactEmail: string;
  readonly contactMobile: string;
};

const DEFAULTS: AppConfig = {
  websiteUrl: "https://mivra.app/",
  contactEmail: "support@mivra.app",
  contactMobile: "09123456789",
};

export function secureUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const mobile = (value: string | undefined) =>
  value && /^09\d{9}$/.test(value) ? value : undefined;
const email = (value: string | undefined) =>
  value && /^[^\s@]+@[^\s@]+$/.test(value) ? value : undefined;

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  return {
    websiteUrl: secureUrl(env.VITE_WEBSITE_URL) ?? DEFAULTS.websiteUrl,
    contactEmail: email(env.VITE_CONTACT_EMAIL) ?? DEFAULTS.contactEmail,
    contactMobile: mobile(env.VITE_CONTACT_MOBILE) ?? DEFAULTS.contactMobile,
  };
}

export const config: AppConfig = readConfig(import.meta.env);
