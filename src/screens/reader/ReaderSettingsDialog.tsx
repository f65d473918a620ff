/*
 * Draws the reader's settings dialog as radio groups and switches. What each control shows comes
 * from useReaderSettings, and what the learner changes goes straight to a setter on the same
 * settings object, so a change is made as soon as it is picked. The dialog keeps no draft of its
 * own: OK and dismissal both just call onClose, with nothing to save or undo. ChoiceGroup draws
 * the settings whose choices are strings, while the round size has its own radio markup, laid out
 * inline.
 */
import { useId } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Messages } from "../../i18n/catalogue";
import { Button } from "../../ui/buttons";
import { Switch } from "../../ui/Switch";
import { AlertDialog } from "../../ui/Dialog";
import {
  ROUND_SIZES, TEXT_SIZES, TONE_COLORINGS, useReaderSettings, type ReaderSettings, type RoundSize, type SpeechPace, type TextSize,
} from "../readerSettings";
import { TONES } from "../../ui/toneColors";
import "./ReaderSettingsDialog.css";

/**
 * The options appear in this order. The type checks that each entry is a SpeechPace, not that
 * every pace is listed, so a pace added to the type must be added here too before it can be
 * chosen.
 */
const PACES: readonly SpeechPace[] = ["normal", "slow"];

/**
 * Only "normal" is tested. Any further pace would be labelled as slow without a type error.
 */
const paceLabel = (t: Messages, pace: SpeechPace) => (pace === "normal" ? t.reader.paceNormal : t.reader.paceSlow);
/**
 * Large is the fallback: "small" and "medium" are matched by name, and whatever else TextSize
 * holds gets the large label.
 */
const sizeLabel = (t: Messages, size: TextSize) =>
  size === "small" ? t.reader.sizeSmall : size === "medium" ? t.reader.sizeMedium : t.reader.sizeLarge;

/**
 * T ties the props together. Passing TEXT_SIZES with values.textSize makes T the text size type,
 * so onChoose receives a value that setTextSize accepts without a cast.
 */
interface ChoiceGroupProps<T extends string> {
  readonly label: string;
  /**
   * Only the suffix of the radio inputs' shared name; the learner never sees it.
   */
  readonly name: string;
  /**
   * Drawn in the order given. Each value is also the React key of its option, so a value must not
   * appear twice.
   */
  readonly choices: readonly T[];
  /**
   * Compared with === against each choice, so a value that is not among the choices leaves every
   * radio unchecked.
   */
  readonly chosen: T;
  readonly labelOf: (choice: T) => string;
  /**
   * Runs when a radio that was not checked is picked; picking the checked one again fires no
   * change event. The radios are controlled, so the mark moves only once the caller passes the new
   * value back as chosen.
   */
  readonly onChoose: (choice: T) => void;
  readonly testId: string;
}

/** One setting as a labelled group of radio buttons. */
function ChoiceGroup<T extends string>({ label, name, choices, chosen, labelOf, onChoose, testId }: ChoiceGroupProps<T>) {
  // One id does two jobs: aria-labelledby points to it to name the group, and it prefixes the
  // radios' name. Browsers let one radio per name be checked, so two groups sharing a name would
  // clear each other's choice; the id keeps the names apart even if two groups were given the same
  // name prop.
  const labelId = useId();
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="reader-settings__group" data-testid={testId}>
      <div id={labelId} className="reader-settings__label t-title-small">
        <MixedText text={label} />
      </div>
      {choices.map((choice) => (
        <label key={choice} className="reader-settings__option t-body-large">
          <input type="radio" name={`${labelId}-${name}`} value={choice} checked={chosen === choice} onChange={() => onChoose(choice)} />
          <span><MixedText text={labelOf(choice)} /></span>
        </label>
      ))}
    </div>
  );
}

/**
 * "all" needs a word from the catalogue; any other size is shown as its own digits, so a size of
 * 10 would read "10".
 */
const roundSizeLabel = (t: Messages, size: RoundSize) => (size === "all" ? t.reader.roundAll : String(size));

/**
 * The reader's settings: text size, how fast speech reads aloud, whether pinyin shows spoken
 * tones, how many questions a quiz round asks, whether quizzes ask for stroke order, whether
 * typing the pinyin asks for its tones, and the reading aids (colour by tone, pinyin only over
 * words not yet known), off until chosen.
 */
