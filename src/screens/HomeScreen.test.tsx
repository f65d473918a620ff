import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { OfflineHttpClient, fakePlatform, type FakePlatform } from "../platform/fake/fakePlatform";
import { AppUpdater, updaterServices } from "../update/appUpdater";
import { BootData } from "../main/bootData";
import { HomeScreen, STATE_COLORS } from "./HomeScreen";

// No update server configured: the update banner stays hidden.
const updater = new AppUpdater(new OfflineHttpClient(), updaterServices(fakePlatform()), { feed: null });

interface StoryFixture {
  readonly id: string;
  readonly sentences?: number;
}

function storiesJson(fixtures: readonly StoryFixture[]): string {
  return JSON.stringify({
    stories: fixtures.map(({ id, sentences = 1 }) => ({
      id, level: "HSK1", titleHanzi: `故事${id}`, titlePinyin: "gu4 shi4", titleEnglish: `Story ${id}`,
      sentences: Array.from({ length: sentences }, () => ({ hanzi: "你好。", pinyin: "ni3 hao3", translation: "Hello." })),
    })),
  });
}

async function openHome(fixtures: readonly StoryFixture[], states: Record<string, string> = {}, extraFiles: Record<string, string> = {}) {
  const platform: FakePlatform = fakePlatform({
    "assets/dict/cedict_ts.u8": "你好 你好 [ni3 hao3] /hello/\n",
    "assets/stories/stories.json": storiesJson(fixtures),
    "assets/dict/pos.json": "{}",
    "assets/dict/decomp.json": "{}",
    "assets/strokes/index.json": '{"chars": [], "source": "test"}',
    ...extraFiles,
  });
  const document = Object.fromEntries(
    Object.entries(states).map(([id, state]) => [id, { state, wordScores: {}, sentenceScores: {} }]),
  );
  await platform.preferences.setString("progress_v1", JSON.stringify(document));
  const boot = await BootData.load(platform);
  render(<HomeScreen boot={boot} updater={updater} platform={platform} />);
  return { boot, platform };
}

const card = (id: string) => screen.getByTestId(`story-${id}`);

describe("home screen", () => {
  it("shows the logo, name, line, heading, and one card per story with its subtitle and state chip", async () => {
    await openHome([{ id: "a", sentences: 12 }, { id: "b", sentences: 0 }, { id: "c" }], { b: "ready", c: "done" });
    const logo = screen.getByRole("img", { name: "Quillpond mossbun mark" });
    expect(logo.getAttribute("src")).toBe("assets/mossbun.png");
    expect([logo.getAttribute("width"), logo.getAttribute("height")]).toEqual(["110", "110"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Quillpond");
    expect(screen.getByText("Android Chinese Learning App")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("故事 stories");

    expect(card("a").textContent).toContain("Story a · HSK1 · 12 sentences");
    expect(card("b").textContent).toContain("Story b · HSK1 · 0 sentences");
    const chips = ["a", "b", "c"].map((id) => within(card(id)).getByTestId("state-chip"));
    expect(chips.map((c) => [c.textContent, c.dataset.color])).toEqual([
      ["learning", STATE_COLORS.learning],
      ["ready", STATE_COLORS.ready],
      ["done", STATE_COLORS.done],
    ]);
    expect(screen.getByTestId("open-tracking").textContent).toBe("学习记录 tracking");
  });

  it.each([
    ["a single story never carries it", [{ id: "a" }], {}, null],
    ["two stories in learning: the first", [{ id: "a" }, { id: "b" }], {}, "a"],
    ["every story done: none", [{ id: "a" }, { id: "b" }, { id: "c" }], { a: "done", b: "done", c: "done" }, null],
    ["the first two done: the third", [{ id: "a" }, { id: "b" }, { id: "c" }], { a: "done", b: "done" }, "c"],
    ["a ready story is next", [{ id: "a" }, { id: "b" }], { a: "done", b: "ready" }, "b"],
  ])("marks the next story with ▶ volgende: %s", async (_case, fixtures, states, next) => {
    await openHome(fixtures, states);
    const marked = screen.queryAllByText("▶ volgende").map((label) => label.closest("[data-testid^=story-]")?.getAttribute("data-testid"));
    expect(marked).toEqual(next === null ? [] : [`story-${next}`]);
  });

  it("opens the reader for a story and redraws its chip when the reader closes", async () => {
    const { boot } = await openHome([{ id: "a", sentences: 0 }, { id: "b" }]);
    fireEvent.click(card("a"));
    expect(card("a").closest(".nav-layer")?.getAttribute("aria-hidden")).toBe("true");
    // A story without sentences opens a reader with an empty list.
    expect(screen.getByTestId("reader-screen")).toBeTruthy();
    expect(screen.queryAllByTestId("reader-row")).toEqual([]);

    // The reader changes the shared record in place; going back shows the new state.
    boot.store.forStory("a").state = "done";
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(card("a").closest(".nav-layer")?.getAttribute("aria-hidden")).toBeNull();
    expect(within(card("a")).getByTestId("state-chip").textContent).toBe("done");
    expect(within(card("b")).getByText("▶ volgende")).toBeTruthy();
  });

  it("opens the tracking screen from its button", async () => {
    await openHome([{ id: "a" }]);
    fireEvent.click(screen.getByTestId("open-tracking"));
    expect(screen.getByTestId("tracking")).toBeTruthy();
  });

  it.each([
    ["the notice", { "assets/licenses.txt": "CC-CEDICT: CC BY-SA 4.0" }, "CC-CEDICT: CC BY-SA 4.0"],
    ["why it is missing", {}, "The licences could not be read: AssetMissingError"],
  ])("shows the licences dialog with %s", async (_case, files, shown) => {
    await openHome([{ id: "a" }], {}, files);
    fireEvent.click(screen.getByRole("button", { name: "licences" }));
    const dialog = screen.getByTestId("licences-dialog");
    expect(await within(dialog).findByText(shown, { exact: false })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "OK", hidden: true }));
    expect(screen.queryByTestId("licences-dialog")).toBeNull();
  });
});
