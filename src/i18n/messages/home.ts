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
  logoLabel: "Quillpond-beeldmerk mossbun",
  taglineAndroid: "Android-app om Chinees te leren",
  taglineWeb: "App om Chinees te leren",
  stories: "故事 verhalen",
  nextStory: "▶ volgende",
  storySubtitle: (titleEnglish, level, sentences) => `${titleEnglish} · ${level} · ${sentences} ${sentences === 1 ? "zin" : "zinnen"}`,
  tracking: "学习记录 voortgang",
  stats: "统计 statistieken",
  settings: "设置 instellingen",
  knownWords: (known, total) => `${known}/${total} 词 bekend`,
  knownWordsLabel: (known, total) => `${known} van de ${total} woorden bekend`,
  licences: "licenties",
  licencesTitle: "Licenties",
  licencesUnreadable: (error) => `De licenties konden niet worden gelezen: ${error}`,
  storyUnreadable: (error) => `Dit verhaal kon niet worden gelezen: ${error}`,
  pingTapDuringQuiz: "Rond deze quiz eerst af of sluit hem: het woord uit de herinnering blijft klaarstaan voor je volgende herhaling.",
  grammar: "语法 grammatica",
};
