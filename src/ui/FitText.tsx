import { useLayoutEffect, useRef, type ReactNode } from "react";

/** Line height of fitted text, as a multiple of its font size. */
const FIT_LINE_HEIGHT = 1.25;
/** The smallest size fitted text shrinks to unless told otherwise; longer text is then cut at its last line. */
const FIT_MIN_SIZE = 12;

export interface FitTextProps {
  readonly children: ReactNode;
  /** The size the text starts at and keeps when it fits. */
  readonly size: number;
  readonly maxLines: number;
  /** Changes whenever the text does: the fit is measured again. */
  readonly fitKey: string;
  readonly className?: string;
  readonly lang?: string;
  /** The smallest size it shrinks to; 12 when absent. */
  readonly minSize?: number;
  /**
   * What happens to text that does not fit in `maxLines` at `minSize`: "clamp" cuts it at its
   * last line, "wrap" lets it take as many lines as it needs.
   */
  readonly overflow?: "clamp" | "wrap";
}

/** Text in at most `maxLines` lines, its font shrunk step by step until it fits the width. */
export function FitText({ children, size, maxLines, fitKey, className, lang, minSize = FIT_MIN_SIZE, overflow = "clamp" }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let current = size;
      element.style.fontSize = `${current}px`;
      element.classList.remove("is-clamped");
      const fits = () => element.scrollHeight <= Math.ceil(current * FIT_LINE_HEIGHT * maxLines) + 1;
      while (current > minSize && !fits()) {
        current -= 1;
        element.style.fontSize = `${current}px`;
      }
      if (overflow === "clamp" && !fits()) element.classList.add("is-clamped");
    };
    fit();
    if (typeof ResizeObserver === "undefined" || !element.parentElement) return;
    let width = element.parentElement.clientWidth;
    const observer = new ResizeObserver(() => {
      const next = element.parentElement?.clientWidth ?? width;
      if (next !== width) {
        width = next;
        fit();
      }
    });
    observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [size, maxLines, fitKey, minSize, overflow]);
  return (
    <span
      ref={ref}
      className={className ? `fit-text ${className}` : "fit-text"}
      lang={lang}
      style={{ fontSize: size, lineHeight: FIT_LINE_HEIGHT, ["--fit-lines" as string]: maxLines }}
    >
      {children}
    </span>
  );
}
