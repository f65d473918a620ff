// Colour by tone, a reading aid: the common five-colour scheme of Chinese learners' tools
// (first tone red, second green, third blue, fourth purple, neutral grey), in a light and a dark
// version, each dark or light enough to read as text on every background the reader draws
// text on (its surface, a card, the row being read aloud). Tone marks stay as they are: the
// colour only repeats them.

/** A syllable's tone; 5 is the neutral tone. */
export type Tone = 1 | 2 | 3 | 4 | 5;
export const TONES: readonly Tone[] = [1, 2, 3, 4, 5];

/** The least contrast ratio of body text on its background (WCAG AA). */
export const TONE_TEXT_CONTRAST = 4.5;

/** Each tone's colour, for the light and the dark theme. */
export const TONE_COLORS: Readonly<Record<"light" | "dark", Readonly<Record<Tone, string>>>> = {
  light: { 1: "#b71c1c", 2: "#1b5e20", 3: "#0d47a1", 4: "#6a1b9a", 5: "#5c5c5c" },
  dark: { 1: "#ffa8a0", 2: "#8fd694", 3: "#9ccbfa", 4: "#e2aeea", 5: "#cfcfcf" },
};

/** The tone of a numbered syllable ("hao3" is 3); no digit, or 5, is the neutral tone. */
export function toneOf(numbered: string): Tone {
  const digit = Number(numbered.at(-1));
  return digit >= 1 && digit <= 4 ? (digit as Tone) : 5;
}

/** WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/** The tone colours as custom properties `--tone-1` to `--tone-5`, for one theme. */
export function toneDeclarations(isDark: boolean): string[] {
  const colors = TONE_COLORS[isDark ? "dark" : "light"];
  return TONES.map((tone) => `--tone-${tone}: ${colors[tone]};`);
}
