import { Fragment } from "react";

/** Runs of Chinese characters and the full-width marks written with them. */
const CHINESE_RUN = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]+/gu;

/** A text's pieces: Chinese runs flagged, the rest as it stands. */
export function chineseRuns(text: string): { readonly text: string; readonly chinese: boolean }[] {
  const pieces: { text: string; chinese: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(CHINESE_RUN)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), chinese: false });
    pieces.push({ text: match[0], chinese: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), chinese: false });
  return pieces;
}

/**
 * An interface text that pairs Chinese with another language, its Chinese runs marked as
 * Chinese, so that screen readers switch voice and fonts pick their Chinese forms.
 */
export function MixedText({ text }: { readonly text: string }) {
  return chineseRuns(text).map((piece, i) =>
    piece.chinese ? (
      <span key={i} lang="zh-Hans">
        {piece.text}
      </span>
    ) : (
      <Fragment key={i}>{piece.text}</Fragment>
    ),
  );
}
