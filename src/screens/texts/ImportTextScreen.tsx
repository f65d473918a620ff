import { useId, useRef, useState, type ChangeEvent } from "react";
import type { BootData } from "../../main/bootData";
import type { Platform } from "../../platform/types";
import type { Story } from "../../story/story";
import { decodeTextFile, MAX_TEXT_FILE_BYTES } from "../../story/textFile";
import { checkImportable, MAX_TEXT_LENGTH, TextImportException, textToStory } from "../../story/textToStory";
import { printError } from "../../errors";
import { Button } from "../../ui/buttons";
import { useIsMounted } from "../../ui/navigation";
import { Spinner } from "../../ui/Progress";
import { TopBar } from "../../ui/TopBar";
import { loadImportTools } from "./importTools";
import "./ImportTextScreen.css";

export const FILE_TOO_LONG_MESSAGE = `文本太长 · a text can have at most ${MAX_TEXT_LENGTH.toLocaleString("en")} characters, and this file is larger than that`;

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
  const [text, setText] = useState("");
  const [title, setTitle] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const textId = useId();
  const titleId = useId();
  const countId = useId();
  const length = [...text].length;

  const opened = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file === undefined) return;
    if (file.size > MAX_TEXT_FILE_BYTES) {
      setError(FILE_TOO_LONG_MESSAGE);
      return;
    }
    try {
      const decoded = decodeTextFile(new Uint8Array(await file.arrayBuffer()));
      if (!isMounted()) return;
      setText(decoded);
      setError(null);
      if (title.trim() === "") setTitle(file.name.replace(/\.txt$/i, ""));
    } catch (failure) {
      if (isMounted()) setError(failure instanceof TextImportException ? failure.message : `读取失败 · the file could not be read (${printError(failure)})`);
    }
  };

  const importText = async () => {
    try {
      checkImportable(text);
    } catch (failure) {
      if (failure instanceof TextImportException) return setError(failure.message);
      throw failure;
    }
    setError(null);
    setBusy(true);
    let story: Story;
    try {
      const tools = await loadImportTools(boot, platform.assets);
      const now = platform.clock.now();
      story = textToStory(boot.texts.newId(now), title, text, tools);
      await boot.texts.add({ story, importedAt: now.getTime() });
    } catch (failure) {
      if (isMounted()) {
        setBusy(false);
        setError(failure instanceof TextImportException ? failure.message : `导入失败 · the text was not imported (${printError(failure)})`);
      }
      return;
    }
    if (isMounted()) onImported(story);
  };

  return (
    <div className="screen import-screen" data-testid="import-screen">
      <TopBar title={<><span lang="zh-Hans">导入文本</span> import text</>} />
      <main className="screen-body import-body">
        <label className="import-label t-label-large" htmlFor={textId}>
          <span lang="zh-Hans">中文文本</span> Chinese text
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
          {`${length.toLocaleString("en")} / ${MAX_TEXT_LENGTH.toLocaleString("en")} characters`}
        </p>
        <label className="import-label t-label-large" htmlFor={titleId}>
          <span lang="zh-Hans">标题</span> title
        </label>
        <input
          id={titleId}
          className="import-field"
          data-testid="import-title"
          lang="zh-Hans"
          value={title}
          placeholder="the start of the first sentence"
          onChange={(event) => setTitle(event.target.value)}
        />
        <Button variant="outlined" icon="uploadFile" testId="import-open-file" onClick={() => fileInput.current?.click()}>
          <span lang="zh-Hans">打开文件</span> open file
        </Button>
        <input ref={fileInput} type="file" accept=".txt,text/plain" hidden data-testid="import-file" onChange={(event) => void opened(event)} />
        {error !== null && (
          <p className="import-error t-body-medium" role="alert" data-testid="import-error">
            {error}
          </p>
        )}
        <div className="import-actions">
          {busy && <Spinner size={24} />}
          <Button testId="import-confirm" disabled={busy} onClick={() => void importText()}>
            <span lang="zh-Hans">导入</span> import
          </Button>
        </div>
      </main>
    </div>
  );
}
