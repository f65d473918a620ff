// The update banner's texts that follow rules, apart from the view that shows them.

import { messages } from "../i18n/language";
import type { UpdateMessages } from "../i18n/messages/update";

const BYTES_PER_MB = 1_048_576;

/** The download's title: the progress as a whole percentage, halves rounded away from zero. */
export function downloadingTitle(progress: number, t: UpdateMessages = messages().update): string {
  return t.downloading(Math.round(progress * 100));
}

/** The package size in MB with one decimal ("12.3 MB"); empty when the feed gives no size. */
export function sizeText(size: number): string {
  return size < 1 ? "" : `${(size / BYTES_PER_MB).toFixed(1)} MB`;
}

/** The second line of an offer: the release notes, or a note naming the update server. */
export function offerNote(notes: string, serverHost: string, t: UpdateMessages = messages().update): string {
  return notes === "" ? t.testerBuild(serverHost) : notes;
}
