/*
 * Runs the boot sequence against an in-memory platform and checks its order, its result and how it
 * fails. A test usually starts from a small set of valid packaged files, removes or spoils one or
 * more, and looks at the boot record or at the error that comes out. Where the order of steps
 * matters, a wrapped platform writes each file read, string preference lookup and service start
 * into one shared list. The later tests separate failures that end the boot from those it
 * survives, such as corrupt progress or absent speech and reminders.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fakePlatform";
import type { AssetReader, Preferences } from "../platform/types";
import { printError } from "../errors";
import { StoryFormatException } from "../story/story";
import { BootData } from "./bootData";
import { LeadSenseFormatException } from "../dict/leadSenses";

/**
 * Later tests spoil this text by replacing the quoted level or the quoted sentence, so both
 * strings must stay in it exactly as written. The title has no full stop, which keeps it from
 * matching the sentence's replacement.
 */
const STORIES = JSON.stringify({
  stories: [
    {
      id: "s1", level: "HSK1", titleHanzi: "你好", titlePinyin: "ni3 hao3", titleEnglish: "Hello",
      sentences: [{ hanzi: "你好。", pinyin: "ni3 hao3", translation: "Hello." }],
    },
  ],
});

/**
 * The lead sense "hi; hello" differs on purpose from the dictionary's plain "hello", so a test can
 * tell which of the two files an answer came from. Tests copy this object before changing it,
 * because they all share it.
 */
const FILES = {
  "assets/dict/cedict_ts.u8": "# CC-CEDICT\n你好 你好 [ni3 hao3] /hello/\n",
  "assets/stories/stories.json": STORIES,
  "assets/dict/lead-senses.json": '{"licence": "test", "senses": {"你好 ni3 hao3": "hi; hello"}}',
  "assets/dict/pos.json": '{"你好": ["phrase"]}',
  "assets/dict/decomp.json": '{"好": "⿰女子"}',
  "assets/strokes/index.json": '{"chars": ["你", "好"], "source": "test"}',
};

/** A platform whose services note every use in one trace, to check the order of the steps. */
function tracedPlatform(files: Record<string, string> = FILES): { platform: FakePlatform; trace: string[] } {
  const base = fakePlatform(files);
  const trace: string[] = [];
  const assets: AssetReader = {
    readText: (path) => {
      // The note is made before the read is passed on, so the trace shows when a file was asked
      // for, not when its text arrived, and a failing read is listed too.
      trace.push(`read ${path}`);
      return base.assets.readText(path);
    },
  };
  // Only string lookups are traced. The other methods pass straight through, so a call to one of
  // them would not show up in the expected order.
  const preferences: Preferences = {
    getString: (key) => {
      trace.push(`prefs ${key}`);
      return base.preferences.getString(key);
    },
    setString: (k, v) => base.preferences.setString(k, v),
    getBool: (k) => base.preferences.getBool(k),
    setBool: (k, v) => base.preferences.setBool(k, v),
    remove: (k) => base.preferences.remove(k),
    stringsWithPrefix: (prefix) => base.preferences.stringsWithPrefix(prefix),
  };
  const notifications = base.notifications!;
  // The original method is kept, bound to its object, before the property is overwritten. Calling
  // notifications.initialize from inside the replacement would otherwise call the replacement
  // again without end.
  const initialize = notifications.initialize.bind(notifications);
  notifications.initialize = (icon, onTap) => {
    trace.push("pings");
    return initialize(icon, onTap);
  };
  // The spread comes first so that the traced members replace the fake's own. The notifications
  // object needs no entry here because it was changed in place.
  const platform = {
    ...base,
    assets,
    preferences,
    speechEngine: () => {
      trace.push("speech");
      return base.engine;
    },
  } as unknown as FakePlatform;
  return { platform, trace };
}

