import {
  createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState,
  type ReactNode,
} from "react";
import { defaultBackStack, type BackEntry, type BackStack } from "./backStack";
import "./navigation.css";

export interface PushOptions {
  /**
   * Names the screen: while a screen with this key is open, pushing the same key again opens
   * nothing and answers with the open screen's result (a double tap opens one screen).
   */
  readonly key?: string;
}

export interface Navigator {
  /** Opens `element` as a screen on top; completes with the result it is closed with. */
  push<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Closes the top screen with `result`; does nothing when only the root screen is shown. */
  pop(result?: unknown): void;
  /** Number of screens above the root. */
  readonly depth: number;
  /** Whether a screen pushed with `key` is open. */
  isOpen(key: string): boolean;
}

interface Entry {
  readonly id: number;
  readonly key: string | undefined;
  readonly element: ReactNode;
  readonly promise: Promise<unknown>;
  readonly resolve: (result: unknown) => void;
  back: BackEntry | null;
  /** What had the focus when the screen opened, given it back when the screen closes. */
  readonly returnFocus: Element | null;
}

const NavigatorContext = createContext<Navigator | null>(null);
const BackStackContext = createContext<BackStack | null>(null);

/** The navigator of the enclosing `NavigatorProvider`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator needs a NavigatorProvider");
  return navigator;
}

/** The back stack that dialogs register with: the navigator's, or the app's default one. */
export function useBackStack(): BackStack {
  return useContext(BackStackContext) ?? defaultBackStack();
}

/**
 * A function telling whether the calling component is still mounted. Asynchronous work checks
 * it before using a result, so a screen that has gone drops results that arrive late.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface NavigatorProviderProps {
  /** The bottom screen, always mounted. */
  readonly root: ReactNode;
  /** Defaults to the app's back stack over the browser history. */
  readonly backStack?: BackStack;
  /** Rendered after the screens, inside the navigator (overlay hosts). */
  readonly children?: ReactNode;
}

/**
 * Stacked screens: each pushed screen covers the one beneath, which stays mounted (hidden and
 * inert) and keeps its state. Back (browser, Android, or `pop`) closes the top screen.
 */
export function NavigatorProvider({ root, backStack, children }: NavigatorProviderProps) {
  const stack = useMemo(() => backStack ?? defaultBackStack(), [backStack]);
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const entriesRef = useRef<readonly Entry[]>([]);
  const nextId = useRef(1);
  const pendingFocus = useRef<Element | null>(null);

  useLayoutEffect(() => {
    const focus = pendingFocus.current;
    pendingFocus.current = null;
    if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
  }, [entries]);

  const update = useCallback((next: readonly Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const close = useCallback(
    (entry: Entry, result: unknown, fromBack: boolean) => {
      if (!entriesRef.current.includes(entry)) return;
      update(entriesRef.current.filter((e) => e !== entry));
      if (!fromBack) entry.back?.release();
      entry.back = null;
      // Given back once the screen beneath is drawn on top again (an inert layer takes no focus).
      pendingFocus.current = entry.returnFocus;
      entry.resolve(result);
    },
    [update],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(element: ReactNode, options?: PushOptions): Promise<T | undefined> {
        const key = options?.key;
        if (key !== undefined) {
          const open = entriesRef.current.find((e) => e.key === key);
          if (open) return open.promise as Promise<T | undefined>;
        }
        let resolve: (result: unknown) => void = () => {};
        const promise = new Promise<unknown>((r) => {
          resolve = r;
        });
        const entry: Entry = {
          id: nextId.current++,
          key,
          element,
          promise,
          resolve,
          back: null,
          returnFocus: typeof document === "undefined" ? null : document.activeElement,
        };
        entry.back = stack.push(() => close(entry, undefined, true));
        update([...entriesRef.current, entry]);
        return promise as Promise<T | undefined>;
      },
      pop(result?: unknown): void {
        const top = entriesRef.current[entriesRef.current.length - 1];
        if (top) close(top, result, false);
      },
      get depth() {
        return entriesRef.current.length;
      },
      isOpen(key: string): boolean {
        return entriesRef.current.some((entry) => entry.key === key);
      },
    }),
    [close, stack, update],
  );

  // Screens still open when the navigator goes away give up their history entries.
  useEffect(
    () => () => {
      for (const entry of entriesRef.current) entry.back?.release();
    },
    [],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackStackContext.Provider value={stack}>
        <div className="nav-stack">
          <ScreenLayer isTop={entries.length === 0} isRoot>
            {root}
          </ScreenLayer>
          {entries.map((entry, index) => (
            <ScreenLayer key={entry.id} isTop={index === entries.length - 1} onEscape={() => close(entry, undefined, false)}>
              {entry.element}
            </ScreenLayer>
          ))}
        </div>
        {children}
      </BackStackContext.Provider>
    </NavigatorContext.Provider>
  );
}

interface ScreenLayerProps {
  readonly isTop: boolean;
  readonly isRoot?: boolean;
  /** Escape on a pushed screen closes it, as back does; a dialog open on it takes Escape first. */
  readonly onEscape?: () => void;
  readonly children: ReactNode;
}

function ScreenLayer({ isTop, isRoot, onEscape, children }: ScreenLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A screen that opens takes the focus, so keyboard and screen-reader users start on it.
  useLayoutEffect(() => {
    if (!isRoot) ref.current?.focus({ preventScroll: true });
  }, [isRoot]);
  return (
    <div
      ref={ref}
      className={isRoot ? "nav-layer is-root" : "nav-layer is-pushed"}
      tabIndex={-1}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      data-top={isTop}
      onKeyDown={(event) => {
        if (event.key !== "Escape" || !isTop || onEscape === undefined || event.defaultPrevented) return;
        if (event.target instanceof Element && event.target.closest("dialog")) return;
        event.preventDefault();
        onEscape();
      }}
    >
      {children}
    </div>
  );
}
