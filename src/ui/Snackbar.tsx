import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import "./primitives.css";

/** How long a message stays when the caller gives no duration. */
export const SNACKBAR_DEFAULT_MS = 4000;

export interface SnackbarAction {
  readonly label: string;
  /** Runs on a press of the action; the message then closes. */
  readonly onAction: () => void;
  readonly testId?: string;
}

export interface SnackbarOptions {
  readonly durationMs?: number;
  readonly lang?: string;
  /** A button at the message's end (an undo). */
  readonly action?: SnackbarAction;
}

/** Names one shown message, for taking it away again. */
export type SnackbarMessageId = number;

export interface Snackbar {
  /** Shows `text` at the bottom of the screen for the duration, replacing any message shown. */
  show(text: string, options?: SnackbarOptions): SnackbarMessageId;
  /** Takes the message away early, when it is still the one shown (a screen's hint as the screen is left). */
  dismiss(id: SnackbarMessageId): void;
}

const SnackbarContext = createContext<Snackbar | null>(null);

/** The message bar of the enclosing `SnackbarProvider`, or none outside one (a card drawn on its own). */
export function useOptionalSnackbar(): Snackbar | null {
  return useContext(SnackbarContext);
}

/** The message bar of the enclosing `SnackbarProvider`. */
export function useSnackbar(): Snackbar {
  const snackbar = useContext(SnackbarContext);
  if (!snackbar) throw new Error("useSnackbar needs a SnackbarProvider");
  return snackbar;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly lang: string | undefined;
  readonly action: SnackbarAction | undefined;
}

/** The topmost open modal dialog, if any. */
function topDialog(): Element | null {
  if (typeof document === "undefined") return null;
  const open = document.querySelectorAll("dialog[open]");
  return open.length > 0 ? open[open.length - 1]! : null;
}

/** Hosts the transient message bar for everything inside it. */
export function SnackbarProvider({ children }: { readonly children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  const show = useCallback((text: string, options?: SnackbarOptions) => {
    if (timer.current !== null) clearTimeout(timer.current);
    const id = nextId.current++;
    setMessage({ id, text, lang: options?.lang, action: options?.action });
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage((current) => (current?.id === id ? null : current));
    }, options?.durationMs ?? SNACKBAR_DEFAULT_MS);
    return id;
  }, []);

  const dismiss = useCallback((id: SnackbarMessageId) => {
    setMessage((current) => (current?.id === id ? null : current));
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // An open modal dialog covers everything else and silences it for screen readers, so a
  // message is drawn inside the topmost one, following dialogs as they open and close.
  const [dialog, setDialog] = useState<Element | null>(null);
  useEffect(() => {
    if (message === null || typeof MutationObserver === "undefined") return;
    const follow = () => setDialog(topDialog());
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["open"] });
    return () => observer.disconnect();
  }, [message]);

  const value = useMemo<Snackbar>(() => ({ show, dismiss }), [show, dismiss]);

  const action = message?.action;
  const bar = message && (
    <div key={message.id} className={action ? "snackbar has-action" : "snackbar"} lang={message.lang} data-testid="snackbar" data-message={message.id}>
      <span className="snackbar-text">{message.text}</span>
      {action && (
        <button
          type="button"
          className="snackbar-action"
          data-testid={action.testId}
          onClick={() => {
            dismiss(message.id);
            action.onAction();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
  const inDialog = message !== null && dialog?.isConnected === true ? dialog : null;
  return (
    <SnackbarContext.Provider value={value}>
      {children}
      <div className="snackbar-host" role="status" aria-live="polite">
        {inDialog === null && bar}
      </div>
      {inDialog !== null &&
        createPortal(
          <div className="snackbar-host" role="status" aria-live="polite">
            {bar}
          </div>,
          inDialog,
        )}
    </SnackbarContext.Provider>
  );
}
