import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  ARROW_OUTLINE_WIDTH,
  POPOVER_MAX_WIDTH,
  arrowShape,
  placePopover,
  type AnchorRect,
  type PopoverPlacement,
  type Size,
} from "./popoverPlacement";
import "./AnchoredPopover.css";

export interface AnchoredPopoverProps {
  /** The tapped item's rectangle in page (viewport) coordinates; null centres the child. */
  readonly anchorRect: AnchorRect | null;
  /** Fill of the arrow (the card's own colour). */
  readonly color: string;
  /** Outline of the arrow's two slanted sides (the card's border colour). */
  readonly borderColor: string;
  /** The greatest height the child may take. */
  readonly maxHeight: number;
  readonly className?: string;
  readonly children: ReactNode;
}

interface Layout {
  readonly placement: PopoverPlacement;
  readonly child: Size;
}

function sameLayout(a: Layout | null, b: Layout): boolean {
  return (
    a !== null &&
    a.child.width === b.child.width &&
    a.child.height === b.child.height &&
    a.placement.left === b.placement.left &&
    a.placement.top === b.placement.top &&
    a.placement.arrowX === b.placement.arrowX &&
    a.placement.below === b.placement.below
  );
}

/**
 * Fills the whole page and puts its one child next to the anchor (below when it fits, above
 * otherwise), with an arrow pointing at the anchor. The page itself takes no pointer events,
 * so a touch beside the child reaches whatever lies behind it (the dialog's barrier).
 */
export function AnchoredPopover({ anchorRect, color, borderColor, maxHeight, className, children }: AnchoredPopoverProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);

  useLayoutEffect(() => {
    const page = pageRef.current;
    const child = childRef.current;
    if (page === null || child === null) return;
    const measure = () => {
      const pageSize = { width: page.clientWidth, height: page.clientHeight };
      const childSize = { width: child.offsetWidth, height: child.offsetHeight };
      const next = { placement: placePopover(pageSize, childSize, anchorRect), child: childSize };
      setLayout((previous) => (sameLayout(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    observer.observe(child);
    return () => observer.disconnect();
  }, [anchorRect]);

  const arrow = layout === null ? null : arrowShape(layout.placement, layout.child.height);
  const arrowPoints = arrow && [arrow.baseStart, arrow.tip, arrow.baseEnd].map((p) => `${p.x},${p.y}`).join(" ");
  return (
    <div ref={pageRef} className={className ? `anchored-popover ${className}` : "anchored-popover"}>
      <div
        ref={childRef}
        className="anchored-popover__child"
        style={{
          maxWidth: POPOVER_MAX_WIDTH,
          maxHeight,
          left: layout?.placement.left ?? 0,
          top: layout?.placement.top ?? 0,
          visibility: layout === null ? "hidden" : "visible",
        }}
      >
        {children}
      </div>
      {arrowPoints !== null && (
        <svg className="anchored-popover__arrow" aria-hidden="true" data-testid="popover-arrow">
          {/* The filled triangle, then only its two slanted sides outlined (the base stays open). */}
          <polygon points={arrowPoints} style={{ fill: color }} />
          <polyline points={arrowPoints} fill="none" style={{ stroke: borderColor }} strokeWidth={ARROW_OUTLINE_WIDTH} />
        </svg>
      )}
    </div>
  );
}
