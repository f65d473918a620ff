import type { HttpClient } from "../types";

/** HTTP over fetch, aborted when the response head is late. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { readonly timeoutMs: number }): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no response within ${options.timeoutMs} ms`)), options.timeoutMs);
    try {
      return await fetch(url, { signal: controller.signal, cache: "no-store" });
    } finally {
      clearTimeout(timer);
    }
  }
}
