/*
 * Checks that speech stays best effort: trouble with the engine ends in a log line or a call to a
 * listener, not in an error for the caller. The tests mostly open speech on a fake engine that
 * records its calls and can be told to fail, then read back those calls, the rates, the log lines
 * and what the listeners heard.
 */
import { describe, expect, it } from "vitest";
import { FakeSpeechEngine, MemoryLog } from "../platform/fake/fakePlatform";
import { Tts } from "./tts";

/**
 * The tweak runs before init because init already sets the language; an answer or failure set
 * later would miss that step. The engine is returned so that a test can change it between
 * utterances.
 */
async function setUp(tweak: (engine: FakeSpeechEngine) => void = () => {}) {
  const engine = new FakeSpeechEngine();
  tweak(engine);
  const log = new MemoryLog();
  const speech = await Tts.init(() => engine, log);
  return { engine, log, speech };
}

describe("Tts", () => {
  // The whole part of the answer decides: 0.6 truncates to 0 and passes, while 1.5 truncates to 1
  // and is reported, with the untruncated value in the log.
  it.each([
    [0, []],
    [0.6, []],
    [-2, ["tts: zh-CN not available on this engine (code -2)"]],
    [1.5, ["tts: zh-CN not available on this engine (code 1.5)"]],
  ])("asks for completion, then zh-CN; a language answer of %s logs %j and speech stays on", async (answer, lines) => {
    const { engine, log, speech } = await setUp((e) => (e.languageAnswer = answer));
    expect(engine.calls).toEqual(["await true", "language zh-CN"]);
    expect(log.lines).toEqual(lines);
    await speech.speak("你好");
    expect(engine.calls.at(-1)).toBe("speak 你好");
  });

  // The engine did open, but the instance is marked disabled, so speak and stop return before they
  // reach the engine or the log: no new calls, and still one line.
  it("disables speech after a failing set-up", async () => {
    const { log, speech, engine } = await setUp((e) => (e.failSetLanguage = new Error("no engine")));
    expect(log.lines).toEqual(["tts: init failed, speech disabled (Error: no engine)"]);
    await speech.speak("你好");
    await speech.stop();
    expect(engine.calls).toEqual(["await true", "language zh-CN"]);
    expect(log.lines).toHaveLength(1);
  });

  it("disables speech when the engine cannot even be opened", async () => {
    const log = new MemoryLog();
    const speech = await Tts.init(() => {
      throw new TypeError("speech synthesis is not available");
    }, log);
    await speech.speak("好");
    expect(log.lines).toEqual(["tts: init failed, speech disabled (TypeError: speech synthesis is not available)"]);
  });

  it("logs around an utterance, counting code points", async () => {
    const { log, speech } = await setUp();
    // 𠀀 takes two UTF-16 units, so the string's length is 5, while spreading it gives the 4 code
    // points logged.
    await speech.speak("图书馆𠀀");
    expect(log.lines).toEqual(["tts: speaking 4 chars", "tts: utterance done"]);
  });

  it("swallows a failing utterance with a log line", async () => {
    const { log, speech } = await setUp((e) => (e.failSpeak = new Error("busy")));
    await expect(speech.speak("你好")).resolves.toBeUndefined();
    expect(log.lines).toEqual(["tts: speaking 2 chars", "tts: speak failed (Error: busy)"]);
  });

  it("stops without a log line", async () => {
    const { log, speech, engine } = await setUp();
    await speech.stop();
    expect(engine.calls.at(-1)).toBe("stop");
    expect(log.lines).toEqual([]);
  });

  it.each([
    ["an engine without a Chinese voice", (e: FakeSpeechEngine) => (e.languageAnswer = 1)],
    ["an utterance that fails", (e: FakeSpeechEngine) => (e.failSpeak = new Error("no voice"))],
  ])("tells its listener once per run about %s, and keeps speaking", async (_name, tweak) => {
    const { speech, engine } = await setUp(tweak);
    const told: string[] = [];
    speech.onVoiceMissing(() => told.push("first"));
    speech.onVoiceMissing(() => told.push("second"));
    await speech.speak("你好");
    await speech.speak("我");
    expect(told).toEqual(["first", "second"]);
    expect(engine.calls.filter((c) => c.startsWith("speak"))).toEqual(["speak 你好", "speak 我"]);
  });

  it("tells nobody while the engine speaks Chinese, and a listener that came late hears of the next trouble", async () => {
    const { speech, engine } = await setUp();
    await speech.speak("你好");
    engine.failSpeak = new Error("busy");
    await speech.speak("你好"); // nobody listens yet
    let told = 0;
    // The failure above found no listener and so did not use up the one notice of the run;
    // registering does not replay it either.
    const remove = speech.onVoiceMissing(() => (told += 1));
    engine.failSpeak = null;
    await speech.speak("你好");
    expect(told).toBe(0);
    engine.failSpeak = new Error("busy");
    await speech.speak("你好");
    remove();
    expect(told).toBe(1);
  });

  it("speaks at the rate set last, ignoring rates that make no sense", async () => {
    const { speech, engine } = await setUp();
    await speech.speak("一");
    speech.setRate(0.7);
    await speech.speak("二");
    // 0 fails the check for a positive rate and NaN the one for a finite number, so 0.7 stays in
    // force.
    speech.setRate(0);
    speech.setRate(Number.NaN);
    await speech.speak("三");
    expect(engine.rates).toEqual([1, 0.7, 0.7]);
  });
});
