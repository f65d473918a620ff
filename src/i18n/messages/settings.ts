// The settings screen.

export const settingsEn = {
  title: "设置 settings",
  interfaceLanguage: "界面语言 interface language",
};
/**
 * Each text is typed as plain string, so the Dutch one may say something else.
 */
export type SettingsMessages = typeof settingsEn;

export const settingsNl: SettingsMessages = {
  title: "设置 instellingen",
  interfaceLanguage: "界面语言 taal van de app",
};
