// The home screen: the app, its stories and the ways to the other screens.

export const homeEn = {
  logoLabel: "Quillpond mossbun mark",
  /** The line under the app's name in the Android app. */
  taglineAndroid: "Android Chinese Learning App",
  /** The same line in the browser build, which is no Android app. */
  taglineWeb: "Chinese Learning App",
  stories: "故事 stories",
  nextStory: "▶ next",
  storySubtitle: (titleEnglish: string, level: string, sentences: number) => `${titleEnglish} · ${level} · ${sentences} sentences`,
  tracking: "学习记录 tracking",
  stats: "统计 stats",
  grammar: "语法 grammar",
  settings: "设置 settings",
  /** A story card's known words: "12/40 词 known". */
  knownWords: (known: number, total: number) => `${known}/${total} 词 known`,
  knownWordsLabel: (known: number, total: number) => `${known} of ${total} words known`,
  licences: "licences",
  licencesTitle: "Licences",
  licencesUnreadable: (error: string) => `The licences could not be read: ${error}`,
  /** A story whose sentences turned out unreadable when opened. */
  storyUnreadable: (error: string) => `This story could not be read: ${error}`,
  /** A reminder tapped while a quiz is open. */
  pingTapDuringQuiz: "Finish or close this quiz first: the reminder's word stays due for your next review.",
};
export type HomeMessages = typeof homeEn;

export const homeNl: HomeMessages = {
  logoLabel: "Quillpond mossbun mark",
  taglineAndroid: "Android Chinese Learning App",
  taglineWeb: "Chinese Learning App",
  stories: "故事 stories",
  nextStory: "▶ volgende",
  storySubtitle: (titleEnglish, level, sentences) => `${titleEnglish} · ${level} · ${sentences} sentences`,
  tracking: "学习记录 tracking",
  stats: "统计 stats",
  grammar: "语法 grammar",
  settings: "设置 settings",
  knownWords: (known, total) => `${known}/${total} 词 known`,
  knownWordsLabel: (known, total) => `${known} of ${total} words known`,
  licences: "licences",
  licencesTitle: "Licences",
  licencesUnreadable: (error) => `The licences could not be read: ${error}`,
  storyUnreadable: (error) => `This story could not be read: ${error}`,
  pingTapDuringQuiz: "Finish or close this quiz first: the reminder's word stays due for your next review.",
};
