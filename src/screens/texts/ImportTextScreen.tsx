import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent } from "react";
import type { BootData } from "../../boot/bootData";
import type { Platform } from "../../platform/types";
import type { Story } from "../../story/story";
import { decodeTextFile, MAX_TEXT_FILE_BYTES } from "../../story/textFile";
import {
  checkImportable, MAX_TEXT_LENGTH, TextImportException, textToStorySteps, type ImportProgress, type ImportRefusal,
} from "../../story/textToStory";
import { nextTask, runInSlices } from "../../platform/inSlices";
import type { Messages } from "../../i18n/catalogue";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { printError } from "../../errors";
import { Button } from "../../ui/buttons";
import { useIsMounted } from "../../ui/navigation";
import { LinearProgress } from "../../ui/Progress";
import { TopBar } from "../../ui/TopBar";
import { loadImportTools } from "./importTools";
import "./ImportTextScreen.css";

/** The learner's message for a refused text. */
function refusalText(t: Messages, reason: ImportRefusal): string {
  switch (reason.kind) {
    case "noChinese":
      return t.texts.noChinese;
    case "tooLong":
      return t.texts.tooLong(MAX_TEXT_LENGTH, reason.length);
    case "notText":
      return t.texts.notText;
  }
}

interface Props {
  readonly boot: BootData;
  readonly platform: Platform;
  /** The text is stored: the caller closes this screen and opens the story in its place. */
  readonly onImported: (story: Story) => void;
}

/**
 * Paste or open a Chinese text and import it: the caller is handed the new text's story and
 * opens it in the reader in this screen's place. A text that cannot be imported is refused with the reason and
 * nothing stored changes.
 */
export function ImportTextScreen({ boot, platform, onImported }: Props) {
  const isMounted = useIsMounted();
  const t = useMessages();
  const [text, setText] = useState("");
  const [title, setTitle] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  /** How far the conversion has come while busy; null before its first step. */
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const running = useRef<AbortController | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const textId = useId();
  const titleId = useId();
  const countId = useId();
  // Counted once per change of the text, not at each drawing of the progress.
  const length = useMemo(() => [...text].length, [text]);

  // Leaving the screen stops a conversion under way; nothing is stored.
  useEffect(() => () => running.current?.abort(), []);

  const opened = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file === undefined) return;
    if (file.size > MAX_TEXT_FILE_BYTES) {
      setError(t.texts.fileTooLong(MAX_TEXT_LENGTH));
      return;
    }
    try {
      const decoded = decodeTextFile(new Uint8Array(await file.arrayBuffer()));
      if (!isMounted()) return;
      setText(decoded);
      setError(null);
      if (title.trim() === "") setTitle(file.name.replace(/\.txt$/i, ""));
    } catch (failure) {
      if (isMounted()) setError(failure instanceof TextImportException ? refusalText(t, failure.reason) : t.texts.fileUnreadable(printError(failure)));
    }
  };

  const importText = async () => {
    try {
      checkImportable(text);
    } catch (failure) {
      if (failure instanceof TextImportException) return setError(refusalText(t, failure.reason));
      throw failure;
    }
    setError(null);
    setBusy(true);
    setProgress(null);
    const controller = new AbortController();
    running.current = controller;
    let story: Story;
    try {
      const tools = await loadImportTools(boot, platform.assets);
      const now = platform.clock.now();
      // In slices, so the page keeps drawing the progress and takes a tap on cancel meanwhile.
      story = await runInSlices(textToStorySteps(boot.texts.newId(now), title, text, tools), {
        signal: controller.signal,
        onProgress: (step) => isMounted() && setProgress(step),
      });
      controller.signal.throwIfAborted();
      await boot.texts.add({ story, importedAt: now.getTime() });
      // Storing and opening the reader in tasks of their own.
      await nextTask();
      // A cancel tapped while the text was being stored still holds: the text goes again.
      if (controller.signal.aborted) {
        await boot.texts.remove(story.id);
        controller.signal.throwIfAborted();
      }
    } catch (failure) {
      if (isMounted()) {
        setBusy(false);
        setProgress(null);
        if (!controller.signal.aborted) {
          setError(failure instanceof TextImportException ? refusalText(t, failure.reason) : t.texts.importFailed(printError(failure)));
        }
      }
      return;
    } finally {
      if (running.current === controller) running.current = null;
    }
    if (isMounted()) onImported(story);
  };

  return (
    <div className="screen import-screen" data-testid="import-screen">
      <TopBar title={<MixedText text={t.texts.screenTitle} />} />
      <main className="screen-body import-body">
        <label className="import-label t-label-large" htmlFor={textId}>
          <MixedText text={t.texts.chineseText} />
        </label>
        <textarea
          id={textId}
          className="import-field import-text"
          data-testid="import-text-field"
          lang="zh-Hans"
          rows={10}
          value={text}
          aria-describedby={countId}
          onChange={(event) => setText(event.target.value)}
        />
        <p id={countId} className="import-count t-body-small" data-over={length > MAX_TEXT_LENGTH || undefined}>
          {t.texts.characterCount(length, MAX_TEXT_LENGTH)}
        </p>
        <label className="import-label t-label-large" htmlFor={titleId}>
          <MixedText text={t.texts.title} />
        </label>
        <input
          id={titleId}
          className="import-field"
          data-testid="import-title"
          lang="zh-Hans"
          value={title}
          placeholder={t.texts.titlePlaceholder}
          onChange={(event) => setTitle(event.target.value)}
        />
        <Button variant="outlined" icon="uploadFile" testId="import-open-file" onClick={() => fileInput.current?.click()}>
          <MixedText text={t.texts.openFile} />
        </Button>
        <input ref={fileInput} type="file" accept=".txt,text/plain" hidden data-testid="import-file" onChange={(event) => void opened(event)} />
        {error !== null && (
          <p className="import-error t-body-medium" role="alert" data-testid="import-error">
            <MixedText text={error} />
          </p>
        )}
        {busy && (
          <LinearProgress
            value={progress === null || progress.total === 0 ? null : progress.done / progress.total}
            label={progress === null ? t.texts.importStarting : t.texts.importProgress(progress.done, progress.total)}
            testId="import-progress"
          />
        )}
        <div className="import-actions">
          {busy && (
            <Button variant="text" testId="import-cancel" onClick={() => running.current?.abort()}>
              <MixedText text={t.texts.cancel} />
            </Button>
          )}
          <Button testId="import-confirm" disabled={busy} onClick={() => void importText()}>
            <MixedText text={t.texts.import} />
          </Button>
        </div>
      </main>
    </div>
  );
}
