// The review card on home.

export const reviewEn = {
  title: "复习 review",
  /** "12 due" when one review asks all of it; "20 of 56 due" when a review asks only part. */
  count: (asked: number, due: number) => (asked < due ? `${asked} of ${due} due` : `${due} due`),
  /** When the next item falls due: within the hour, later today, tomorrow, or days on. */
  nextInMinutes: (minutes: number) => `next in ${minutes} min`,
  nextToday: (time: string) => `next today ${time}`,
  nextTomorrow: (time: string) => `next tomorrow ${time}`,
  nextInDays: (days: number) => `next in ${days} days`,
  reviewAhead: "提前复习 review ahead",
  nothingToReview: "现在没有要复习的 — nothing left to review right now",
};
export type ReviewMessages = typeof reviewEn;

export const reviewNl: ReviewMessages = {
  title: "复习 herhalen",
  count: (asked, due) => (asked < due ? `${asked} van de ${due} aan de beurt` : `${due} aan de beurt`),
  nextInMinutes: (minutes) => `volgende: over ${minutes} min`,
  nextToday: (time) => `volgende: vandaag om ${time}`,
  nextTomorrow: (time) => `volgende: morgen om ${time}`,
  nextInDays: (days) => `volgende: over ${days} dagen`,
  reviewAhead: "提前复习 alvast herhalen",
  nothingToReview: "现在没有要复习的 — er valt nu niets te herhalen",
};
