/*
 * Reads the licences notice through the platform's assets when the dialog mounts and shows a
 * spinner, the text or an error. The loaded text is split into blocks, and the lines of paragraphs
 * and quotes are split again into spans so that web addresses become links. Headings are shown as
 * plain text.
 */
import { useEffect, useState } from "react";
import { useMessages } from "../../i18n/useMessages";
import type { Platform } from "../../platform/types";
import { printError } from "../../errors";
import { Button } from "../../ui/buttons";
import { AlertDialog } from "../../ui/Dialog";
import { Spinner } from "../../ui/Progress";
import { licenceBlocks, licenceSpans } from "../licenceText";

/** The data licences notice shipped with the app: where home reads it from. */
export const LICENSES_PATH = "assets/licenses.txt";

/** A line with its web addresses as links (they open outside the app). */
function Linked({ line }: { readonly line: string }) {
  // Plain spans are returned as bare strings, which React lets stand in an array without a key;
  // just the links need one.
  return licenceSpans(line).map((span, i) =>
    span.href === undefined ? (
      span.text
    ) : (
      <a key={i} href={span.href} target="_blank" rel="noopener noreferrer">
        {span.text}
      </a>
    ),
  );
}

/** The licences notice as headings, paragraphs and quoted headers. */
function LicenceText({ text }: { readonly text: string }) {
  return (
    <div className="home-licences-text" data-testid="licences-text">
      {licenceBlocks(text).map((block, i) =>
        block.kind === "heading" ? (
          <h3 key={i} className="t-title-small">{block.text}</h3>
        ) : block.kind === "paragraph" ? (
          <p key={i}><Linked line={block.text} /></p>
        ) : (
          <blockquote key={i}>
            {block.lines.map((line, j) => (
              <span key={j} className="home-licences-line"><Linked line={line} /></span>
            ))}
          </blockquote>
        ),
      )}
    </div>
  );
}

/**
 * Null means the read is still pending. The dialog tells the other two apart by which property
 * exists, so an empty text still counts as loaded.
 */
type Licences = { readonly text: string } | { readonly error: string } | null;

/** The data licences notice shipped with the app. */
export function LicencesDialog({ platform, onClose }: { platform: Platform; onClose: () => void }) {
  const t = useMessages();
  const [licences, setLicences] = useState<Licences>(null);
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the platform changes, so a read that finishes late
    // cannot overwrite the state of a newer one.
    let live = true;
    platform.assets.readText(LICENSES_PATH).then(
      (text) => live && setLicences({ text }),
      (error: unknown) => live && setLicences({ error: printError(error) }),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return (
    <AlertDialog
      title={t.home.licencesTitle}
      onDismiss={onClose}
      testId="licences-dialog"
      actions={
        <Button variant="text" onClick={onClose}>
          {t.common.ok}
        </Button>
      }
    >
      {licences === null ? (
        <Spinner size={24} />
      ) : "text" in licences ? (
        <LicenceText text={licences.text} />
      ) : (
        <div role="alert">{t.home.licencesUnreadable(licences.error)}</div>
      )}
    </AlertDialog>
  );
}
