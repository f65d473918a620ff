/*
 * Checks voice choice, utterance completion and stopping in WebSpeechEngine with no browser
 * involved. Tests build a FakeSynth, give it to an engine and then play the browser's part
 * themselves, by announcing voices or firing the handlers the engine put on an utterance. Time is
 * faked too, because both the wait for voices and the safety end of an utterance run on
 * setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_VOICE_FOR_LANGUAGE, SPEECH_SAFETY_BASE_MS, SPEECH_SAFETY_PER_CHAR_MS } from "../speechSafety";
import { VOICES_WAIT_MS, WebSpeechEngine } from "./webSpeechEngine";

interface Utterance {
  text: string;
  lang: string;
  voice: unknown;
  rate: number;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
}

/** A speechSynthesis that keeps every utterance and fires nothing unless told to. */
class FakeSynth {
  voices: { lang: string; name: string }[] = [];
  readonly spoken: Utterance[] = [];
  cancels = 0;
  private _voicesChanged: (() => void) | null = null;
  getVoices() {
    return this.voices;
  }
  addEventListener(_type: string, listener: () => void) {
    this._voicesChanged = listener;
  }
  removeEventListener() {
    this._voicesChanged = null;
  }
  speak(utterance: Utterance) {
    this.spoken.push(utterance);
  }
  cancel() {
    this.cancels += 1;
  }
  /**
   * The list is replaced before the listener runs, because the engine reads getVoices() inside it.
   * Once the engine has removed its listener, the call only changes the list.
   */
  voicesArrive(voices: { lang: string; name: string }[]) {
    this.voices = voices;
    this._voicesChanged?.();
  }
  last(): Utterance {
    return this.spoken.at(-1)!;
  }
}

function engineOn(synth: FakeSynth) {
  return new WebSpeechEngine(synth as unknown as SpeechSynthesis);
}

/** Whether the promise has settled, and how. */
function watch(promise: Promise<void>) {
  // The object is updated when the promise settles, so callers must keep it and read `state`
  // later. Handling the rejection here also keeps a failed speak from surfacing as an unhandled
  // rejection.
  const seen = { state: "pending" as "pending" | "resolved" | "rejected", error: null as unknown };
  promise.then(
    () => (seen.state = "resolved"),
    (error: unknown) => {
      seen.state = "rejected";
      seen.error = error;
    },
  );
  return seen;
}

/**
 * Advancing by zero lets waiting promise callbacks run while the safety timer stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    "SpeechSynthesisUtterance",
    class {
      lang = "";
      voice: unknown = null;
      onend = null;
      onerror = null;
      constructor(readonly text: string) {}
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("WebSpeechEngine language", () => {
  // In the first row zh_CN becomes zh-cn and matches exactly. zh-HK belongs to the zh family but
  // the Cantonese pattern rules it out, while yue-HK already fails on the family.
  it.each([
    ["an exact voice", [{ lang: "en-US", name: "en" }, { lang: "zh_CN", name: "mandarin" }], 0, "mandarin"],
    ["another Chinese voice", [{ lang: "zh-TW", name: "taiwan" }], 0, "taiwan"],
    ["Mandarin over Cantonese", [{ lang: "zh-HK", name: "cantonese" }, { lang: "zh-TW", name: "taiwan" }], 0, "taiwan"],
    ["no Chinese voice", [{ lang: "en-US", name: "en" }], NO_VOICE_FOR_LANGUAGE, null],
    ["only a Cantonese voice", [{ lang: "yue-HK", name: "cantonese" }], NO_VOICE_FOR_LANGUAGE, null],
  ])("with %s answers %s and speaks with that voice", async (_name, voices, answer, voiceName) => {
    const synth = new FakeSynth();
    // The voices must be set before the engine is built: its constructor reads the list, and an
    // empty one would start a wait that the faked clock never ends.
    synth.voices = voices;
    const engine = engineOn(synth);
    expect(await engine.setLanguage("zh-CN")).toBe(answer);
    void engine.speak("你好", 1);
    expect(synth.last().lang).toBe("zh-CN");
    expect((synth.last().voice as { name: string } | null)?.name ?? null).toBe(voiceName);
  });

  it("waits for voices that load late, and gives up when none arrive", async () => {
    const late = new FakeSynth();
    const answer = engineOn(late).setLanguage("zh-CN");
    late.voicesArrive([{ lang: "zh-CN", name: "mandarin" }]);
    expect(await answer).toBe(0);

    const slow = new FakeSynth();
    const engine = engineOn(slow);
    const none = engine.setLanguage("zh-CN");
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(await none).toBe(NO_VOICE_FOR_LANGUAGE);
    // Voices that arrive after the start still serve the next utterance.
    slow.voicesArrive([{ lang: "zh-CN", name: "mandarin" }]);
    // No voice was chosen at the start, so speak looks through the list again.
    void engine.speak("你好", 1);
    expect((slow.last().voice as { name: string } | null)?.name).toBe("mandarin");
  });

  it("fails its set-up where the browser has no speech synthesis", async () => {
    // Passing undefined selects the parameter's default, globalThis.speechSynthesis, so this case
    // needs a test environment that has none.
    await expect(new WebSpeechEngine(undefined).awaitSpeakCompletion(true)).rejects.toThrow("speech synthesis is not available");
  });
});

describe("WebSpeechEngine speak", () => {
  it.each([
    ["its end event", (u: Utterance) => u.onend?.(), "resolved"],
    ["an interruption", (u: Utterance) => u.onerror?.({ error: "interrupted" }), "resolved"],
    ["a cancellation", (u: Utterance) => u.onerror?.({ error: "canceled" }), "resolved"],
    ["a synthesis failure", (u: Utterance) => u.onerror?.({ error: "synthesis-failed" }), "rejected"],
  ] as const)("completes on %s", async (_name, fire, state) => {
    const synth = new FakeSynth();
    const seen = watch(engineOn(synth).speak("你好", 1));
    fire(synth.last());
    await flush();
    expect(seen.state).toBe(state);
    if (state === "rejected") expect(String(seen.error)).toBe("Error: speech failed: synthesis-failed");
  });

  // The text has four characters but five UTF-16 units, as the last one is a surrogate pair. The
  // expected time counts characters: 4 at rate 1, and 4 / 0.5 = 8 at half pace.
  it.each([
    [1, SPEECH_SAFETY_BASE_MS + SPEECH_SAFETY_PER_CHAR_MS * 4],
    [0.5, SPEECH_SAFETY_BASE_MS + SPEECH_SAFETY_PER_CHAR_MS * 8], // half the pace waits twice as long per character
  ])("at rate %s speaks at that rate and completes after %s ms when the browser never reports the end", async (rate, safety) => {
    const synth = new FakeSynth();
    const seen = watch(engineOn(synth).speak("图书馆𠀀", rate));
    expect(synth.last().rate).toBe(rate);
    await vi.advanceTimersByTimeAsync(safety - 1);
    expect(seen.state).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe("resolved");
  });

  it("stop cancels the browser and ends the waiting utterance even without an event", async () => {
    const synth = new FakeSynth();
    const engine = engineOn(synth);
    const seen = watch(engine.speak("你好", 1));
    // The fake's cancel fires no event, so the promise can only resolve through the engine's own
    // finish.
    await engine.stop();
    await flush();
    expect(synth.cancels).toBe(1);
    expect(seen.state).toBe("resolved");
  });
});
