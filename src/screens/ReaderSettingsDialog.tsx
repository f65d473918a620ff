/*
 * Draws a dialog whose controls keep no draft. A change to a radio or the switch goes straight to
 * the settings object's setters, and what the controls show comes back through the
 * useReaderSettings hook. Closing therefore neither saves nor undoes anything: the OK button and
 * dismissal both just call onClose.
 */
import { useId } from "react";
import { Button } from "../ui/buttons";
import { Switch } from "../ui/Switch";
import { AlertDialog } from "../ui/Dialog";
import { useReaderSettings, type ReaderSettings, type SpeechPace } from "./readerSettings";
import "./ReaderSettingsDialog.css";

/**
 * Radios are drawn in this order. The pace serves as React key, radio value and argument of
 * setSpeechPace, so no pace may appear twice.
 */
const PACES: readonly { readonly pace: SpeechPace; readonly zh: string; readonly en: string }[] = [
  { pace: "normal", zh: "正常", en: "normal" },
  { pace: "slow", zh: "慢速", en: "slower" },
];

/** The reader's settings: how fast speech reads aloud, and whether pinyin shows spoken tones. */
export function ReaderSettingsDialog({ settings, onClose }: { readonly settings: ReaderSettings; readonly onClose: () => void }) {
  // Both controls are controlled by these values: a tick moves only once the setter's change has
  // come back through this hook.
  const values = useReaderSettings(settings);
  // Labels the radio group and also prefixes the radios' shared name, so two dialogs on one page
  // would not form a single group.
  const paceLabel = useId();
  // Ties the explanatory note to the switch as its description.
  const toneNote = useId();
  return (
    <AlertDialog
      title={<><span lang="zh-Hans">阅读设置</span> reader settings</>}
      onDismiss={onClose}
      testId="reader-settings"
      actions={<Button variant="text" onClick={onClose}>OK</Button>}
    >
      <div className="reader-settings">
        <div role="radiogroup" aria-labelledby={paceLabel} className="reader-settings__group">
          <div id={paceLabel} className="reader-settings__label t-title-small">
            <span lang="zh-Hans">语速</span> speech rate
          </div>
          {PACES.map(({ pace, zh, en }) => (
            <label key={pace} className="reader-settings__option t-body-large">
              <input
                type="radio"
                name={`${paceLabel}-pace`}
                value={pace}
                checked={values.speechPace === pace}
                onChange={() => settings.setSpeechPace(pace)}
              />
              <span><span lang="zh-Hans">{zh}</span> {en}</span>
            </label>
          ))}
        </div>
        <div className="reader-settings__switch-row">
          <div className="reader-settings__switch-text">
            <span className="t-title-small"><span lang="zh-Hans">变调</span> tone changes</span>
            <span id={toneNote} className="reader-settings__note t-body-small">
              pinyin shows the tones as spoken: <span lang="zh-Hans">一</span>, <span lang="zh-Hans">不</span> and a third tone before a third
            </span>
          </div>
          <Switch
            checked={values.toneChanges}
            onChange={(on) => settings.setToneChanges(on)}
            label="变调 tone changes"
            describedBy={toneNote}
            testId="tone-changes"
          />
        </div>
      </div>
    </AlertDialog>
  );
}
