import { memo, useEffect, useState } from "react";
import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { claimNoVoiceNotice, useChineseVoiceCheck } from "./noChineseVoiceNotice";
import type { CedictEntry } from "../dict/cedict";
import type { Dictionary } from "../dict/dictionary";
import { entriesForReading, entriesOfReading, isMeaningSense, meaningSenses } from "../dict/entriesForReading";
import { dictionaryPinyin } from "../dict/pinyin";
import { leadSenseOf } from "../dict/leadSense";
import type { LeadSenses, SenseRole } from "../dict/leadSenses";
import { readableSense } from "../dict/readableSense";
import { readableSenses as sensesOf, senseLine as _senseLine } from "../dict/senseLine";
import { isBasicHanzi, type WordExtras } from "../dict/wordExtras";
import type { Speech } from "../tts/tts";
import { IconButton } from "../ui/buttons";
import { ModalDialog } from "../ui/Dialog";
import { openOverlay } from "../ui/overlay";
import { AnchoredPopover } from "./AnchoredPopover";
import type { AnchorRect } from "./popoverPlacement";
import "./wordCard.css";

export { SENSE_LINE_MAX_CHARS, SENSE_LINE_MAX_PARTS, senseLine as _senseLine } from "../dict/senseLine";

/** What the card reads from the dictionary: its entries and, when it has one, its lead-sense table. */
export type WordCardDictionary = Pick<Dictionary, "lookup"> & { readonly leadSenses?: LeadSenses };
/** What the card reads from the word extras. */
export type WordCardExtras = Pick<WordExtras, "posOf" | "breakdownOf">;

/** The tapped item: an element on screen, a rectangle in viewport coordinates, or none. */
export type WordCardAnchor = Element | AnchorRect | null;

/** Limits of the line of a further dictionary entry. */
const FURTHER_ENTRY_MAX_CHARS = 60;
const FURTHER_ENTRY_MAX_PARTS = 3;
/** A first sense longer than this gives way to the character's shortest sense. */
const ZI_GLOSS_LONG_SENSE = 30;
const ZI_GLOSS_MAX_CHARS = 34;
const ZI_GLOSS_MAX_PARTS = 2;
/** The card keeps this much of the screen's height free. */
const CARD_HEIGHT_MARGIN = 24;

/** The card's fill and its border (the divider colour at 40 %), shared with the popover's arrow. */
const CARD_COLOR = "var(--word-card-color)";
const CARD_BORDER_COLOR = "var(--word-card-border-color)";

/**
 * A short gloss of one character or component: the first sense of its entry with the most
 * senses (or, when that sense runs long, its shortest sense), condensed; empty when the
 * dictionary has nothing. Senses that only point elsewhere, notes and surnames count for
 * nothing and are passed over while the character has a meaning (离 is "to leave", not
 * "surname Li"); with the character's syllable in the word, its entries of that reading are
 * read (长 in 长大 is "to grow", not "long"). A gloss cut short ends on a whole word.
 */
export function ziGloss(dictionary: WordCardDictionary, text: string, syllable?: string): string {
  const entries = entriesOfReading(dictionary.lookup(text), syllable === undefined ? undefined : [syllable]);
  const anyMeaning = entries.some((entry) => entry.senses.some(isMeaningSense));
  let richest: CedictEntry | undefined;
  let richestCount = 0;
  for (const entry of entries) {
    const count = anyMeaning ? entry.senses.filter(isMeaningSense).length : entry.senses.length;
    if (richest === undefined || count > richestCount) {
      richest = entry;
      richestCount = count;
    }
  }
  const senses = richest === undefined ? [] : meaningSenses(richest.senses).map(readableSense);
  const first = senses[0];
  if (first === undefined) return "";
  let sense = first;
  if (sense.length > ZI_GLOSS_LONG_SENSE) {
    for (const candidate of senses) if (candidate.length < sense.length) sense = candidate;
  }
  return cutOnWord(_senseLine([sense], Number.MAX_SAFE_INTEGER, ZI_GLOSS_MAX_PARTS), ZI_GLOSS_MAX_CHARS);
}

