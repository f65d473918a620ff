/*
 * Lists the readings one word can take, marks the one it has now and hands the picked one to
 * onChoose. The word is found by its place in the sentence's tokens, and its text is looked up in
 * the dictionary to give each reading a meaning. Picking a reading does not call onClose, so
 * closing afterwards is up to the caller.
 */
import type { Dictionary } from "../../dict/dictionary";
import { toneMarkedList } from "../../dict/pinyin";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { meaningOf } from "../../story/readingChoice";
import type { ReadToken } from "../../story/readToken";
import { Button } from "../../ui/buttons";
import { AlertDialog } from "../../ui/Dialog";

/** A word being given another reading: where it is, and the readings it can take. */
export interface ReadingChoice {
  readonly sentenceIndex: number;
  readonly tokens: readonly ReadToken[];
  /**
   * Must be a valid position in tokens, since the dialog reads that token without checking.
   */
  readonly tokenIndex: number;
  /**
   * Each reading is a list of syllables. Joined with spaces it becomes the option's React key, so
   * no two readings may be the same.
   */
  readonly readings: readonly (readonly string[])[];
}

/**
 * The readings of a word of the learner's own text, each with its first meaning; choosing one
 * gives that occurrence of the word this reading.
 */
export function ReadingDialog({ choice, dictionary, onChoose, onClose }: {
  readonly choice: ReadingChoice;
  readonly dictionary: Dictionary;
  readonly onChoose: (reading: readonly string[]) => void;
  readonly onClose: () => void;
}) {
  const t = useMessages();
  const token = choice.tokens[choice.tokenIndex]!;
  // Arrays compare by identity, so readings are compared as joined text: ["ni", "hao"] becomes "ni
  // hao".
  const current = token.pinyin.join(" ");
  const entries = dictionary.lookup(token.text);
  return (
    <AlertDialog
      title={<MixedText text={t.texts.readingTitle(token.text)} />}
      onDismiss={onClose}
      testId="reading-dialog"
      actions={<Button variant="text" onClick={onClose}><MixedText text={t.texts.cancel} /></Button>}
    >
      <ul className="reader-readings">
        {choice.readings.map((reading) => {
          // If no reading matches the token's pinyin, no option is marked as current.
          const chosen = reading.join(" ") === current;
          return (
            <li key={reading.join(" ")}>
              <Button
                variant={chosen ? "tonal" : "text"}
                testId="reading-option"
                aria-pressed={chosen}
                fullWidth
                onClick={() => onChoose(reading)}
              >
                <span className="reader-reading-pinyin" lang="zh-Latn-pinyin">{toneMarkedList(reading)}</span>
                <span className="reader-reading-meaning">{meaningOf(entries, reading)}</span>
              </Button>
            </li>
          );
        })}
      </ul>
    </AlertDialog>
  );
}
