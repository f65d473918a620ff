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
  loading: "Quillpond\nwordt geladen…",
  failed: (error) => `Quillpond\nladen mislukt:\n${error}`,
  reload: "重新加载 opnieuw laden",
  newRelease: "新版本 · er is een nieuwe versie van Quillpond geïnstalleerd: laad opnieuw om die te gebruiken (er gaat niets verloren)",
  screenMissing: "新版本 · een nieuwe versie van Quillpond heeft de bestanden vervangen waarmee dit tabblad is gestart: laad opnieuw om verder te gaan (er gaat niets verloren)",
  notStarted: "Quillpond kon niet starten: de bestanden zijn niet geladen, misschien omdat er net een nieuwe versie binnenkwam. Laad opnieuw om het nog eens te proberen.",
};
