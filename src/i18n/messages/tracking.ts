// The tracking screen.

export const trackingEn = {
  title: "学习记录 Tracking",
  tabsLabel: "tracked items",
  // The tab shows its row count even at 0: "单词 words (0)".
  wordsTab: (rows: number) => `单词 words (${rows})`,
  sentencesTab: (rows: number) => `句子 sentences (${rows})`,
  // The known words come first, then the rows they are counted among: 12 and 40 give "12/40 词
  // known".
  wordsKnown: (known: number, rows: number) => `${known}/${rows} 词 known`,
  // Differs from wordsKnown in the Chinese word only: 句 is a sentence, 词 a word.
  sentencesKnown: (known: number, rows: number) => `${known}/${rows} 句 known`,
  due: (due: number) => `${due} 复习 due`,
  empty: "还没有记录\nNothing tracked yet —\nquiz a story to start.",
  wordsList: "words",
  sentencesList: "sentences",
  known: "known",
  strength: "strength",
  sortLabel: "sort",
  orders: { strongest: "strongest first", due: "due first", weakest: "weakest first", az: "A–Z (pinyin)" },
  filterLabel: "show",
  allStories: "all stories",
  levelGroup: "level",
  storyGroup: "story",
  /** When an item is due again (the tracking rows, the review card). */
  dueWords: { now: "现在 now", inHours: (hours: number) => `in ${hours}h`, inDays: (days: number) => `in ${days}天` },
};
/**
 * Covers the nested orders and dueWords too, so a sort order or due text added to the English
 * object has to be added to trackingNl before it compiles.
 */
export type TrackingMessages = typeof trackingEn;

/**
 * dueWords mixes a plain string, now, with two functions: a caller has to treat now apart from the
 * others.
 */
export const trackingNl: TrackingMessages = {
  title: "学习记录 Voortgang",
  tabsLabel: "bijgehouden items",
  wordsTab: (rows) => `单词 woorden (${rows})`,
  sentencesTab: (rows) => `句子 zinnen (${rows})`,
  wordsKnown: (known, rows) => `${known}/${rows} 词 bekend`,
  sentencesKnown: (known, rows) => `${known}/${rows} 句 bekend`,
  due: (due) => `${due} 复习 aan de beurt`,
  empty: "还没有记录\nNog niets bijgehouden —\nquiz een verhaal om te beginnen.",
  wordsList: "woorden",
  sentencesList: "zinnen",
  known: "bekend",
  strength: "sterkte",
  sortLabel: "sorteren",
  orders: { strongest: "sterkste eerst", due: "eerst aan de beurt", weakest: "zwakste eerst", az: "A–Z (op pinyin)" },
  filterLabel: "tonen",
  allStories: "alle verhalen",
  levelGroup: "niveau",
  storyGroup: "verhaal",
  dueWords: { now: "现在 nu", inHours: (hours) => `over ${hours} u`, inDays: (days) => `over ${days}天` },
};
