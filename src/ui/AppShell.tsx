import type { ReactNode } from "react";
import type { BackStack } from "./backStack";
import { NavigatorProvider } from "./navigation";
import { OverlayHost } from "./overlay";
import { SnackbarProvider } from "./Snackbar";
import "./global.css";

export interface AppShellProps {
  readonly root: ReactNode;
  readonly backStack?: BackStack;
  /** A notice above every screen while it has something to say; the screens take the room left. */
  readonly banner?: ReactNode;
}

/**
 * The frame every screen lives in: the message bar, an optional banner above the screens, the
 * screen stack with `root` at the bottom, and the host of dialogs opened with `openOverlay`.
 */
export function AppShell({ root, backStack, banner }: AppShellProps) {
  return (
    <SnackbarProvider>
      <div className="app-frame">
        {banner}
        <div className="app-frame-screens">
          <NavigatorProvider root={root} backStack={backStack}>
            <OverlayHost />
          </NavigatorProvider>
        </div>
      </div>
    </SnackbarProvider>
  );
}