describe("BootData.load", () => {
  it("asks for every packaged file at once, opens the services one after another and fills the record", async () => {
    const { platform, trace } = tracedPlatform();
    const boot = await BootData.load(platform);
    // Comparing the whole list fixes both order and number: an extra, missing or repeated lookup
    // fails the test. All six reads stand before the first preference lookup, which shows that no
    // read waits for a service.
    expect(trace).toEqual([
      "read assets/dict/cedict_ts.u8",
      "read assets/stories/stories.json",
      "read assets/dict/lead-senses.json",
      "read assets/dict/pos.json",
      "read assets/dict/decomp.json",
      "read assets/strokes/index.json",
      "prefs progress_v2.restore_unfinished",
      "prefs progress_v2.generation",
      "prefs progress_v2.order",
      "prefs progress_v1",
      "prefs texts_v1",
      "speech",
      "pings",
    ]);
    expect(boot.stories.map((s) => s.id)).toEqual(["s1"]);
    expect(boot.dictionary.lookup("你好")).toHaveLength(1);
    expect(boot.dictionary.leadSenses.senseOf("你好", ["ni3", "hao3"])).toBe("hi; hello");
    expect(boot.extras.posOf("你好")).toEqual(["phrase"]);
    expect(boot.strokes.supports("好")).toBe(true);
    expect(boot.pings).not.toBeNull();
  });

  it("reports a broken story file only after the services were opened", async () => {
    const { platform, trace } = tracedPlatform({ ...FILES, "assets/stories/stories.json": '{"tales": []}' });
    // The rejection is turned into a value so that the message and the trace can both be checked
    // afterwards. The story file here is valid JSON without a "stories" list, so its read succeeds
    // and only the parsing fails.
    const error = await BootData.load(platform).catch((e: unknown) => e);
    expect(printError(error)).toBe('StoryFormatException: missing "stories" list');
    expect(trace).toContain("pings");
  });

  // Every file is asked for at the start; a failure still surfaces at its own step, so the
  // earliest broken step names the error whatever else is broken.
  it.each<[string, Record<string, string | null>, string]>([
    ["a missing stroke index behind a broken story file", { "assets/strokes/index.json": null, "assets/stories/stories.json": "{" }, "JSON"],
    ["a missing part-of-speech file behind a missing story file", { "assets/dict/pos.json": null, "assets/stories/stories.json": null }, "assets/stories/stories.json"],
    ["a missing decomposition file before a broken story file", { "assets/dict/decomp.json": null, "assets/stories/stories.json": "{" }, "assets/dict/decomp.json"],
    ["every other file missing behind a missing dictionary", Object.fromEntries(Object.keys(FILES).map((path) => [path, null])), "assets/dict/cedict_ts.u8"],
    ["a missing stroke index alone", { "assets/strokes/index.json": null }, "assets/strokes/index.json"],
  ])("reports %s at its own step", async (_name, patch, message) => {
    // In a patch, null removes a file and a string replaces its text. The rows pin down where the
    // story file is parsed: a missing decomposition file is reported ahead of the broken JSON "{",
    // while a missing stroke index is reported behind it.
    const files: Record<string, string> = { ...FILES };
    for (const [path, text] of Object.entries(patch)) {
      if (text === null) delete files[path];
      else files[path] = text;
    }
    await expect(BootData.load(fakePlatform(files))).rejects.toThrow(message);
  });

  it("leaves no unhandled rejection behind for the reads it never came to", async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // The listener must be in place before the boot starts, and the finally block takes it off
    // again so that it does not collect rejections from other tests.
    process.on("unhandledRejection", note);
    try {
      // The dictionary fails first; the other four reads fail too, and nobody awaits them.
      await expect(BootData.load(fakePlatform({}))).rejects.toThrow("assets/dict/cedict_ts.u8");
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test waits for a timer before it looks at the list. Checking at once could pass without
      // having seen anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off("unhandledRejection", note);
    }
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["assets/dict/cedict_ts.u8"],
    ["assets/stories/stories.json"],
    ["assets/dict/lead-senses.json"],
    ["assets/dict/pos.json"],
    ["assets/dict/decomp.json"],
    ["assets/strokes/index.json"],
  ])("fails when %s is missing", async (path) => {
    const files: Record<string, string> = { ...FILES };
    delete files[path];
    await expect(BootData.load(fakePlatform(files))).rejects.toThrow(path);
  });

  // Each row expects an error class, not a message. The classes differ even within the story file:
  // broken JSON gives SyntaxError, a numeric level StoryFormatException, and a numeric sentence
  // TypeError.
  it.each([
    ["invalid story JSON", { "assets/stories/stories.json": "{" }, SyntaxError],
    ["a number as a level", { "assets/stories/stories.json": STORIES.replace('"HSK1"', "1") }, StoryFormatException],
    ["a numeric sentence hanzi", { "assets/stories/stories.json": STORIES.replace('"你好。"', "5") }, TypeError],
    ["a malformed stroke index", { "assets/strokes/index.json": '{"source": 3}' }, TypeError],
    ["a lead-sense table without its licence line", { "assets/dict/lead-senses.json": '{"senses": {}}' }, LeadSenseFormatException],
    ["a part of speech that is not a list", { "assets/dict/pos.json": '{"你好": "phrase"}' }, TypeError],
  ])("fails on %s", async (_name, patch, type) => {
    await expect(BootData.load(fakePlatform({ ...FILES, ...patch }))).rejects.toThrow(type);
  });

  it("prints a broken story's members in the order the file has them", async () => {
    // The key "2" is the point of this story: a JavaScript object lists integer-like keys first,
    // so printing a plainly parsed object would put 2 before id. The level is a single space,
    // which counts as empty and explains the double space in the expected message.
    const story = '{"id": "s1", "2": "x", "level": " ", "sentences": []}';
    const error = await BootData.load(fakePlatform({ ...FILES, "assets/stories/stories.json": `{"stories": [${story}]}` })).catch(
      (e: unknown) => e,
    );
    expect(printError(error)).toBe('StoryFormatException: story field "level" missing/empty: {id: s1, 2: x, level:  , sentences: []}');
  });

  it("starts with no progress when the stored progress is corrupt", async () => {
    const platform = fakePlatform(FILES);
    // The broken text is stored under the older progress_v1 key, and the boot must still finish,
    // with the story in its "learning" state.
    platform.preferences.values.set("progress_v1", "{not json");
    const boot = await BootData.load(platform);
    expect(boot.store.forStory("s1").state).toBe("learning");
  });

  it("reaches the end without speech and without reminders", async () => {
    // The engine factory throws, while notifications are simply null. Both must leave a usable
    // record: speak still resolves, pings is null, and each loss is logged in the order the
    // services are opened.
    const platform = {
      ...fakePlatform(FILES),
      notifications: null,
      speechEngine: () => {
        throw new Error("no speech engine");
      },
    };
    const boot = await BootData.load(platform);
    expect(boot.pings).toBeNull();
    await expect(boot.speech.speak("你好")).resolves.toBeUndefined();
    expect(platform.log.lines).toEqual([
      "tts: init failed, speech disabled (Error: no speech engine)",
      "pings: unavailable (no local notifications on this device)",
    ]);
  });

  it("stops the boot when the preferences cannot be read at all", async () => {
    const platform = fakePlatform(FILES);
    // Here the read itself fails, unlike the corrupt progress above, where the read works and only
    // the content is bad. This failure must reach the caller instead of being taken for empty
    // progress.
    platform.preferences.failReads = new Error("preferences unavailable");
    await expect(BootData.load(platform)).rejects.toThrow("preferences unavailable");
  });
});
