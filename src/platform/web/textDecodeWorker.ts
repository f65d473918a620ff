// A worker that reads packaged files and decodes them as UTF-8 text off the page's thread. The
// dictionary is some 9 MB: decoding it on the page at phone speed holds the start up for a
// third of a second, while here it runs beside the page's own start, which is busy loading its
// code and drawing. The page pays only for taking the finished text over.
//
// Started by the page's first script (see the build configuration), before the app's code has
// loaded. Free of imports, so that it loads as one small file.

/** What the page asks: each file's path (its name in the answers) and the address to read it at. */
export type DecodeRequest = readonly (readonly [path: string, url: string])[];

/** One answer per file asked for: its text, or why it could not be read (empty when the server named no reason). */
export type DecodeAnswer =
  | { readonly path: string; readonly text: string }
  | { readonly path: string; readonly failure: string };

interface WorkerScope {
  onmessage: ((event: { data: DecodeRequest }) => void) | null;
  postMessage(answer: DecodeAnswer): void;
}

/** A file that could not be read, and the reason to report (as the page's own reader words it). */
class ReadFailure extends Error {}

/** The file's text, decoded chunk by chunk as it streams in; fails with the reason to report. */
async function decodedText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new ReadFailure(`HTTP ${response.status}`);
  // A server may answer an unknown path with the app's page instead of a 404.
  if ((response.headers.get("content-type") ?? "").includes("text/html")) throw new ReadFailure("");
  const decoder = new TextDecoder("utf-8");
  if (response.body === null) return decoder.decode(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: string[] = [];
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  for (const [path, url] of data) {
    decodedText(url).then(
      (text) => scope.postMessage({ path, text }),
      (error: unknown) => scope.postMessage({ path, failure: error instanceof Error ? error.message : String(error) }),
    );
  }
};
