/*
 * Drives the reader settings through the view sync has of them, over in-memory preferences,
 * checking merge order, notifications and the stored text.
 */
import { describe, expect, it } from "vitest";
import { FakeSpeechEngine, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import { Tts } from "../../tts/tts";
import { ReaderSettings, WRITTEN_CHARS_KEY } from "../readerSettings";
import { syncedWrittenChars } from "./homeSync";

describe("the characters written from memory, as sync sees them", () => {
  it("takes in another device's characters beside the ones here, stores them, and tells only of changes to them", async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(WRITTEN_CHARS_KEY, "你");
    const settings = ReaderSettings.open(preferences, await Tts.init(() => new FakeSpeechEngine(), new MemoryLog()), new MemoryLog());
    await settings.loaded;
    const written = syncedWrittenChars(settings);
    let told = 0;
    written.subscribe(() => (told += 1));
    // Touches no character, so told stays 0; the first takeIn makes it 1, the repeated 好 adds
    // nothing, and markWritten makes it 2.
    settings.setRoundSize(50);
    await written.takeIn(["好", "你"]);
    await written.takeIn(["好"]);
    settings.markWritten("我");
    expect([written.chars(), told]).toEqual([["你", "好", "我"], 2]);
    // Nothing awaits markWritten's save, so a timer turn lets it finish before the read.
    await new Promise((done) => setTimeout(done, 0));
    expect(await preferences.getString(WRITTEN_CHARS_KEY)).toBe("你好我");
  });
});
