/*
 * Runs real sync services, usually two, against one in-memory server and checks that what is done
 * on one device turns up on the other. Each test builds its devices around one fixed clock, so the
 * order of edits comes from moving that clock, not from real time. Changes go into a device's own
 * stores, its service mirrors them into its replica, and replication carries them through the
 * server to the other replica and stores. Nothing of this is finished when a store call returns,
 * so assertions about the other device come after `settle`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FixedClock, MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import { FakeSyncServer, MemoryReplicas } from "../platform/fake/memoryReplica";
import { SeededRandom } from "../platform/random";
import { AnswerLog } from "../records/answerLog";
import { ProgressStore } from "../records/progressStore";
import { textFromJson, TextLibrary } from "../records/textLibrary";
import { updateScore } from "../srs/review";
import { SyncService, type SyncedSettings, type SyncedWritten } from "./syncService";

const SERVER_URL = "http://127.0.0.1:5984";
const HOUR = 3_600_000;

/**
 * Applying values from another device notifies listeners just as a local `set` does, so the
 * service gathers a further settings pass for values it took in itself.
 */
class MemorySettings implements SyncedSettings {
  readonly map = new Map([["quiz_round_size", "20"]]);
  private readonly _listeners = new Set<() => void>();
  values() {
    // A copy, so a later `set` cannot alter values a caller is still holding.
    return new Map(this.map);
  }
  async apply(values: ReadonlyMap<string, string>) {
    this.set(values);
  }
  set(values: ReadonlyMap<string, string>) {
    for (const [k, v] of values) this.map.set(k, v);
    for (const l of this._listeners) l();
  }
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

class MemoryWritten implements SyncedWritten {
  chars_: string[] = [];
  private readonly _listeners = new Set<() => void>();
  chars() {
    return this.chars_;
  }
  async takeIn(chars: readonly string[]) {
    this.write(...chars);
  }
  write(...chars: string[]) {
    // A union without duplicates: ["你"] plus "你", "我" gives ["你", "我"]. It is a new array, so one
    // handed out earlier does not change, and listeners are told even when nothing was added.
    this.chars_ = [...new Set([...this.chars_, ...chars])];
    for (const l of this._listeners) l();
  }
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const server = new FakeSyncServer();
const running: SyncService[] = [];
// The server is shared by all tests. Services stop before it is cleared, so no replication of the
// finished test is still writing to it; `splice(0)` also empties the list for the next test.
afterEach(async () => {
  for (const service of running.splice(0)) await service.stop();
  server.set.revs.clear();
  server.online = true;
  server.password = "";
});

/** One device: its own preferences, stores and replica, replicating with the one server. */
async function device(seed: number, clock: FixedClock) {
  const preferences = new MemoryPreferences();
  const store = await ProgressStore.open(preferences, { clock });
  const answers = await AnswerLog.open(preferences, { timeZone: "UTC" });
  const texts = await TextLibrary.open(preferences);
  const settings = new MemorySettings();
  const written = new MemoryWritten();
  const log = new MemoryLog();
  let redraws = 0;
  const replicas = new MemoryReplicas(new Map([[SERVER_URL, server]]));
  // The seed must differ between devices: the device id is drawn from this random source, and
  // equal seeds would give both the same id. `later` drops the requested delay, so gathering takes
  // a zero timeout instead of `GATHER_MS`.
  const services = { replicas, preferences, clock, random: new SeededRandom(seed), log, later: (work: () => void) => setTimeout(work, 0) };
  const service = await SyncService.start({ store, answers, texts, settings, written }, services, () => (redraws += 1));
  running.push(service);
  // Kept apart from starting the service, so a test can change records or take the server offline
  // before replication begins.
  const connect = (password = "") => service.connect({ url: SERVER_URL, database: "db", user: password === "" ? "" : "me", password });
  /** Answers `item` of story s1 with `score`, as a quiz session does. */
  const answer = async (item: string, score: number) => {
    // The clock does not move in here, so the score entry and the logged answer carry the same
    // moment.
    const progress = store.forStory("s1");
    const entry = updateScore(progress.wordScores.get(item), clock.now(), 2, score);
    progress.wordScores.set(item, entry);
    answers.record({ at: clock.now().getTime(), storyId: "s1", item, kind: "WordPinyinChoice", score, seconds: 2, wasDue: false, strength: entry.strength });
    await store.save("s1", progress, { words: [item] });
  };
  return { store, answers, texts, settings, written, service, log, connect, answer, redraws: () => redraws };
}

/** Lets replication and every service run until nothing moves. */
async function settle(...devices: { service: SyncService }[]) {
  // Both waits are needed: the timer lets scheduled passes join the queue, and `settled` covers
  // only what is queued already. The rounds repeat because one device's write causes work on the
  // other; 30 is a fixed bound, not a check that all is quiet.
  for (let round = 0; round < 30; round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await Promise.all(devices.map((d) => d.service.settled()));
  }
}

/**
 * Words compare regardless of their order, while answers must also come in the same order on both
 * devices.
 */
const summary = async (d: Awaited<ReturnType<typeof device>>) => ({
  words: Object.fromEntries([...d.store.forStory("s1").wordScores].map(([k, e]) => [k, [e.strength, e.due.getTime(), e.reps]])),
  answers: (await d.answers.history()).answers.map((a) => `${a.at}:${a.item}:${a.score}`),
});

const text = (pinyin: string) =>
  textFromJson({ id: "text-a", title: "我的", level: "HSK1", importedAt: 1, sentences: [{ hanzi: "你好。", pinyin: [pinyin, "hǎo"] }] })!;

describe("SyncService between two devices", () => {
  it("different and then the same items: every answer kept on both, each item with the entry of its later answer", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect();
    b.connect();
    await a.answer("你", 1);
    clock.advance(1000);
    await b.answer("好", 0);
    await settle(a, b);
    // The first answers have crossed over by now, so each second answer builds on the entry the
    // other device made.
    clock.advance(1000);
    await a.answer("好", 1);
    clock.advance(1000);
    await b.answer("你", 0);
    await settle(a, b);
    const [sa, sb] = [await summary(a), await summary(b)];
    expect(sa).toEqual(sb);
    expect(sa.answers).toHaveLength(4);
    // 你 last answered wrong on b, 好 last answered right on a.
    expect(a.store.forStory("s1").wordScores.get("你")?.reps).toBe(0);
    expect(b.store.forStory("s1").wordScores.get("好")?.reps).toBe(1);
    expect(a.service.state).toMatchObject({ fault: null, waiting: 0 });
  });

  it("offline, both keep answering; back online, they converge and nothing waits", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    server.online = false;
    a.connect();
    b.connect();
    await a.answer("你", 1);
    clock.advance(60_000);
    await b.answer("你", 0);
    await settle(a, b);
    expect(a.service.state.fault).toBe("unreachable");
    // Documents count as waiting once written to the local replica, whether or not a server can be
    // reached.
    expect(a.service.state.waiting).toBeGreaterThan(0);
    server.online = true;
    server.kick();
    await settle(a, b);
    expect(await summary(a)).toEqual(await summary(b));
    // Two answers to one item leave a single score entry, but both stay in the history.
    expect((await summary(a)).answers).toHaveLength(2);
    expect(a.service.state).toMatchObject({ fault: null, waiting: 0 });
  });

