import type { DebugLog } from "../types";

/** The debug log on the console (the Android log in the native build). */
export class ConsoleLog implements DebugLog {
  log(line: string): void {
    console.debug(line);
  }
}
