// The answer log's stored runs and a backup's answers section: any text or value reads without
// throwing, and what it gives is in range; a run written and read back is the same run.
import * as fc from "fast-check";
import { answerFromRow, decodeChunk, encodeChunk, type LoggedAnswer } from "../src/records/answerChunk";
import { damagedText, type FuzzTarget } from "./fuzzTarget";

/**
 * Scores and strengths fall on hundredths (37 gives 0.37) and seconds on tenths, up to 600. The
 * round trip below compares exact values, so a finer step here would also demand that finer
 * precision of the stored form.
 */
const answer: fc.Arbitrary<LoggedAnswer> = fc.record({
  at: fc.integer({ min: 0, max: 4_102_444_800_000 }),
  storyId: fc.string({ maxLength: 12 }),
  item: fc.string({ maxLength: 20 }),
  kind: fc.constantFrom("WordPinyinChoice", "WordMeaningChoice", "WordPinyinType", "StrokeDraw", "SentenceMeaningChoice", "SentenceHanziChoice"),
  score: fc.integer({ min: 0, max: 100 }).map((n) => n / 100),
  seconds: fc.integer({ min: 0, max: 6000 }).map((n) => n / 10),
  wasDue: fc.boolean(),
  strength: fc.integer({ min: 0, max: 100 }).map((n) => n / 100),
});
/**
 * Answers are put in time order, on a copy, because the round trip compares them position by
 * position.
 */
const run = fc.record({ seq: fc.nat(1000), answers: fc.array(answer, { maxLength: 20 }) }).map((chunk) => ({
  ...chunk,
  answers: [...chunk.answers].sort((a, b) => a.at - b.at),
}));

/**
 * NaN fails the comparisons, and the finite check on seconds also shuts out Infinity, which has no
 * upper bound to stop it.
 */
const inRange = (a: LoggedAnswer) =>
  Number.isFinite(a.at) && a.score >= 0 && a.score <= 1 && a.strength >= 0 && a.strength <= 1 && a.seconds >= 0 && Number.isFinite(a.seconds);

export const answerLogTarget: FuzzTarget = {
  name: "answer log",
  properties: {
    "a run reads back as written": fc.property(run, (chunk) => {
      // A null result fails here, unlike in the properties below: a run just encoded must decode.
      // Comparing JSON text also holds the fields to the same order.
      const read = decodeChunk(encodeChunk(chunk));
      return read !== null && read.seq === chunk.seq && JSON.stringify(read.answers) === JSON.stringify(chunk.answers);
    }),
    "a damaged run reads leniently, every answer in range": fc.property(
      fc.oneof(
        run.map(encodeChunk),
        fc.tuple(run.map(encodeChunk), fc.nat(), fc.string({ unit: "binary", maxLength: 3 }), fc.boolean()).map(([t, at, junk, cut]) => damagedText(t, at, junk, cut)),
        fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      ),
      (text) => {
        // Null is an accepted answer for text that cannot be read, and so is a run with no answers
        // left; a throw fails the property.
        const read = decodeChunk(text);
        return read === null || (Number.isInteger(read.seq) && read.answers.every(inRange));
      },
    ),
    "a backup row reads or is left out": fc.property(fc.oneof(fc.jsonValue({ maxDepth: 2 }), answer.map((a) => [a.at, a.storyId, a.item, a.kind, a.score, a.seconds, a.wasDue ? 1 : 0, a.strength])), (row) => {
      const read = answerFromRow(row);
      return read === null || inRange(read);
    }),
  },
};
