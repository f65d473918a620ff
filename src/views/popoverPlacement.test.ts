import { describe, expect, it } from "vitest";
import { arrowShape, placePopover, type AnchorRect } from "./popoverPlacement";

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
  it.each([
    // the card spans 142..342: base 1 inside its top edge, tip 11 above the base (10 beyond the card)
    ["below the word: points up from the card's top edge", anchorAt(160, 100), { base: 143, tip: 132 }],
    // the card spans 488..688: base 1 inside its bottom edge, tip 10 below the base (9 beyond the card)
    ["above the word: points down from the card's bottom edge", anchorAt(160, 700), { base: 687, tip: 697 }],
  ])("%s", (_name, anchor, y) => {
    const placement = placePopover(phone, card, anchor);
    expect(arrowShape(placement, card.height)).toEqual({
      baseStart: { x: 171, y: y.base },
      tip: { x: 180, y: y.tip },
      baseEnd: { x: 189, y: y.base },
    });
  });
});
