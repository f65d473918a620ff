import type { ReactNode } from "react";
import type { BackStack } from "./backStack";
import { NavigatorProvider } from "./navigation";
import { OverlayHost } from "./overlay";
import { SnackbarProvider } from "./Snackbar";
import "./global.css";

/**
 * The frame every screen lives in: the message bar, the screen stack with `root` at the
 * bottom, and the host of dialogs opened with `openOverlay`.
 */
export function AppShell({ root, backStack }: { readonly root: ReactNode; readonly backStack?: BackStack }) {
  return (
    <SnackbarProvider>
      <NavigatorProvider root={root} backStack={backStack}>
        <OverlayHost />
      </NavigatorProvider>
    </SnackbarProvider>
  );
}
