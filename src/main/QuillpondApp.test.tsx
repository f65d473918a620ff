import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { OfflineHttpClient, fakePlatform } from "../platform/fake/fakePlatform";
import { AppUpdater, updaterServices } from "../update/appUpdater";
import { StoryFormatException } from "../story/story";
import type { BootData } from "../boot/bootData";
import { QuillpondApp } from "./QuillpondApp";

// No update server configured: the update banner stays hidden.
const updater = new AppUpdater(new OfflineHttpClient(), updaterServices(fakePlatform()), { feed: null });

describe("QuillpondApp", () => {
  it("shows the loading text while the boot runs", () => {
    render(<QuillpondApp updater={updater} platform={fakePlatform()} load={() => new Promise<BootData>(() => {})} />);
    expect(screen.getByTestId("boot-loading").textContent).toBe("Quillpond\nloading…");
  });

  it("runs the boot sequence once, even when the view's effects are set up twice", async () => {
    let runs = 0;
    const load = () => {
      runs += 1;
      return Promise.reject(new StoryFormatException('missing "stories" list'));
    };
    render(
      <StrictMode>
        <QuillpondApp updater={updater} platform={fakePlatform()} load={load} />
      </StrictMode>,
    );
    await screen.findByTestId("boot-failed");
    expect(runs).toBe(1);
  });

  it.each([
    [new StoryFormatException('missing "stories" list'), 'StoryFormatException: missing "stories" list'],
    [new SyntaxError("Unexpected token"), "SyntaxError: Unexpected token"],
  ])("shows the failure screen with the error's printed form", async (error, printed) => {
    render(<QuillpondApp updater={updater} platform={fakePlatform()} load={() => Promise.reject(error)} />);
    const failure = await screen.findByTestId("boot-failed");
    expect(failure.textContent).toBe(`Quillpond\nfailed to load:\n${printed}`);
  });
});
