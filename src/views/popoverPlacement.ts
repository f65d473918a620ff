// Placement of a card next to the item it describes, with a small arrow pointing at the item,
// like a speech bubble. Pure geometry in CSS pixels of the page (the page fills the screen, so
// page and screen coordinates agree).

/** The widest the card may be. */
export const POPOVER_MAX_WIDTH = 340;
/** Space between the anchor and the card. */
export const POPOVER_ANCHOR_GAP = 12;
/** Least distance between the card and the page's edges. */
export const POPOVER_EDGE_MARGIN = 12;
/** Half of the arrow's base width (the base is 18 wide). */
export const ARROW_HALF_BASE = 9;
/** How far the tip lies beyond the base line when the card is below the anchor (pointing up). */
export const ARROW_TIP_BELOW = 11;
/** How far the tip lies beyond the base line when the card is above the anchor (pointing down). */
export const ARROW_TIP_ABOVE = 10;
/** Least distance of the arrow's tip from the card's left and right edges. */
export const ARROW_EDGE_INSET = ARROW_HALF_BASE + 6;
/** The arrow's base lies this far inside the card, so it covers the card's border where they meet. */
export const ARROW_BASE_OVERLAP = 1;
/** Width of the arrow's outline. */
export const ARROW_OUTLINE_WIDTH = 1;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in page coordinates. */
export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the card goes, and where its arrow points. */
export interface PopoverPlacement {
  /** The card's top-left corner in page coordinates. */
  readonly left: number;
  readonly top: number;
  /** The horizontal position of the arrow's tip; null without an anchor (no arrow). */
  readonly arrowX: number | null;
  /** True when the card lies below the anchor (the arrow is on its top edge). */
  readonly below: boolean;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Places a card of size `child` (already limited to the greatest width and the height limit)
 * on a page of size `page`: below the anchor when it fits there, otherwise above it (never
 * above the top margin, so it may then cover the anchor); horizontally centred on the anchor
 * but kept off the page's edges. Without an anchor the card is centred and has no arrow.
 */
export function placePopover(page: Size, child: Size, anchor: AnchorRect | null): PopoverPlacement {
  const { width: W, height: H } = page;
  const { width: w, height: h } = child;
  if (anchor === null) {
    return { left: (W - w) / 2, top: (H - h) / 2, arrowX: null, below: false };
  }
  const anchorBottom = anchor.top + anchor.height;
  const cx = anchor.left + anchor.width / 2;
  const below = anchorBottom + POPOVER_ANCHOR_GAP + h <= H - POPOVER_EDGE_MARGIN;
  const top = below
    ? anchorBottom + POPOVER_ANCHOR_GAP
    : Math.max(anchor.top - POPOVER_ANCHOR_GAP - h, POPOVER_EDGE_MARGIN);
  const left = clamp(
    cx - w / 2,
    POPOVER_EDGE_MARGIN,
    Math.max(POPOVER_EDGE_MARGIN, W - w - POPOVER_EDGE_MARGIN),
  );
  const arrowX = clamp(cx, left + ARROW_EDGE_INSET, left + w - ARROW_EDGE_INSET);
  return { left, top, arrowX, below };
}

/** The arrow's triangle: the two base corners and the tip between them. */
export interface ArrowShape {
  readonly baseStart: Point;
  readonly tip: Point;
  readonly baseEnd: Point;
}

/**
 * The arrow of a placement whose card has height `childHeight`, or null when there is none.
 * Its base lies 1 inside the card's edge that faces the anchor; the tip points at the anchor.
 */
export function arrowShape(placement: PopoverPlacement, childHeight: number): ArrowShape | null {
  const { arrowX, below, top } = placement;
  if (arrowX === null) return null;
  const baseY = below ? top + ARROW_BASE_OVERLAP : top + childHeight - ARROW_BASE_OVERLAP;
  const tipY = below ? baseY - ARROW_TIP_BELOW : baseY + ARROW_TIP_ABOVE;
  return {
    baseStart: { x: arrowX - ARROW_HALF_BASE, y: baseY },
    tip: { x: arrowX, y: tipY },
    baseEnd: { x: arrowX + ARROW_HALF_BASE, y: baseY },
  };
}
