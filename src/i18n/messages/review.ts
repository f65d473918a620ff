// The review card on home.

export const reviewEn = {
  title: "复习 review",
  /** "12 due" when one review asks all of it; "20 of 56 due" when a review asks only part. */
  count: (asked: number, due: number) => (asked < due ? `${asked} of ${due} due` : `${due} due`),
  /** When the next item falls due, with its due label. */
  next: (label: string) => `next ${label}`,
  nothingToReview: "没有可复习的 — nothing left to review right now",
};
export type ReviewMessages = typeof reviewEn;

export const reviewNl: ReviewMessages = {
  title: "复习 review",
  count: (asked, due) => (asked < due ? `${asked} of ${due} due` : `${due} due`),
  next: (label) => `next ${label}`,
  nothingToReview: "没有可复习的 — nothing left to review right now",
};
