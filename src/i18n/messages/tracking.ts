// The tracking screen.

export const trackingEn = {
  title: "学习记录 Tracking",
  tabsLabel: "tracked items",
  wordsTab: (rows: number) => `单词 words (${rows})`,
  sentencesTab: (rows: number) => `句子 sentences (${rows})`,
  wordsKnown: (known: number, rows: number) => `${known}/${rows} 词 known`,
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
};
export type TrackingMessages = typeof trackingEn;

export const trackingNl: TrackingMessages = {
  title: "学习记录 Tracking",
  tabsLabel: "tracked items",
  wordsTab: (rows) => `单词 words (${rows})`,
  sentencesTab: (rows) => `句子 sentences (${rows})`,
  wordsKnown: (known, rows) => `${known}/${rows} 词 known`,
  sentencesKnown: (known, rows) => `${known}/${rows} 句 known`,
  due: (due) => `${due} 复习 due`,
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
};
