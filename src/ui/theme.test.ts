import { describe, expect, it } from "vitest";
import { WEB_APP_COLORS } from "../../vite.config";
import { schemeColors, themeCss } from "./theme";

describe("theme", () => {
  it("generates distinct light and dark schemes from the seed", () => {
    const light = schemeColors(false);
    const dark = schemeColors(true);
    expect(light.primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.surface).not.toBe(dark.surface);
    // A brick-red seed gives a reddish primary.
    const red = parseInt(light.primary.slice(1, 3), 16);
    const blue = parseInt(light.primary.slice(5, 7), 16);
    expect(red).toBeGreaterThan(blue);
  });

  it("writes both modes as custom properties", () => {
    const css = themeCss();
    expect(css).toContain("--md-sys-color-on-surface-variant:");
    expect(css).toContain("prefers-color-scheme: dark");
  });

  it("gives the installed web app the light scheme's primary and surface", () => {
    const light = schemeColors(false);
    expect(WEB_APP_COLORS).toEqual({ theme: light.primary, background: light.surface });
  });
});
