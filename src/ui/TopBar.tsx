import type { ReactNode } from "react";
import { useMessages } from "../i18n/useMessages";
import { IconButton } from "./buttons";
import { useNavigator } from "./navigation";
import "./primitives.css";

export interface TopBarProps {
  readonly title: ReactNode;
  /** A second, smaller line under the title. */
  readonly subtitle?: ReactNode;
  readonly titleLang?: string;
  /** Trailing icon buttons. */
  readonly actions?: ReactNode;
  /** Shows a back arrow that closes the screen (the navigator's `pop` unless given). */
  readonly back?: boolean | (() => void);
  /** Stands at the leading end in place of the back arrow (a close button). */
  readonly leading?: ReactNode;
}

/** A small top app bar inside the top safe area: back arrow, title (one or two lines), actions. */
export function TopBar({ title, subtitle, titleLang, actions, back = true, leading }: TopBarProps) {
  const hasLeading = leading !== undefined || back !== false;
  return (
    <header className="top-bar">
      {leading ?? (back && <BackButton onBack={typeof back === "function" ? back : undefined} />)}
      <div className="top-bar-title" style={hasLeading ? undefined : { paddingLeft: 12 }}>
        <h1 className={subtitle === undefined ? "t-title-large" : "t-title-medium"} style={{ margin: 0 }} lang={titleLang}>
          {title}
        </h1>
        {subtitle !== undefined && (
          <div className="t-body-small" style={{ color: "var(--md-sys-color-on-surface-variant)" }}>
            {subtitle}
          </div>
        )}
      </div>
      {actions !== undefined && <div className="top-bar-actions">{actions}</div>}
    </header>
  );
}

function BackButton({ onBack }: { onBack: (() => void) | undefined }) {
  const navigator = useNavigator();
  const t = useMessages();
  return <IconButton icon="arrowBack" label={t.common.back} onClick={() => (onBack ? onBack() : navigator.pop())} />;
}
