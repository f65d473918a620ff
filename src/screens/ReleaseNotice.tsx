import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { Button } from "../ui/buttons";
import { Icon } from "../ui/Icon";
import { useNewRelease } from "../ui/newRelease";
import "./SaveFailureNotice.css";

/**
 * Stays above every screen once a newer release has taken this page's files (another tab took
 * it up, or a screen's code is gone), and offers the reload that starts the new release. Saves
 * are committed as they happen, so reloading loses nothing.
 */
export function ReleaseNotice({ reload }: { readonly reload: () => void }) {
  const t = useMessages().boot;
  const release = useNewRelease();
  if (release === null) return null;
  return (
    <div className="save-failure" role="alert" data-testid="new-release">
      <Icon name="info" size={20} />
      <p className="save-failure-text t-body-small">
        <MixedText text={release === "missing" ? t.screenMissing : t.newRelease} />
      </p>
      <Button variant="text" icon="refresh" testId="new-release-reload" onClick={reload}>
        <MixedText text={t.reload} />
      </Button>
    </div>
  );
}