  it("a refused password is said, nothing is lost, and the right one sends what waited", async () => {
    const clock = new FixedClock();
    server.password = "right";
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect("wrong");
    b.connect("right");
    await a.answer("你", 1);
    await settle(a, b);
    expect(a.service.state.fault).toBe("refused");
    expect((await summary(a)).answers).toHaveLength(1);
    // Connecting again cancels the refused replication and starts another on the same replica, so
    // documents written meanwhile are still there to send.
    a.connect("right");
    await settle(a, b);
    expect((await summary(b)).answers).toHaveLength(1);
  });

  it.each([
    ["a deletion after the edit deletes the text on both", 2_000, false],
    ["an edit after the deletion keeps the text on both", -2_000, true],
  ])("texts: %s", async (_name, deleteAfter, kept) => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect();
    b.connect();
    await a.texts.add(text("nǐ"));
    await settle(a, b);
    expect(b.texts.get("text-a")).toBeDefined();
    expect(b.redraws()).toBeGreaterThan(0);
    // Offline, neither device can see the other's change before making its own, so the two
    // versions really conflict.
    server.online = false;
    const start = clock.now().getTime();
    clock.setWall(new Date(start + 10_000));
    await a.texts.setSentencePinyin("text-a", 0, ["ni", "hǎo"]);
    // The service stamps a text change with the clock at the moment the store reports it. With the
    // edit at +10 s, the deletion falls at +12 s or +8 s; in the second case it is made last but
    // dated earlier, so the edit wins.
    clock.setWall(new Date(start + 10_000 + deleteAfter));
    await b.texts.remove("text-a");
    await settle(a, b);
    server.online = true;
    server.kick();
    await settle(a, b);
    expect([a.texts.get("text-a") !== undefined, b.texts.get("text-a") !== undefined]).toEqual([kept, kept]);
    if (kept) expect(b.texts.get("text-a")!.story.sentences[0]!.pinyin).toEqual(["ni", "hǎo"]);
  });

