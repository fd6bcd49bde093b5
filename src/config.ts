import { readConfig, type AppConfig } from "./configRules";

/** The settings this build was made with (VITE_WEBSITE_URL, VITE_CONTACT_EMAIL, VITE_CONTACT_MOBILE). */
export const config: AppConfig = readConfig(import.meta.env);
