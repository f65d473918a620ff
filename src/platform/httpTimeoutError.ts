import { AppError } from "../errors";

/** A request that did not get its answer in time. */
export class HttpTimeoutError extends AppError {
  override readonly name = "HttpTimeoutError";

  constructor(what: string, url: string, limitMs: number) {
    super(`${what} for GET ${url} did not arrive within ${limitMs} ms`);
  }
}

/** An answer whose body was longer than its reader accepts. */
export class HttpBodyTooLongError extends AppError {
  override readonly name = "HttpBodyTooLongError";

  constructor(url: string, maxBytes: number) {
    super(`the answer to GET ${url} is longer than ${maxBytes} bytes`);
  }
}
