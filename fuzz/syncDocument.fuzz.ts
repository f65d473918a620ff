// The reader of replicated documents, whose input is whatever a sync server sends: it never
// throws, never touches a prototype, refuses what is past its limits, reads back what the app
// writes, and two versions it reads merge the same in either order.
import * as fc from "fast-check";
import { readSyncDocument, syncDocumentJson, SyncIds, SYNC_LIMITS, type SyncDoc } from "../src/records/syncDocument";
import { mergeDocuments } from "../src/records/syncMerge";
import type { FuzzTarget } from "./fuzzTarget";

const key = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom("__proto__", "constructor", "prototype", "好", "_rev", "at"));
/**
 * The range is that of a JavaScript Date, 8.64e15 milliseconds either side of the start of 1970,
 * and 8.64e15 + 1 is the first whole number past it. NaN and Infinity reach the reader as null,
 * and -0 as 0, because serverDoc passes its values through JSON text.
 */
const time = fc.oneof(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.constantFrom(NaN, Infinity, 8.64e15 + 1, -0, 1.5));
const count = fc.oneof(fc.nat(100), fc.constant(-1), fc.constant(0.5));
/**
 * Six positions in a fixed order: a number from 0 to 1, then a time and a count twice over, then
 * null or an integer. The NaN in the last position turns into null in serverDoc's JSON, so it
 * arrives the same as the plain null.
 */
const entry = fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), time, count, time, count, fc.oneof(fc.constant(null), fc.integer({ min: -3, max: 30_000 }), fc.constant(NaN)));
const stamped = <T>(v: fc.Arbitrary<T>) => fc.record({ v, at: time });
/** An odd revision: what a server may put in `_rev`, none of which the reader relies on. */
const rev = fc.oneof(fc.constantFrom("1-a", "", "0-", "999999999999999999-x", "-1-z"), fc.string(), fc.jsonValue({ maxDepth: 1 }));
/**
 * Beside plain ids, this gives ones that make a document id hard to take apart: with e:1 and story
 * s, progressLike writes p:e:1:s, where a split at each colon finds four parts rather than three.
 */
const epoch = fc.oneof(fc.stringMatching(/^[a-z0-9-]{1,8}$/), fc.constantFrom("", "../x", "e:1", "__proto__"));
const story = fc.oneof(fc.string({ maxLength: 8 }), fc.constant("__proto__"));

/** Documents that look like ours, with some members out of shape. */
const progressLike = fc.record({ epoch, story, rev }).chain(({ epoch: e, story: s, rev: r }) =>
  fc.record({
    _id: fc.oneof(fc.constant(`p:${e}:${s}`), fc.string({ maxLength: 10 })),
    _rev: fc.constant(r),
    kind: fc.constant("progress"),
    epoch: fc.constant(e),
    story: fc.constant(s),
    state: fc.oneof(stamped(fc.constantFrom("learning", "ready", "done", "gone")), fc.jsonValue({ maxDepth: 2 })),
    pinyin: stamped(fc.constantFrom(null, true, false, "yes")),
    words: fc.dictionary(key, fc.oneof(entry, fc.jsonValue({ maxDepth: 2 })), { maxKeys: 6 }),
    sentences: fc.oneof(fc.dictionary(key, entry, { maxKeys: 3 }), fc.jsonValue({ maxDepth: 2 })),
  }),
);
const textLike = fc.record({
  _id: fc.constantFrom("t:text-a", "t:text-b", "t:"),
  kind: fc.constant("text"),
  id: fc.constantFrom("text-a", "text-b", "__proto__"),
  deletedAt: time,
  body: fc.oneof(
    fc.constant(null),
    fc.record({
      title: fc.string({ maxLength: 4 }),
      level: fc.constantFrom("HSK1", ""),
      importedAt: time,
      sentences: fc.array(fc.record({ hanzi: fc.constantFrom("你好。", "好", ""), pinyin: fc.array(fc.constantFrom("nǐ", "hǎo", "x".repeat(20)), { maxLength: 3 }), at: time }), { maxLength: 3 }),
    }),
    fc.jsonValue({ maxDepth: 2 }),
  ),
});
/**
 * One record carries the members of several kinds at once, and kind and _id are drawn apart, so
 * the reader can meet kind answers under the id settings, with members of other kinds beside it.
 */
