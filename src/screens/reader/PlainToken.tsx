/** A token that is not a word (punctuation, blanks, Latin text), in a box as tall as a word's. */
export function PlainToken({ text }: { readonly text: string }) {
  return (
    <span className="reader-plain" lang="zh-Hans">
      <span className="reader-char">{text}</span>
      <span className="reader-pinyin-gap" aria-hidden="true" />
    </span>
  );
}
