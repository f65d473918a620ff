// The update banner on home.

export const updateEn = {
  label: "app update",
  available: "新版本 available: ",
  /** The note of an offer whose feed has none, naming the update server. */
  testerBuild: (host: string) => `tester build from ${host}`,
  download: "Download",
  /** Ends in U+2026 and a blank. */
  downloading: (percent: number) => `下载中… ${percent}%`,
  progressLabel: "download",
  cancel: "取消 cancel",
  launching: "Installing…",
  launchingNote: "choose Install in the system window",
  failed: "Update failed",
  retry: "Retry",
};
export type UpdateMessages = typeof updateEn;

export const updateNl: UpdateMessages = {
  label: "app-update",
  available: "新版本 beschikbaar: ",
  testerBuild: (host) => `tester build van ${host}`,
  download: "Download",
  downloading: (percent) => `下载中… ${percent}%`,
  progressLabel: "downloaden",
  cancel: "取消 annuleren",
  launching: "Installeren…",
  launchingNote: "kies Installeren in het systeem-venster",
  failed: "Update mislukt",
  retry: "Opnieuw",
};