const otherLike = fc.record({
  _id: fc.constantFrom("epoch", "settings", "written", "a:dev:0", "a:", "x"),
  kind: fc.constantFrom("epoch", "settings", "written", "answers", "text", "progress", "__proto__"),
  chars: fc.oneof(fc.string({ maxLength: 6, unit: "binary" }), fc.constantFrom("你好", " \u0000\ud800", "__proto__"), fc.jsonValue({ maxDepth: 1 })),
  current: epoch,
  cause: fc.constantFrom("start", "restore", "undo", "x"),
  previous: fc.oneof(fc.constant(null), epoch),
  at: time,
  values: fc.dictionary(key, fc.oneof(stamped(fc.string({ maxLength: 4 })), fc.jsonValue({ maxDepth: 1 })), { maxKeys: 4 }),
  answers: fc.array(fc.oneof(fc.tuple(time, key, key, key, fc.double(), fc.double(), fc.constantFrom(0, 1), fc.double()), fc.jsonValue({ maxDepth: 1 })), { maxLength: 4 }),
});
/** Any document, as the server's JSON text decodes: `__proto__` members become own members. */
const serverDoc = fc.oneof(progressLike, textLike, otherLike, fc.jsonValue({ maxDepth: 3 })).map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** More members than any limit allows, made once. */
const HUGE: unknown[] = Array.from({ length: SYNC_LIMITS.sentences + 100 }, () => ({}));

/** A value nested `depth` deep in arrays and objects: more than a recursive reader could walk. */
const deep = (depth: number) => JSON.parse(`${'{"a":['.repeat(depth)}1${"]}".repeat(depth)}`) as unknown;

/**
 * A value assigned through an inherited __proto__ would land on Object.prototype and show up on
 * other plain objects, so looking at one fresh, empty object is enough to notice it.
 */
function prototypesUntouched(): boolean {
  const probe = {} as Record<string, unknown>;
  return probe.v === undefined && probe.at === undefined && probe.s === undefined && Object.getPrototypeOf(probe) === Object.prototype;
}

/** What a document reads as, written again as the app writes it: the same for a document read twice. */
const written = (doc: SyncDoc, id: string) => JSON.parse(JSON.stringify({ _id: id, ...syncDocumentJson(doc) })) as unknown;
/**
 * Called only once the reader has returned a document. The fallback covers a value whose _id is
 * missing or null: an epoch document gets the epoch id and any other kind the settings id, so that
 * the written copy has an id to be read by.
 */
function idOf(doc: SyncDoc, value: unknown): string {
  return (value as { _id: string })._id ?? (doc.kind === "epoch" ? SyncIds.epoch : SyncIds.settings);
}

export const syncDocumentTarget: FuzzTarget = {
  name: "sync documents",
  properties: {
    "never throws, and what it reads reads back the same once written": fc.property(serverDoc, (value) => {
      const doc = readSyncDocument(value);
      // Checked before the null return, so that a refused document is also held to leaving
      // prototypes alone.
      if (!prototypesUntouched()) return false;
      if (doc === null) return true;
      const again = readSyncDocument(written(doc, idOf(doc, value)));
      return again !== null && JSON.stringify(syncDocumentJson(again)) === JSON.stringify(syncDocumentJson(doc));
    }),
    "two versions it reads merge the same in either order": fc.property(serverDoc, serverDoc, (a, b) => {
      const x = readSyncDocument(a);
      const y = readSyncDocument(b);
      if (x === null || y === null) return true;
      const xy = mergeDocuments(x, y);
      const yx = mergeDocuments(y, x);
      // No merge in one order must mean none in the other, which is why yx is not null where it is
      // used. The comparison is of JSON text, so the order of members counts as well as their
      // values.
      return (xy === null) === (yx === null) && (xy === null || JSON.stringify(syncDocumentJson(xy)) === JSON.stringify(syncDocumentJson(yx!)));
    }),
    "deep nesting in any member is passed over": fc.property(fc.constantFrom("words", "state", "body", "values", "answers", "kind"), fc.integer({ min: 2_000, max: 5_000 }), (member, depth) => {
      // The computed member comes last, so it replaces a valid one such as words, or adds one such
      // as body. Each step of depth is an object and an array, so depth 2,000 makes 4,000 levels.
      // A stack overflow would throw and fail the property; whether the value is accepted or
      // refused is left open.
      const value = { _id: "p:e1:s1", kind: "progress", epoch: "e1", story: "s1", state: { v: "learning", at: 0 }, pinyin: { v: null, at: 0 }, words: {}, sentences: {}, [member]: deep(depth) };
      readSyncDocument(value);
      return prototypesUntouched();
    }),
    "a document past its limits is refused whole, without being walked": fc.property(fc.constantFrom("answers", "sentences", "hanzi", "id"), fc.integer({ min: 1, max: 50 }), (part, extra) => {
      const long = "好".repeat(SYNC_LIMITS.text * 4 * extra + 1);
      // extra stops at 50 and HUGE holds 100 more than the limit, so the slice never comes up
      // short: its length is the limit plus extra, at least one past it.
      const many = HUGE.slice(0, SYNC_LIMITS.sentences + extra);
      const value =
        part === "answers" ? { _id: "a:d:0", kind: "answers", answers: many }
        : part === "id" ? { _id: `t:${long}`, kind: "text", id: long, deletedAt: 0, body: null }
        : { _id: "t:text-a", kind: "text", id: "text-a", deletedAt: 0, body: { title: "t", level: "x", importedAt: 1, sentences: part === "sentences" ? many : [{ hanzi: long, pinyin: [], at: 1 }] } };
      return readSyncDocument(value) === null;
    }),
  },
};
