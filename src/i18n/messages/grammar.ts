// The index of every story's grammar points.

export const grammarEn = {
  title: "语法 grammar",
  subtitle: "every story's grammar points, by level",
  /** A point's story, which the point opens. */
  inStory: (titleHanzi: string, titleEnglish: string) => `${titleHanzi} · ${titleEnglish}`,
  none: "还没有语法点 · no grammar points yet",
};
export type GrammarMessages = typeof grammarEn;

export const grammarNl: GrammarMessages = {
  title: "语法 grammatica",
  subtitle: "de grammaticapunten van alle verhalen, per niveau",
  inStory: (titleHanzi, titleEnglish) => `${titleHanzi} · ${titleEnglish}`,
  none: "还没有语法点 · nog geen grammaticapunten",
};
