import { AppError } from "../errors";

/** A request that did not get its answer in time. */
export class HttpTimeoutError extends AppError {
  override readonly name = "HttpTimeoutError";

  constructor(what: string, url: string, limitMs: number) {
    super(`${what} for GET ${url} did not arrive within ${limitMs} ms`);
  }
}
