// pinyin-pro as the reader of whole sentences that picks among a word's readings in context.
// The library itself is passed in, so that only the screens that import texts load it.
import type { ContextReader } from "./textToStory";

/** The part of pinyin-pro's `pinyin` this reader calls. */
export type PinyinProAll = (
  text: string,
  options: { type: "all"; toneType: "num"; toneSandhi: false },
) => readonly { readonly origin: string; readonly pinyin: string; readonly isZh: boolean }[];

/**
 * Each code point's syllable as pinyin-pro reads the sentence, with its tone changes (一, 不,
 * third tones) off: the stored readings are the dictionary's, and the reader applies the tone
 * changes itself when the learner asks for them.
 */
export function pinyinProReader(pinyin: PinyinProAll): ContextReader {
  return (sentence) => {
    const out: (string | null)[] = [];
    for (const item of pinyin(sentence, { type: "all", toneType: "num", toneSandhi: false })) {
      let points = 0;
      for (const _ of item.origin) points++;
      if (points === 1 && item.isZh && item.pinyin !== "") out.push(item.pinyin);
      else for (let i = 0; i < points; i++) out.push(null);
    }
    return out;
  };
}
