import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { useBackStack } from "./navigation";
import "./primitives.css";

export interface ModalDialogProps {
  /** Closes the dialog: a tap on the barrier, Escape, or a back action. */
  readonly onDismiss: () => void;
  /** The accessible label of the dimmed barrier (the control that closes the dialog). */
  readonly barrierLabel?: string;
  /** The dialog's accessible name, or the id of the element that names it. */
  readonly label?: string;
  readonly labelledBy?: string;
  /** Centres the content; otherwise the content is laid out over the whole page. */
  readonly centered?: boolean;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** Elements that Tab can reach, unless disabled, hidden or taken out of the order. */
const TABBABLE = "button, [href], input, select, textarea, [tabindex]";

function tabbablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(":disabled") && el.getClientRects().length > 0,
  );
}

/**
 * Tab and Shift+Tab cycle within the dialog: from the last stop to the first and back, and
 * from the dialog's own content (which holds the focus when it opens) into its stops.
 */
function keepTabInside(event: KeyboardEvent<HTMLDialogElement>): void {
  if (event.key !== "Tab") return;
  const stops = tabbablesIn(event.currentTarget);
  const first = stops[0];
  const last = stops.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const at = stops.findIndex((stop) => stop === active);
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === stops.length - 1 || (at < 0 && !event.currentTarget.contains(active)))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal dialog over everything, with a dimmed barrier that closes it. Built on the native
 * `<dialog>` (the page beneath is inert, and Tab cycles inside); the content page fills the
 * window, and touches on the page outside the content fall through to the barrier.
 */
export function ModalDialog({ onDismiss, barrierLabel, label, labelledBy, centered, testId, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  const backStack = useBackStack();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (typeof dialog.showModal === "function" && !dialog.open) dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => {
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    };
  }, []);

  // The back action closes the dialog before it closes any screen.
  useEffect(() => {
    const entry = backStack.push(() => dismiss.current());
    return () => entry.release();
  }, [backStack]);

  return (
    <dialog
      ref={ref}
      className="modal"
      aria-label={label}
      aria-labelledby={labelledBy}
      data-testid={testId}
      onKeyDown={keepTabInside}
      onCancel={(e) => {
        e.preventDefault();
        dismiss.current();
      }}
    >
      {/* Not focusable, so that opening the dialog focuses its content (Escape closes it). */}
      <div className="modal-barrier" role="button" aria-label={barrierLabel ?? "close"} onClick={() => dismiss.current()} />
      <div className={centered ? "modal-page is-centered" : "modal-page"}>{children}</div>
    </dialog>
  );
}

export interface AlertDialogProps {
  readonly title: ReactNode;
  /** The title's language, e.g. "zh-Hans" for a Chinese title. */
  readonly titleLang?: string;
  readonly children: ReactNode;
  readonly contentLang?: string;
  /** The buttons, right-aligned. */
  readonly actions: ReactNode;
  readonly onDismiss: () => void;
  readonly barrierLabel?: string;
  readonly testId?: string;
}

/** A Material 3 basic dialog: title, content and actions, centred over a dimmed barrier. */
export function AlertDialog({ title, titleLang, children, contentLang, actions, onDismiss, barrierLabel, testId }: AlertDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog onDismiss={onDismiss} labelledBy={titleId} barrierLabel={barrierLabel} centered testId={testId}>
      <div className="alert-dialog" role="document">
        <h2 id={titleId} className="alert-dialog-title" lang={titleLang}>
          {title}
        </h2>
        <div className="alert-dialog-content" lang={contentLang}>
          {children}
        </div>
        <div className="alert-dialog-actions">{actions}</div>
      </div>
    </ModalDialog>
  );
}
