import type { HttpClient, StreamedResponse, WholeResponse } from "../types";
import { HttpTimeoutError } from "../httpTimeoutError";

/**
 * HTTP over fetch, in the browser and in the Android web view alike. The web view's origin differs
 * from the update server's, so the server must send CORS headers for the app's origin
 * (Access-Control-Allow-Origin); Content-Type and Content-Length are readable without more.
 */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { readonly timeoutMs: number }): Promise<WholeResponse> {
    return withTimeout(new HttpTimeoutError("the whole answer", url, options.timeoutMs), options.timeoutMs, async (signal) => {
      const response = await fetch(url, { signal, cache: "no-store" });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get("content-type"), body };
    });
  }

  async stream(url: string, options: { readonly headTimeoutMs: number }): Promise<StreamedResponse> {
    const response = await withTimeout(new HttpTimeoutError("the response head", url, options.headTimeoutMs), options.headTimeoutMs, (signal) =>
      fetch(url, { signal, cache: "no-store" }),
    );
    const stream = response.body;
    return {
      status: response.status,
      contentLength: declaredLength(response.headers.get("content-length")),
      body: chunksOf(stream),
      cancel: async () => {
        await stream?.cancel().catch(() => undefined);
      },
    };
  }
}

/**
 * Runs `work` with a signal that aborts after `limitMs`; a run cut short fails with `timeout`.
 * The timer is cleared when `work` settles, so a streamed body read afterwards has no limit.
 */
async function withTimeout<T>(timeout: Error, limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(timeout), limitMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    throw controller.signal.aborted ? timeout : error;
  } finally {
    clearTimeout(timer);
  }
}

/** The Content-Length header as a byte count, or null when absent or not a plain number. */
function declaredLength(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  const length = Number(header);
  return Number.isSafeInteger(length) ? length : null;
}

/** The body's chunks; a reader that stops early cancels the rest of the body. */
async function* chunksOf(stream: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (stream === null) return;
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
