// The statistics screen: practice over time.

export const statsEn = {
  title: "统计 stats",
  streak: (days: number) => `连续 ${days} 天 · ${days}-day streak`,
  retention: "retention",
  retentionNone: (days: number) => ` · nothing due was reviewed in the last ${days} days`,
  retentionOf: (answers: number, days: number) => ` · right among ${answers} ${answers === 1 ? "answer" : "answers"} to due items, last ${days} days`,
  answersHeading: "answers per day",
  answersCaption: (days: number) => `answers per day, last ${days} days`,
  answersColumn: "answers",
  knownHeading: "known words",
  knownCaption: (days: number) => `known words at the end of each day, last ${days} days`,
  knownColumn: "known words",
  forecastHeading: "falling due",
  forecastCaption: (days: number) => `items falling due per day, next ${days} days`,
  forecastColumn: "items due",
  dateColumn: "date",
  unreadable: (error: string) => `The statistics could not be read: ${error}`,
};
export type StatsMessages = typeof statsEn;

// No original wording exists for this screen: the Dutch choice reads it as English does.
export const statsNl: StatsMessages = { ...statsEn };
