// Exporting the tracked words as flashcard notes.

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const wordExportEn = {
  exportWords: "导出 export words",
  exporting: "导出中… exporting…",
  title: "导出单词 Export words",
  /** Where the rows come from, as the tracking screen's filter narrows them. */
  allStories: "all stories",
  // Like allStories and story, a phrase to be set after "from" in shown, so it starts in lower
  // case and has no full stop.
  level: (level: string) => `level ${level}`,
  story: (title: string) => `“${title}”`,
  // The two counts choose their forms apart: 1, 5 and "level 2" give "1 word and 5 sentences from
  // level 2."
  shown: (words: number, sentences: number, from: string) =>
    `${plural(words, "word", "words")} and ${plural(sentences, "sentence", "sentences")} from ${from}.`,
  unknownOnly: "只导出未掌握的单词 · only words not yet known",
  withSentences: "句子也做成卡片 · sentences as notes of their own",
  // plural is given both forms, since it knows no grammar: 1 gives "1 note", and 0 gives "0
  // notes".
  notes: (notes: number) => `${plural(notes, "note", "notes")} for a flashcard app (a tab-separated text file).`,
  confirm: "导出 export",
  cancel: "取消 cancel",
  // The place is put in unchanged after the colon, as the caller words it.
  written: (notes: number, where: string) => `已导出 · ${plural(notes, "note", "notes")} written: ${where}`,
  nothingTracked: "没有可导出的内容 · nothing to export yet: quiz a story first",
  noWords: "这里没有单词 · no words here: switch on sentences to export those",
  allKnown: "这里的单词都已掌握 · every word here is already known: nothing to export",
  failed: (error: string) => `导出失败 · the words were not exported (${error})`,
};
/**
 * A function may take fewer parameters in Dutch and still compile, so a value left out of a
 * translation shows up only on screen.
 */
export type WordExportMessages = typeof wordExportEn;

export const wordExportNl: WordExportMessages = {
  exportWords: "导出 woorden exporteren",
  exporting: "导出中… bezig met exporteren…",
  title: "导出单词 Woorden exporteren",
  allStories: "alle verhalen",
  level: (level) => `niveau ${level}`,
  story: (title) => `“${title}”`,
  // The Dutch phrase from level or story fits after "uit", as in "1 woord en 5 zinnen uit niveau
  // 2."
  shown: (words, sentences, from) => `${plural(words, "woord", "woorden")} en ${plural(sentences, "zin", "zinnen")} uit ${from}.`,
  unknownOnly: "只导出未掌握的单词 · alleen woorden die je nog niet kent",
  withSentences: "句子也做成卡片 · zinnen als aparte notities",
  notes: (notes) => `${plural(notes, "notitie", "notities")} voor een flashcard-app (een tekstbestand met tabs).`,
  confirm: "导出 exporteren",
  cancel: "取消 annuleren",
  written: (notes, where) => `已导出 · ${plural(notes, "notitie", "notities")} opgeslagen: ${where}`,
  nothingTracked: "没有可导出的内容 · nog niets om te exporteren: quiz eerst een verhaal",
  noWords: "这里没有单词 · hier staan geen woorden: zet zinnen aan om die te exporteren",
  allKnown: "这里的单词都已掌握 · alle woorden hier ken je al: er valt niets te exporteren",
  failed: (error) => `导出失败 · de woorden zijn niet geëxporteerd (${error})`,
};
