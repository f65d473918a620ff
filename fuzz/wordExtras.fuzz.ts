// The word-extras files: any text either loads or fails with an error that names its file.
import * as fc from "fast-check";
import { DECOMP_ASSET, POS_ASSET, WordExtras } from "../src/dict/wordExtras";
import { damagedText, type FuzzTarget } from "./fuzzTarget";

const posText = fc
  .dictionary(fc.string({ maxLength: 4 }), fc.oneof({ weight: 5, arbitrary: fc.array(fc.string({ maxLength: 6 }), { maxLength: 3 }) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) }))
  .map((o) => JSON.stringify(o));
const decompText = fc.dictionary(fc.string({ maxLength: 2 }), fc.oneof(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }))).map((o) => JSON.stringify(o));
/**
 * Three kinds of input: the file as generated, its text damaged, and JSON that is valid but need
 * not have the file's shape at all.
 */
const damaged = (file: fc.Arbitrary<string>) =>
  fc.oneof(
    file,
    fc.tuple(file, fc.nat(), fc.string({ unit: "binary", maxLength: 2 }), fc.boolean()).map(([t, at, junk, cut]) => damagedText(t, at, junk, cut)),
    fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v)),
  );

export const wordExtrasTarget: FuzzTarget = {
  name: "word extras",
  properties: {
    "loads, or fails naming the file at fault": fc.property(damaged(posText), damaged(decompText), (pos, decomp) => {
      try {
        WordExtras.fromTexts(pos, decomp);
        return true;
      } catch (error) {
        if (!(error instanceof SyntaxError || error instanceof TypeError)) throw error;
        // Loading again with an empty decomp object tells which text was at fault. If that fails
        // too, the pos text is bad, and its name must lead the message even when the decomp text
        // is bad as well, so fromTexts has to report the pos file first.
        let posFine = true;
        try {
          WordExtras.fromTexts(pos, "{}");
        } catch {
          posFine = false;
        }
        return error.message.startsWith(`${posFine ? DECOMP_ASSET : POS_ASSET}: `);
      }
    }),
  },
};