export function ReaderSettingsDialog({ settings, onClose }: { readonly settings: ReaderSettings; readonly onClose: () => void }) {
  const t = useMessages();
  // Reads go through values and writes through settings. A control shows its new position only
  // when this hook returns the new value, so a setting added here needs both its field in values
  // and its setter.
  const values = useReaderSettings(settings);
  // Links the tone changes switch to its explanatory note: the note's span carries this id and the
  // switch names it in describedBy. The other note ids work the same way, and each must stay with
  // its own pair or a screen reader would read out the wrong explanation.
  const toneNote = useId();
  // Serves as both the id of the round size label and the prefix of its radios' name, as labelId
  // does in ChoiceGroup.
  const roundLabel = useId();
  const strokeNote = useId();
  const tonesNote = useId();
  const unknownNote = useId();
  // The tone legend under the colouring choice is drawn whatever colouring is chosen, so the
  // learner can see the colours before turning them on.
  return (
    <AlertDialog
      title={<MixedText text={t.reader.readerSettings} />}
      onDismiss={onClose}
      testId="reader-settings"
      actions={<Button variant="text" onClick={onClose}>{t.common.ok}</Button>}
    >
      <div className="reader-settings">
        <ChoiceGroup
          label={t.reader.textSize}
          name="size"
          choices={TEXT_SIZES}
          chosen={values.textSize}
          labelOf={(size) => sizeLabel(t, size)}
          onChoose={(size) => settings.setTextSize(size)}
          testId="text-size"
        />
        <ChoiceGroup
          label={t.reader.speechRate}
          name="pace"
          choices={PACES}
          chosen={values.speechPace}
          labelOf={(pace) => paceLabel(t, pace)}
          onChoose={(pace) => settings.setSpeechPace(pace)}
          testId="speech-pace"
        />
        <div className="reader-settings__switch-row">
          <div className="reader-settings__switch-text">
            <span className="t-title-small"><MixedText text={t.reader.toneChanges} /></span>
            <span id={toneNote} className="reader-settings__note t-body-small">
              <MixedText text={t.reader.toneChangesNote} />
            </span>
          </div>
          <Switch
            checked={values.toneChanges}
            onChange={(on) => settings.setToneChanges(on)}
            label={t.reader.toneChanges}
            describedBy={toneNote}
            testId="tone-changes"
          />
        </div>
        <div role="radiogroup" aria-labelledby={roundLabel} className="reader-settings__group" data-testid="round-size">
          <div id={roundLabel} className="reader-settings__label t-title-small">
            <MixedText text={t.reader.roundSize} />
          </div>
          <div className="reader-settings__inline">
            {ROUND_SIZES.map((size) => (
              <label key={size} className="reader-settings__option t-body-large">
                <input
                  type="radio"
                  name={`${roundLabel}-round`}
                  value={String(size)}
                  checked={values.roundSize === size}
                  onChange={() => settings.setRoundSize(size)}
                  data-testid={`round-size-${size}`}
                />
                <span><MixedText text={roundSizeLabel(t, size)} /></span>
              </label>
            ))}
          </div>
        </div>
        <div className="reader-settings__switch-row">
          <div className="reader-settings__switch-text">
            <span className="t-title-small"><MixedText text={t.reader.strokeQuestions} /></span>
            <span id={strokeNote} className="reader-settings__note t-body-small">
              <MixedText text={t.reader.strokeQuestionsNote} />
            </span>
          </div>
          <Switch
            checked={values.strokeQuestions}
            onChange={(on) => settings.setStrokeQuestions(on)}
            label={t.reader.strokeQuestions}
            describedBy={strokeNote}
            testId="stroke-questions"
          />
        </div>
        <div className="reader-settings__switch-row">
          <div className="reader-settings__switch-text">
            <span className="t-title-small"><MixedText text={t.reader.typingTones} /></span>
            <span id={tonesNote} className="reader-settings__note t-body-small">
              <MixedText text={t.reader.typingTonesNote} />
            </span>
          </div>
          <Switch
            checked={values.typingTones}
            onChange={(on) => settings.setTypingTones(on)}
            label={t.reader.typingTones}
            describedBy={tonesNote}
            testId="typing-tones"
          />
        </div>
        <h3 className="reader-settings__section t-title-medium">
          <MixedText text={t.reader.readingAids} />
        </h3>
        <ChoiceGroup
          label={t.reader.toneColoring}
          name="tones"
          choices={TONE_COLORINGS}
          chosen={values.toneColoring}
          labelOf={(coloring) => t.reader.toneColorings[coloring]}
          onChoose={(coloring) => settings.setToneColoring(coloring)}
          testId="tone-coloring"
        />
        <p className="reader-settings__legend t-body-small" data-testid="tone-legend">
          {TONES.map((tone) => (
            <span key={tone} className={`tone-${tone}`}>{t.reader.toneLegend[tone]}</span>
          ))}
          <span className="reader-settings__note">{t.reader.toneLegendNote}</span>
        </p>
        <div className="reader-settings__switch-row">
          <div className="reader-settings__switch-text">
            <span className="t-title-small"><MixedText text={t.reader.unknownPinyinOnly} /></span>
            <span id={unknownNote} className="reader-settings__note t-body-small">
              <MixedText text={t.reader.unknownPinyinOnlyNote} />
            </span>
          </div>
          <Switch
            checked={values.unknownPinyinOnly}
            onChange={(on) => settings.setUnknownPinyinOnly(on)}
            label={t.reader.unknownPinyinOnly}
            describedBy={unknownNote}
            testId="unknown-pinyin-only"
          />
        </div>
      </div>
    </AlertDialog>
  );
}
