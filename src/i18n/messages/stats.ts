// The statistics screen: practice over time.

export const statsEn = {
  title: "统计 stats",
  // No singular form is needed: in "1-day streak" and "5-day streak" the word day stays the same.
  streak: (days: number) => `连续 ${days} 天 · ${days}-day streak`,
  retention: "retention",
  // Starts with a blank and a dot because it is made to follow another text, as retentionOf is;
  // trimming it would run the two together.
  retentionNone: (days: number) => ` · nothing due was reviewed in the last ${days} days`,
  // Only the answer count chooses a form: 1 and 30 give "right among 1 answer to due items, last
  // 30 days".
  retentionOf: (answers: number, days: number) => ` · right among ${answers} ${answers === 1 ? "answer" : "answers"} to due items, last ${days} days`,
  answersHeading: "每日答题 answers per day",
  answersCaption: (days: number) => `answers per day, last ${days} days`,
  answersColumn: "answers",
  knownHeading: "已掌握词语 known words",
  knownCaption: (days: number) => `known words at the end of each day, last ${days} days`,
  knownColumn: "known words",
  forecastHeading: "即将复习 falling due",
  forecastCaption: (days: number) => `items falling due per day, next ${days} days`,
  forecastColumn: "items due",
  dateColumn: "date",
  unreadable: (error: string) => `The statistics could not be read: ${error}`,
};
export type StatsMessages = typeof statsEn;

export const statsNl: StatsMessages = {
  title: "统计 statistieken",
  // Unlike the English text, this one has to choose: 1 gives "1 dag op rij", while 0 and 5 take
  // dagen.
  streak: (days) => `连续 ${days} 天 · ${days} ${days === 1 ? "dag" : "dagen"} op rij`,
  retention: "onthoudscore",
  retentionNone: (days) => ` · de afgelopen ${days} dagen is niets herhaald dat aan de beurt was`,
  // Both parameters are numbers, so swapping them would compile: the answers come first, then the
  // days.
  retentionOf: (answers, days) => ` · goed bij ${answers} ${answers === 1 ? "antwoord" : "antwoorden"} op items die aan de beurt waren, afgelopen ${days} dagen`,
  answersHeading: "每日答题 antwoorden per dag",
  answersCaption: (days) => `antwoorden per dag, afgelopen ${days} dagen`,
  answersColumn: "antwoorden",
  knownHeading: "已掌握词语 bekende woorden",
  knownCaption: (days) => `bekende woorden aan het eind van elke dag, afgelopen ${days} dagen`,
  knownColumn: "bekende woorden",
  forecastHeading: "即将复习 binnenkort aan de beurt",
  forecastCaption: (days) => `items die per dag aan de beurt komen, komende ${days} dagen`,
  forecastColumn: "items aan de beurt",
  dateColumn: "datum",
  unreadable: (error) => `De statistieken konden niet worden gelezen: ${error}`,
};
