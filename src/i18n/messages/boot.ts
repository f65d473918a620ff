// The screens shown while the app starts.

export const bootEn = {
  loading: "Quillpond\nloading…",
  failed: (error: string) => `Quillpond\nfailed to load:\n${error}`,
};
export type BootMessages = typeof bootEn;

export const bootNl: BootMessages = {
  loading: "Quillpond\nloading…",
  failed: (error) => `Quillpond\nfailed to load:\n${error}`,
};
