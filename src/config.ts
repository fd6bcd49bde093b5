import { readConfig, type AppConfig, type SettingVariable } from "./configRules";

/**
 * The settings this build was made with. Each variable is named on its own: Vite writes the
 * value of each `import.meta.env.X` it sees into the bundle, and handing over `import.meta.env`
 * whole would ship every VITE_ variable of the build's environment, the ones the app does not
 * know included.
 */
const given: Record<SettingVariable, string | undefined> = {
  VITE_WEBSITE_URL: import.meta.env.VITE_WEBSITE_URL,
  VITE_CONTACT_EMAIL: import.meta.env.VITE_CONTACT_EMAIL,
  VITE_CONTACT_MOBILE: import.meta.env.VITE_CONTACT_MOBILE,
};

export const config: AppConfig = readConfig(given);
