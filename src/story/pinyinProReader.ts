// pinyin-pro as the reader of whole sentences that picks among a word's readings in context.
// The library itself is passed in, so that only the screens that import texts load it.
import { isHanziCodePoint } from "../dict/hanzi";
import type { ContextReader } from "./textToStory";

/** The part of pinyin-pro's `pinyin` this reader calls: one item per character, or a run of other text. */
export type PinyinProArray = (text: string, options: { type: "array"; toneType: "num"; toneSandhi: false }) => readonly string[];

/**
 * Each code point's syllable as pinyin-pro reads the sentence, with its tone changes (一, 不,
 * third tones) off: the stored readings are the dictionary's, and the reader applies the tone
 * changes itself when the learner asks for them. pinyin-pro hands back text it does not read
 * as it stands; those code points get null. Its array form is used for speed: it is some
 * times quicker than the form with details per character.
 */
export function pinyinProReader(pinyin: PinyinProArray): ContextReader {
  return (sentence) => {
    const chars = [...sentence];
    const out: (string | null)[] = [];
    for (const item of pinyin(sentence, { type: "array", toneType: "num", toneSandhi: false })) {
      const at = out.length;
      if (at >= chars.length) break;
      const ch = chars[at]!;
      if (isHanziCodePoint(ch.codePointAt(0)!) && item !== ch && /^[a-zü]+[0-5]?$/i.test(item)) {
        out.push(item);
        continue;
      }
      // Text it does not read: as many code points as the item holds, at least one.
      let points = 0;
      for (const _ of item) points++;
      for (let i = 0; i < Math.max(points, 1) && out.length < chars.length; i++) out.push(null);
    }
    while (out.length < chars.length) out.push(null);
    return out;
  };
}
