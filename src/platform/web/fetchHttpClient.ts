import type { HttpClient, StreamedResponse, WholeResponse } from "../types";
import { HttpBodyTooLongError, HttpTimeoutError } from "../httpTimeoutError";

/**
 * HTTP over fetch, in the browser and in the Android web view alike. The web view's origin differs
 * from the update server's, so the server must send CORS headers for the app's origin
 * (Access-Control-Allow-Origin); Content-Type and Content-Length are readable without more.
 */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { readonly timeoutMs: number; readonly maxBytes: number }): Promise<WholeResponse> {
    return withTimeout(new HttpTimeoutError("the whole answer", url, options.timeoutMs), options.timeoutMs, async (signal) => {
      const response = await fetch(url, { signal, cache: "no-store" });
      const body = await boundedBody(response.body, url, options.maxBytes);
      return { status: response.status, contentType: response.headers.get("content-type"), body };
    });
  }

  async stream(
    url: string,
    options: { readonly headTimeoutMs: number; readonly idleTimeoutMs: number; readonly signal?: AbortSignal },
  ): Promise<StreamedResponse> {
    // One controller for the whole request: the head's time limit, the body's idle limit and the
    // caller's signal all abort it, each with its own reason.
    const controller = new AbortController();
    const abortWith = (reason: unknown) => controller.abort(reason);
    const external = options.signal;
    if (external?.aborted) throw external.reason;
    const onExternalAbort = () => abortWith(external?.reason);
    external?.addEventListener("abort", onExternalAbort, { once: true });

    const headTimeout = new HttpTimeoutError("the response head", url, options.headTimeoutMs);
    const headTimer = setTimeout(() => abortWith(headTimeout), options.headTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, cache: "no-store" });
    } catch (error) {
      external?.removeEventListener("abort", onExternalAbort);
      throw controller.signal.aborted ? controller.signal.reason : error;
    } finally {
      clearTimeout(headTimer);
    }
    const stream = response.body;
    const idleTimeout = new HttpTimeoutError("the next bytes of the body", url, options.idleTimeoutMs);
    return {
      status: response.status,
      contentLength: declaredLength(response.headers.get("content-length")),
      body: chunksOf(stream, controller, idleTimeout, options.idleTimeoutMs, () =>
        external?.removeEventListener("abort", onExternalAbort),
      ),
      cancel: async () => {
        external?.removeEventListener("abort", onExternalAbort);
        await stream?.cancel().catch(() => undefined);
      },
    };
  }
}

/**
 * Runs `work` with a signal that aborts after `limitMs`; a run cut short fails with `timeout`.
 * The timer is cleared when `work` settles.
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

/** The whole body, or a failure as soon as it grows past `maxBytes` (the rest is never read). */
async function boundedBody(stream: ReadableStream<Uint8Array> | null, url: string, maxBytes: number): Promise<Uint8Array> {
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new HttpBodyTooLongError(url, maxBytes);
      }
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** The Content-Length header as a byte count, or null when absent or not a plain number. */
function declaredLength(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  const length = Number(header);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The body's chunks; a read that waits longer than `idleMs` aborts the request with `idle`, and
 * a reader that stops early cancels the rest of the body.
 */
async function* chunksOf(
  stream: ReadableStream<Uint8Array> | null,
  controller: AbortController,
  idle: Error,
  idleMs: number,
  done: () => void,
): AsyncGenerator<Uint8Array> {
  if (stream === null) return done();
  const reader = stream.getReader();
  let finished = false;
  try {
    for (;;) {
      const timer = setTimeout(() => controller.abort(idle), idleMs);
      let result: ReadableStreamReadResult<Uint8Array>;
      try {
        result = await reader.read();
      } catch (error) {
        throw controller.signal.aborted ? controller.signal.reason : error;
      } finally {
        clearTimeout(timer);
      }
      if (result.done) {
        finished = true;
        return;
      }
      yield result.value;
    }
  } finally {
    done();
    if (!finished) await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}