  it("a restore reaches the other device as a restore, and so does its undo", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect();
    b.connect();
    await a.answer("你", 1);
    await settle(a, b);
    const before = b.store.forStory("s1").wordScores.get("你");
    // The restored set holds only s2, so s1 disappears. The epoch moves from `FIRST_EPOCH` to a
    // new token, which makes the other device replace its records instead of merging them.
    await a.store.replaceAll(new Map([["s2", a.store.forStory("s2")]]));
    await settle(a, b);
    expect(b.store.forStory("s1").wordScores.size).toBe(0);
    expect(await b.store.hasKeptCopy()).toBe(true);
    // The undo returns to the earlier epoch, whose progress documents were left in place, so b can
    // read the old s1 entry from them again.
    await a.store.undoRestore();
    await settle(a, b);
    expect(b.store.forStory("s1").wordScores.get("你")).toEqual(before);
  });

  it("a device away for weeks catches up on many stories and redraws once", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect();
    for (const story of ["s1", "s2", "s3", "s4", "s5"]) {
      const progress = a.store.forStory(story);
      progress.wordScores.set("你", updateScore(undefined, clock.now(), 2, 1));
      await a.store.save(story, progress);
      // Five stories a week apart; b is not connected yet and sees none of them.
      clock.advance(7 * 24 * HOUR);
    }
    await settle(a, b);
    let redraws = 0;
    // Subscribed only now, so that just the catch-up is counted.
    b.store.subscribe(() => (redraws += 1));
    b.connect();
    await settle(a, b);
    expect([...b.store.records().keys()].filter((id) => b.store.forStory(id).wordScores.size > 0)).toHaveLength(5);
    // Stories handled in one pass reach the store as one map; handing them over singly would
    // notify five times.
    expect(redraws).toBe(1);
  });

  it("a text's progress travels with it, and stays gone with a deleted text", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.connect();
    b.connect();
    await a.texts.add(text("nǐ"));
    const progress = a.store.forStory("text-a");
    progress.wordScores.set("你好", updateScore(undefined, clock.now(), 2, 1));
    await a.store.save("text-a", progress);
    await settle(a, b);
    expect(b.store.forStory("text-a").wordScores.has("你好")).toBe(true);
    // Dates the deletion after the text was added, so that the deletion wins.
    clock.advance(1000);
    await b.texts.remove("text-a");
    await b.store.remove("text-a");
    await settle(a, b);
    expect(a.texts.get("text-a")).toBeUndefined();
    // The progress document may outlast the text, but a pass does not take progress in for a text
    // the device lacks.
    expect(a.store.records().has("text-a") || b.store.records().has("text-a")).toBe(false);
  });

  it("the learning settings follow the learner, and so do the characters written from memory on either device", async () => {
    const clock = new FixedClock();
    const [a, b] = [await device(1, clock), await device(2, clock)];
    a.written.write("你");
    server.online = false;
    a.connect();
    b.connect();
    b.written.write("好", "我");
    await settle(a, b);
    server.online = true;
    server.kick();
    await settle(a, b);
    // Gives the 50 a later time than the 20 both devices started with.
    clock.advance(1000);
    a.settings.set(new Map([["quiz_round_size", "50"]]));
    a.written.write("他");
    await settle(a, b);
    expect(b.settings.map.get("quiz_round_size")).toBe("50");
    // Each device collected the characters in its own order. The spread matters because `chars`
    // returns the live array, which `sort` would reorder in place.
    expect([[...a.written.chars()].sort(), [...b.written.chars()].sort()]).toEqual([["他", "你", "好", "我"], ["他", "你", "好", "我"]]);
  });
});
