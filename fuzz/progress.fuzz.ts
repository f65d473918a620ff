// The stored progress document: what the store writes reads back the same; damage never makes
// opening fail, never drops a record or entry that was not itself damaged, and a document that
// does not decode is kept aside before the store opens empty.
import * as fc from "fast-check";
import { FixedClock, MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { parseOrderedJson } from "../src/story/orderedJson";
import { ScoreEntry, StoryProgress, StoryState } from "../src/records/progress";
import { PROGRESS_KEY, STORY_KEY_PREFIX, STORY_ORDER_KEY, UNREADABLE_PROGRESS_KEY } from "../src/records/progressKeys";
import { ProgressStore } from "../src/records/progressStore";
import { damagedText, type FuzzTarget } from "./fuzzTarget";

/**
 * The stores' clock: the last moment a date holds, so that no generated due time is too far
 * ahead of it to be believed (that rule has tests of its own).
 */
const END_OF_TIME = new FixedClock(new Date(8.64e15));

/** Keys of junk members; no generated record or entry key starts with it. */
const JUNK = "\u0000junk";
/** JUNK as written inside a JSON string. */
const J = JSON.stringify(JUNK).slice(1, -1);
const key = fc
  .oneof(fc.string(), fc.string({ unit: "binary", maxLength: 4 }), fc.nat({ max: 50 }).map(String), fc.constantFrom("__proto__", "好", "你好。"))
  .filter((k) => !k.startsWith(JUNK));
const entry = fc
  .record({ strength: fc.double({ min: 0, max: 1, noNaN: true }), due: fc.integer({ min: -8.64e15, max: 8.64e15 }), reps: fc.nat() })
  .map(({ strength, due, reps }) => new ScoreEntry(strength, new Date(due), reps));
const scores = fc.uniqueArray(fc.tuple(key, entry), { selector: ([k]) => k, maxLength: 5 });
const progress = fc
  .record({ state: fc.constantFrom(...StoryState.values), pinyinOverride: fc.constantFrom(null, true, false), wordScores: scores, sentenceScores: scores })
  .map((init) => new StoryProgress(init));
const records = fc.uniqueArray(fc.tuple(key, progress), { selector: ([id]) => id, maxLength: 4 });

/** A member value in JSON text. */
const junkText = fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v));
/** A top-level junk member's value: mostly shallow, some nested deeper than a recursive reader goes. */
const topJunkText = fc.oneof(
  { weight: 10, arbitrary: junkText },
  { weight: 1, arbitrary: fc.integer({ min: 3_000, max: 9_000 }).map((d) => `${'{"a":['.repeat(d)}${"]}".repeat(d)}`) },
);

type Picture = ReturnType<typeof picture>;
/** State, choice and every entry with exact values, in map order; junk-keyed entries left out. */
function picture(p: StoryProgress) {
  const entries = (m: Map<string, ScoreEntry>) =>
    [...m].filter(([k]) => !k.startsWith(JUNK)).map(([k, e]) => [k, e.strength, e.due.getTime(), e.reps]);
  return { state: p.state, pinyinOverride: p.pinyinOverride, words: entries(p.wordScores), sentences: entries(p.sentenceScores) };
}
const samePicture = (a: Picture, b: Picture) => JSON.stringify(a) === JSON.stringify(b);

/** The stored records as one document, in the stored order (the form a backup carries). */
function storedDocument(prefs: MemoryPreferences): string {
  const ids = JSON.parse((prefs.values.get(STORY_ORDER_KEY) as string | undefined) ?? "[]") as string[];
  return `{${ids.map((id) => `${JSON.stringify(id)}:${prefs.values.get(STORY_KEY_PREFIX + id) as string}`).join(",")}}`;
}

async function savedText(list: ReadonlyArray<readonly [string, StoryProgress]>): Promise<string> {
  const prefs = new MemoryPreferences();
  const store = await ProgressStore.open(prefs, { clock: END_OF_TIME });
  for (const [id] of list) store.forStory(id);
  for (const [id, p] of list) await store.save(id, p);
  return storedDocument(prefs);
}

