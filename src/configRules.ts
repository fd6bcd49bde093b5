/**
 * The app's fixed settings and what each may be. A build can replace any of them with a Vite
 * variable; the build refuses a value that does not fit (see vite.config.ts), so the app never
 * ships with a setting that someone asked for and silently did not get.
 */
export type AppConfig = {
  /** The operator's website, opened from the profile menu. Always https. */
  readonly websiteUrl: string;
  /** Demo contact values prefilled on the edit-profile form. */
  readonly contactEmail: string;
  readonly contactMobile: string;
};

/** The build variables the app reads: these and no others reach the bundle (see config.ts). */
export type SettingVariable = "VITE_WEBSITE_URL" | "VITE_CONTACT_EMAIL" | "VITE_CONTACT_MOBILE";

type Setting = {
  readonly key: keyof AppConfig;
  readonly variable: SettingVariable;
  readonly fallback: string;
  /** What a fitting value looks like, for the build's message. */
  readonly expected: string;
  /** The value as the app uses it, or undefined when it does not fit. */
  readonly read: (value: string) => string | undefined;
};

function secureUrl(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const SETTINGS: readonly Setting[] = [
  {
    key: "websiteUrl",
    variable: "VITE_WEBSITE_URL",
    fallback: "https://mivra.app/",
    expected: "an https:// address, such as https://mivra.app/",
    read: secureUrl,
  },
  {
    key: "contactEmail",
    variable: "VITE_CONTACT_EMAIL",
    fallback: "support@mivra.app",
    expected: "an e-mail address without spaces, such as support@mivra.app",
    read: (value) => (/^[^\s@]+@[^\s@]+$/.test(value) ? value : undefined),
  },
  {
    key: "contactMobile",
    variable: "VITE_CONTACT_MOBILE",
    fallback: "09123456789",
    expected: "11 digits starting with 09, such as 09123456789",
    read: (value) => (/^09\d{9}$/.test(value) ? value : undefined),
  },
];

type Env = Readonly<Record<string, string | undefined>>;

/** An unset or empty variable keeps the default. */
const given = (env: Env, setting: Setting) => env[setting.variable] || undefined;

/** One line for each variable that is set to a value that does not fit. */
export function configProblems(env: Env): string[] {
  return SETTINGS.flatMap((setting) => {
    const value = given(env, setting);
    if (value === undefined || setting.read(value) !== undefined) return [];
    return [`${setting.variable}=${JSON.stringify(value)} does not fit: use ${setting.expected}.`];
  });
}

/** The settings as the app uses them; anything that does not fit reads as the default. */
export function readConfig(env: Env): AppConfig {
  const entries = SETTINGS.map((setting) => {
    const value = given(env, setting);
    return [setting.key, (value && setting.read(value)) ?? setting.fallback] as const;
  });
  return Object.fromEntries(entries) as Record<keyof AppConfig, string>;
}
