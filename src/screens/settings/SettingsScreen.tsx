/*
 * Draws the settings screen: a title bar, the choice of interface language and, when the caller
 * passes `sync`, the sync section. The screen keeps no state of its own. A picked language goes up
 * from the radio group through `onChoose` to `chooseInterfaceLanguage`, and the option to mark
 * comes back down through `useLanguage`.
 */
import { useId } from "react";
import { LANGUAGES, LANGUAGE_NAMES, type Language } from "../../i18n/language";
import { chooseInterfaceLanguage } from "../../i18n/languageSetting";
import { MixedText } from "../../i18n/MixedText";
import { useLanguage, useMessages } from "../../i18n/useMessages";
import type { DebugLog, Preferences } from "../../platform/types";
import { TopBar } from "../../ui/TopBar";
import type { SyncControl } from "../../sync/syncControl";
import { SyncSection } from "./SyncSection";
import "./SettingsScreen.css";

interface Props {
  readonly preferences: Preferences;
  readonly log: DebugLog;
  /** Sync between devices; no section without it. */
  readonly sync?: { readonly control: SyncControl; readonly restart: () => void };
}

/** The app's settings, one section each; the interface language first. */
export function SettingsScreen({ preferences, log, sync }: Props) {
  const t = useMessages();
  return (
    <div className="screen settings-screen" data-testid="settings-screen">
      <TopBar title={<MixedText text={t.settings.title} />} />
      <main className="screen-body settings-body">
        <LanguageSection onChoose={(language) => void chooseInterfaceLanguage(preferences, language, log)} />
        {sync && <SyncSection control={sync.control} restart={sync.restart} />}
      </main>
    </div>
  );
}

/** The interface language, each offered in its own name. */
function LanguageSection({ onChoose }: { readonly onChoose: (language: Language) => void }) {
  const t = useMessages();
  // The radios are controlled: the mark follows this value and not the click, so a pick shows only
  // once `useLanguage` answers the new language.
  const current = useLanguage();
  // One id does two jobs: it ties the group to its heading for screen readers and, with a suffix,
  // names the radios, so that they exclude one another without touching another group on the page.
  const labelId = useId();
  return (
    <section className="settings-section" role="radiogroup" aria-labelledby={labelId} data-testid="interface-language">
      <h2 id={labelId} className="settings-section__title t-title-small">
        <MixedText text={t.settings.interfaceLanguage} />
      </h2>
      {LANGUAGES.map((language) => (
        <label key={language} className="settings-option t-body-large" lang={language}>
          <input
            type="radio"
            name={`${labelId}-language`}
            value={language}
            checked={current === language}
            onChange={() => onChoose(language)}
            data-testid={`language-${language}`}
          />
          <span>{LANGUAGE_NAMES[language]}</span>
        </label>
      ))}
    </section>
  );
}