async function opened(text: string) {
  const prefs = new MemoryPreferences();
  prefs.values.set(PROGRESS_KEY, text);
  return { prefs, store: await ProgressStore.open(prefs, { clock: END_OF_TIME }) };
}

/** How one record is written: whole, replaced by junk, or failed by a bad pinyin choice. */
const recordDamage = fc.constantFrom("none", "none", "replaced", "badOverride");

/** A record's text with junk members everywhere and junk entries among its scores. */
function recordText(p: StoryProgress, junk: readonly string[]): string {
  let n = 0;
  const next = () => junk[n++ % junk.length] ?? "null";
  const scoresText = (m: Map<string, ScoreEntry>) =>
    `{${[...m].map(([k, e]) => `${JSON.stringify(k)}:{"s":${e.strength},"${J}":${next()},"d":${e.due.getTime()},"r":${e.reps}}`).concat(`"${J}e":${next()}`).join(",")}}`;
  const override = p.pinyinOverride === null ? "" : `"pinyinOverride":${p.pinyinOverride},`;
  return `{"${J}":${next()},"state":${JSON.stringify(p.state)},${override}"wordScores":${scoresText(p.wordScores)},"sentenceScores":${scoresText(p.sentenceScores)}}`;
}

export const progressTarget: FuzzTarget = {
  name: "progress document",
  properties: {
    "reads back what it wrote, and writes it again unchanged": fc.asyncProperty(records, async (list) => {
      const text = await savedText(list);
      const { prefs, store } = await opened(text);
      if (!list.every(([id, p]) => samePicture(picture(store.forStory(id)), picture(p)))) return false;
      await store.save(list[0]?.[0] ?? "", store.forStory(list[0]?.[0] ?? ""));
      return list.length === 0 || storedDocument(prefs) === text;
    }),
    "opens any damaged text, keeping the text aside when it does not decode": fc.asyncProperty(
      records, fc.nat(), fc.string({ unit: "binary", maxLength: 4 }), fc.boolean(),
      async (list, at, junk, cut) => {
        const text = damagedText(await savedText(list), at, junk, cut);
        const { prefs, store } = await opened(text);
        let decodes: boolean;
        try {
          decodes = parseOrderedJson(text) instanceof Map;
        } catch {
          decodes = false;
        }
        const kept = prefs.values.get(UNREADABLE_PROGRESS_KEY);
        return (decodes ? kept === undefined : kept === text) && list.every(([id]) => store.forStory(id) instanceof StoryProgress);
      },
    ),
    "drops only the records that were damaged": fc.asyncProperty(
      records, fc.array(recordDamage, { minLength: 1, maxLength: 4 }), fc.array(junkText, { minLength: 1, maxLength: 6 }), topJunkText,
      async (list, damages, junk, topJunk) => {
        const members = list.map(([id, p], i) => {
          const damage = damages[i % damages.length];
          const value =
            damage === "replaced" ? (junk[i % junk.length] ?? "null")
            : damage === "badOverride"
              ? recordText(new StoryProgress({ ...p, pinyinOverride: null }), junk).replace(/^\{/, '{"pinyinOverride":"yes",')
            : recordText(p, junk);
          return `"${J}${i}":${junk[(i + 1) % junk.length]},${JSON.stringify(id)}:${value}`;
        });
        const { store } = await opened(`{"${J}":${topJunk},${members.join(",")}}`);
        return list.every(([id, p], i) => {
          const damage = damages[i % damages.length];
          const got = picture(store.forStory(id));
          if (damage === "none") return samePicture(got, picture(p));
          // A replaced record may still decode (junk that happens to be an object): it then holds no real entries.
          return got.words.length === 0 && got.sentences.length === 0;
        });
      },
    ),
  },
};
