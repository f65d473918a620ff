// The word card.

export const wordCardEn = {
  /** Before and after the word, in curly quotation marks. */
  noEntry: ["no entry in dictionary for “", "”"] as readonly [string, string],
  play: "发音 play",
  traditional: "trad. ",
  label: (word: string) => `word card for ${word}`,
};
export type WordCardMessages = typeof wordCardEn;

export const wordCardNl: WordCardMessages = {
  noEntry: ["“", "” staat niet in het woordenboek"],
  play: "发音 uitspreken",
  traditional: "trad. ",
  label: (word) => `woordkaart voor ${word}`,
};
