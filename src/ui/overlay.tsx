import { Fragment, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";

/** Renders an overlay; `close` removes it and completes `openOverlay` with the result. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

type Host = (render: OverlayRender<unknown>) => Promise<unknown>;

let _activeHost: Host | null = null;

/**
 * Opens an overlay (a dialog) from anywhere, also from code outside components; completes when
 * it closes. Inside an `OverlayHost` the overlay shares the app's React tree (and its
 * providers); without one it gets a root of its own.
 */
export function openOverlay<T = void>(render: OverlayRender<T>): Promise<T | undefined> {
  const host = _activeHost;
  if (host) return host(render as OverlayRender<unknown>) as Promise<T | undefined>;
  return openDetached(render);
}

function openDetached<T>(render: OverlayRender<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement("div");
    container.className = "overlay-root";
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const close = (result?: T) => {
      if (closed) return;
      closed = true;
      // Unmount after the current event, never inside React's own render or commit.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
      resolve(result);
    };
    root.render(render(close));
  });
}

interface Open {
  readonly id: number;
  readonly node: ReactNode;
}

let _nextId = 1;

/** Where overlays opened with `openOverlay` render, inside the providers around it. */
export function OverlayHost() {
  const [open, setOpen] = useState<readonly Open[]>([]);
  useEffect(() => {
    const host: Host = (render) =>
      new Promise((resolve) => {
        const id = _nextId++;
        let closed = false;
        const close = (result?: unknown) => {
          if (closed) return;
          closed = true;
          setOpen((list) => list.filter((o) => o.id !== id));
          resolve(result);
        };
        setOpen((list) => [...list, { id, node: render(close) }]);
      });
    const previous = _activeHost;
    _activeHost = host;
    return () => {
      if (_activeHost === host) _activeHost = previous;
    };
  }, []);
  return (
    <>
      {open.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </>
  );
}