/** Letters and digits of a Latin-script word: a cut between two of them falls mid-word. */
const WORD_CHAR = /[\p{Script=Latin}\p{N}'’-]/u;

/**
 * The line cut to at most `maxChars` UTF-16 code units with a closing "…", the cut made after a
 * whole word (and any separator before it dropped); a line of one overlong word is cut where
 * the limit falls.
 */
export function cutOnWord(line: string, maxChars: number): string {
  if (line.length <= maxChars) return line;
  let end = maxChars - 1;
  while (end > 0 && WORD_CHAR.test(line[end - 1] ?? "") && WORD_CHAR.test(line[end] ?? "")) end--;
  if (end === 0) end = maxChars - 1;
  const kept = line.slice(0, end).replace(/[\s;,:(-]+$/u, "");
  return `${kept === "" ? line.slice(0, maxChars - 1) : kept}…`;
}

/**
 * Grapheme splitting, set up on the first card: an `Intl.Segmenter` loads the engine's break
 * rules, which at phone speed costs start-up a tenth of a second if made when the module loads.
 */
let graphemeSplitter: Intl.Segmenter | null = null;
function graphemesOf(word: string): Intl.Segments {
  graphemeSplitter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return graphemeSplitter.segment(word);
}

/**
 * The word's user-perceived characters that are basic hanzi, in order, each once (妹妹 lists
 * 妹 once), with the syllable the reading gives it when the reading has one per character.
 */
function hanziOf(word: string, reading: readonly string[] | undefined): { character: string; syllable?: string }[] {
  const characters = Array.from(graphemesOf(word), (s) => s.segment);
  const aligned = reading !== undefined && reading.length === characters.length;
  const seen = new Set<string>();
  const result: { character: string; syllable?: string }[] = [];
  characters.forEach((character, i) => {
    if (!isBasicHanzi(character) || seen.has(character)) return;
    seen.add(character);
    result.push(aligned ? { character, syllable: reading[i] } : { character });
  });
  return result;
}

/** One part-of-speech label as a small rounded pill. */
function _PosPill({ label }: { label: string }) {
  return <span className="word-card__pill">{label}</span>;
}

/**
 * The branch connector of one component row: a vertical line at x = 2 (down to the middle for
 * the last component, the full height otherwise) and a horizontal one at the middle to x = 20.
 */
const _ElbowPainter = memo(function _ElbowPainter({ isLast, color }: { isLast: boolean; color: string }) {
  return (
    <span className="word-card__elbow" aria-hidden="true">
      <svg>
        <g style={{ stroke: color }} strokeWidth={1.2} strokeLinecap="round" fill="none">
          <line x1={2} y1={0} x2={2} y2={isLast ? "50%" : "100%"} />
          <line x1={2} y1="50%" x2={20} y2="50%" />
        </g>
      </svg>
    </span>
  );
});

/** One character of the word with its gloss and, when it has one, its component breakdown. */
function _ZiEntry({ character, syllable, extras, dictionary }: {
  character: string;
  syllable: string | undefined;
  extras: WordCardExtras;
  dictionary: WordCardDictionary;
}) {
  const gloss = ziGloss(dictionary, character, syllable);
  const components = extras.breakdownOf(character) ?? [];
  return (
    <div className="word-card__zi" data-testid="zi-entry">
      <div className="word-card__zi-row">
        <span className="word-card__zi-char" lang="zh-Hans">{character}</span>
        <span className="word-card__zi-gloss t-body-medium">{gloss === "" ? "—" : gloss}</span>
      </div>
      {components.map((component, i) => (
        <div className="word-card__component" key={i} data-testid="zi-component">
          <_ElbowPainter isLast={i === components.length - 1} color="var(--divider-color)" />
          <span className="word-card__component-char" lang="zh-Hans">{component}</span>
          <span className="word-card__component-gloss t-body-small">{ziGloss(dictionary, component) || "—"}</span>
        </div>
      ))}
    </div>
  );
}

export interface WordCardProps {
  readonly word: string;
  readonly dictionary: WordCardDictionary;
  readonly extras: WordCardExtras;
  readonly speech: Speech;
  /**
   * The syllables the tapped word has where it was tapped (a story's reading): the entry of
   * that reading leads the card. Without one the dictionary's first entry leads.
   */
  readonly reading?: readonly string[] | undefined;
  /**
   * The role the word takes where it was tapped (a measure word after a numeral, a locative
   * after a noun…), which picks the sense the card leads with; none without a sentence.
   */
  readonly role?: SenseRole | null | undefined;
}

/** The card's content for one word, rebuilt from its inputs. */
export function WordCard({ word, dictionary, extras, speech, reading, role }: WordCardProps) {
  const t = useMessages();
  // Without a Chinese voice the card says so in a line of its own: on the first card of a run,
  // and on a press of its speak button.
  const [noVoiceLine, setNoVoiceLine] = useState(false);
  const chineseVoice = useChineseVoiceCheck(speech, () => setNoVoiceLine(true));
  useEffect(() => {
    let open = true;
    void speech.hasChineseVoice().then((ok) => {
      if (open && !ok && claimNoVoiceNotice(speech)) setNoVoiceLine(true);
    });
    return () => {
      open = false;
    };
  }, [speech]);
  const voiceLine = noVoiceLine && (
    <p className="word-card__no-voice t-body-small" role="status" data-testid="no-voice-line">
      <MixedText text={t.common.noChineseVoice} />
    </p>
  );
  const entries = dictionary.lookup(word);
  const main = reading === undefined ? entries[0] : entriesForReading(entries, reading)[0];
  // The other readings follow in dictionary order.
  const further = entries.filter((entry) => entry !== main);
  // The sense the learner meets here, read with the main entry's syllables when the tap gave none.
  const meaning = main === undefined ? "" : leadSenseOf(dictionary, word, reading ?? main.pinyin, role);
  const pills = extras.posOf(word).flatMap((tag) => tag.split("/"));
  const characters = hanziOf(word, reading);
  // Counted with repetitions: 妹妹 has two characters even though the card lists 妹 once.
  const hanziCount = Array.from(graphemesOf(word)).filter((s) => isBasicHanzi(s.segment)).length;
  const showCharacters = hanziCount >= 2 || (hanziCount === 1 && entries.length > 0);
  return (
    <div className="word-card" data-testid="word-card" tabIndex={-1}>
      {main === undefined ? (
        <p className="word-card__no-entry t-body-large">
          {t.wordCard.noEntry[0]}<span lang="zh-Hans">{word}</span>{t.wordCard.noEntry[1]}
        </p>
      ) : (
        <>
          <div className="word-card__pinyin-row">
            <span className="word-card__pinyin t-title-small">{dictionaryPinyin(main.pinyin)}</span>
            <IconButton
              icon="volumeUp"
              iconSize={20}
              compact
              label={t.wordCard.play}
              testId="speak-word"
              onClick={() => void chineseVoice().then((ok) => (ok ? speech.speak(word) : undefined))}
            />
          </div>
          {voiceLine}
          <div className="word-card__word-row">
            <span className="word-card__word" lang="zh-Hans">{word}</span>
            {pills.length > 0 && (
              <span className="word-card__pills">
                {pills.map((label, i) => <_PosPill key={i} label={label} />)}
              </span>
            )}
          </div>
          {meaning !== "" && (
            <p className="word-card__meaning t-title-medium" data-testid="word-card-meaning">{meaning}</p>
          )}
          {main.traditional !== word && (
            <div className="word-card__trad t-body-small">
              {t.wordCard.traditional}<span lang="zh-Hant">{main.traditional}</span>
            </div>
          )}
          <p className="word-card__senses t-body-large">{_senseLine(sensesOf(main))}</p>
          {further.length > 0 && (
            <div className="word-card__further">
              {further.map((entry, i) => (
                <div className="word-card__further-entry t-body-small" key={i}>
                  {dictionaryPinyin(entry.pinyin)}
                  {"  "}
                  {_senseLine(sensesOf(entry), FURTHER_ENTRY_MAX_CHARS, FURTHER_ENTRY_MAX_PARTS)}
                </div>
              ))}
            </div>
          )}
        </>
      )}
      {main === undefined && voiceLine}
      {showCharacters && (
        <div className="word-card__characters">
          <div className="word-card__divider" role="separator" />
          {characters.map(({ character, syllable }, i) => (
            <_ZiEntry key={i} character={character} syllable={syllable} extras={extras} dictionary={dictionary} />
          ))}
        </div>
      )}
    </div>
  );
}

function anchorRectOf(item: WordCardAnchor): AnchorRect | null {
  if (item === null) return null;
  if (!("getBoundingClientRect" in item)) return item.width > 0 && item.height > 0 ? item : null;
  if (!item.isConnected) return null;
  const { left, top, width, height } = item.getBoundingClientRect();
  return width > 0 && height > 0 ? { left, top, width, height } : null;
}

/**
 * Speaks the word and opens its card in a modal dialog, pointing at the tapped item (its place
 * on screen is taken now; an item without a size gives a centred card). Completes when the card
 * has been closed (a tap beside the card, Escape or the back action). Callers need not wait.
 * `reading`, the word's syllables where it was tapped, picks the entry the card leads with;
 * `role`, the part the word plays in the tapped sentence, the sense its first line gives.
 */
export function showWordCard(
  item: WordCardAnchor,
  word: string,
  dictionary: WordCardDictionary,
  extras: WordCardExtras,
  speech: Speech,
  reading?: readonly string[],
  role?: SenseRole | null,
): Promise<void> {
  void speech.speak(word);
  // Focus goes back to the tapped word when the card closes (or to what had it before).
  const returnFocus = item instanceof HTMLElement ? item : document.activeElement;
  const anchorRect = anchorRectOf(item);
  const maxHeight = window.innerHeight - CARD_HEIGHT_MARGIN;
  const label = messages().wordCard.label(word);
  return openOverlay<void>((close) => (
    <ModalDialog onDismiss={() => close()} label={label} barrierLabel={label} testId="word-card-dialog">
      <AnchoredPopover
        className="word-card-popover"
        anchorRect={anchorRect}
        color={CARD_COLOR}
        borderColor={CARD_BORDER_COLOR}
        maxHeight={maxHeight}
      >
        <WordCard word={word} dictionary={dictionary} extras={extras} speech={speech} reading={reading} role={role} />
      </AnchoredPopover>
    </ModalDialog>
  )).then(() => {
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
  });
}
