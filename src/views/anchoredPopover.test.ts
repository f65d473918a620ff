import { describe, expect, it } from "vitest";
import { arrowShape, placePopover, type AnchorRect } from "./anchoredPopover";

const phone = { width: 360, height: 800 };
const card = { width: 300, height: 200 };

function anchorAt(left: number, top: number, width = 40, height = 30): AnchorRect {
  return { left, top, width, height };
}

describe("placePopover", () => {
  it.each([
    // name, page, child, anchor, expected placement
    ["room below: under the word, centred on it", phone, card, anchorAt(160, 100), { left: 30, top: 142, arrowX: 180, below: true }],
    ["exactly as tall as the room below: still below", phone, card, anchorAt(160, 546), { left: 30, top: 588, arrowX: 180, below: true }],
    ["one unit too tall for below: above the word", phone, card, anchorAt(160, 547), { left: 30, top: 335, arrowX: 180, below: false }],
    ["near the bottom: above, arrow on the bottom edge", phone, card, anchorAt(160, 700), { left: 30, top: 488, arrowX: 180, below: false }],
    ["no room either side: the top margin, over the word", phone, { width: 300, height: 700 }, anchorAt(160, 300), { left: 30, top: 12, arrowX: 180, below: false }],
    ["far left: card at 12, tip 15 inside its left edge", phone, card, anchorAt(0, 100, 20), { left: 12, top: 142, arrowX: 27, below: true }],
    ["far right: card kept 12 from the right edge", phone, card, anchorAt(340, 100, 20), { left: 48, top: 142, arrowX: 333, below: true }],
    ["page narrower than card plus margins: left stays 12", { width: 310, height: 800 }, card, anchorAt(250, 100), { left: 12, top: 142, arrowX: 270, below: true }],
  ])("%s", (_name, page, child, anchor, expected) => {
    expect(placePopover(page, child, anchor)).toEqual(expected);
  });

  it("centres the card without an anchor and draws no arrow", () => {
    const placement = placePopover(phone, card, null);
    expect(placement).toEqual({ left: 30, top: 300, arrowX: null, below: false });
    expect(arrowShape(placement, card.height)).toBeNull();
  });
});

describe("arrowShape", () => {
  it("points up from 1 inside the card's top edge when the card is below", () => {
    const placement = placePopover(phone, card, anchorAt(160, 100));
    expect(arrowShape(placement, card.height)).toEqual({
      baseStart: { x: 171, y: 143 },
      tip: { x: 180, y: 132 },
      baseEnd: { x: 189, y: 143 },
    });
  });

  it("points down from 1 inside the card's bottom edge when the card is above", () => {
    const placement = placePopover(phone, card, anchorAt(160, 700));
    // card spans 488..688: base at 687, tip 10 below it (9 beyond the card's edge)
    expect(arrowShape(placement, card.height)).toEqual({
      baseStart: { x: 171, y: 687 },
      tip: { x: 180, y: 697 },
      baseEnd: { x: 189, y: 687 },
    });
  });
});
