/** Editions of the settings document, chosen by the host's staging flag. */
export type AppSettingEdition = "production" | "staging";

/** Path of each edition on the settings server (joined to `settingsBaseUrl`). */
export const APP_SETTING_DOCUMENT_PATHS: Readonly<Record<AppSettingEdition, string>> = {
  production: "/dl/pelto/appsettings_v1.json",
  staging: "/dl/pelto/stg-appsettings_v1.json",
};
