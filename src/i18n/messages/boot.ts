// The screens shown while the app starts.

export const bootEn = {
  loading: "Quillpond\nloading…",
  failed: (error: string) => `Quillpond\nfailed to load:\n${error}`,
  reload: "重新加载 reload",
  /** Once a newer release has taken this page over (another tab took it up). */
  newRelease: "新版本 · a new version of Quillpond has been installed: reload to use it (nothing is lost)",
  /** Once a screen's code could not be fetched: a newer release has replaced it. */
  screenMissing: "新版本 · a new version of Quillpond has replaced the files this tab started with: reload to go on (nothing is lost)",
  /** Shown by the page's first script when the app's code never started. */
  notStarted: "Quillpond could not start: its files did not load, perhaps because a new version was arriving. Reload to try again.",
};
export type BootMessages = typeof bootEn;

export const bootNl: BootMessages = {
  loading: "Quillpond\nloading…",
  failed: (error) => `Quillpond\nfailed to load:\n${error}`,
  reload: "重新加载 reload",
  newRelease: "新版本 · a new version of Quillpond has been installed: reload to use it (nothing is lost)",
  screenMissing: "新版本 · a new version of Quillpond has replaced the files this tab started with: reload to go on (nothing is lost)",
  notStarted: "Quillpond could not start: its files did not load, perhaps because a new version was arriving. Reload to try again.",
};
