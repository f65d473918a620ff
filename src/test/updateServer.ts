// A small update server for tests and the bench: serves a feed and a package on 127.0.0.1 and
// misbehaves on purpose when told to. Started and stopped by its users.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";
import { setTimeout as sleep } from "node:timers/promises";

export interface FeedRoute {
  readonly status?: number;
  /** Text is sent as UTF-8; bytes as they are. */
  readonly body: string | Uint8Array;
  /** null sends no Content-Type at all. */
  readonly contentType?: string | null;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Sends the head at once and the body after this long. */
  readonly bodyDelayMs?: number;
  /** Sends the body over and over, without end (no length declared), until the client goes. */
  readonly endless?: boolean;
}

/** The package's bytes: given whole, or one block repeated (for large packages without the memory). */
export type PackageBytes = Uint8Array | { readonly block: Uint8Array; readonly times: number };

export interface PackageRoute {
  readonly status?: number;
  readonly bytes: PackageBytes;
  /**
   * "declared": Content-Length of the body; "none": chunked, no length; "gzip": compressed
   * on the wire, so the declared length is the compressed one and differs from the bytes read.
   */
  readonly length?: "declared" | "none" | "gzip";
  /** Closes the connection after this many body bytes (the declared length stays the full one). */
  readonly dropAfter?: number;
  /** Waits this long between body pieces of `pieceBytes` (to watch progress). */
  readonly paceMs?: number;
  readonly pieceBytes?: number;
  /** Waits this long before sending the response head. */
  readonly headDelayMs?: number;
  /** Sends this many body bytes, then nothing more while keeping the connection open. */
  readonly stallAfter?: number;
  /** Sends the bytes over and over, without end, until the client goes (no length unless `declaredLength`). */
  readonly endless?: boolean;
  /** Declares this Content-Length whatever the body is (a server that lies about it). */
  readonly declaredLength?: number;
}

const DEFAULT_PIECE_BYTES = 64 * 1024;

export function packageLength(bytes: PackageBytes): number {
  return bytes instanceof Uint8Array ? bytes.length : bytes.block.length * bytes.times;
}

/** The package's bytes in pieces of at most `pieceBytes`, without copying a repeated block. */
function* pieces(bytes: PackageBytes, pieceBytes: number): Generator<Uint8Array> {
  const blocks = bytes instanceof Uint8Array ? [bytes] : Array.from({ length: bytes.times }, () => bytes.block);
  for (const block of blocks) {
    for (let start = 0; start < block.length; start += pieceBytes) yield block.subarray(start, start + pieceBytes);
  }
}

function wholeBytes(bytes: PackageBytes): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : Buffer.concat([...pieces(bytes, Number.MAX_SAFE_INTEGER)]);
}

export class UpdateServer {
  /** The feed at "/version.json"; null answers 404. */
  feed: FeedRoute | null = null;
  /** The package at "/builds/app.apk" (or any path below "/builds/"); null answers 404. */
  package: PackageRoute | null = null;
  /** Every request's path, in arrival order. */
  readonly requests: string[] = [];
  private _server: Server | null = null;
  private _port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this._port}`;
  }
  get feedUrl(): string {
    return `${this.origin}/version.json`;
  }
  get packageUrl(): string {
    return `${this.origin}/builds/app.apk`;
  }

  async start(): Promise<this> {
    const server = createServer((request, response) => {
      void this._answer(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    const address = server.address();
    if (address === null || typeof address === "string") throw new Error("no port");
    this._port = address.port;
    this._server = server;
    return this;
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (server === null) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async _answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? "/", this.origin).pathname;
    this.requests.push(path);
    // The app runs on another origin (the browser build's server, the Android web view).
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    response.setHeader("Vary", "Origin");
    if (path === "/version.json" && this.feed !== null) return this._sendFeed(this.feed, response);
    if (path.startsWith("/builds/") && this.package !== null) return this._sendPackage(this.package, response);
    response.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
  }

  private async _sendFeed(feed: FeedRoute, response: ServerResponse): Promise<void> {
    if (feed.delayMs) await sleep(feed.delayMs);
    const body = typeof feed.body === "string" ? Buffer.from(feed.body, "utf8") : Buffer.from(feed.body);
    const contentType = feed.contentType === undefined ? "application/json" : feed.contentType;
    if (contentType !== null) response.setHeader("Content-Type", contentType);
    if (feed.endless) {
      response.writeHead(feed.status ?? 200);
      while (!response.destroyed) {
        if (!response.write(body)) await drained(response);
      }
      return;
    }
    response.writeHead(feed.status ?? 200, { "Content-Length": body.length });
    if (feed.bodyDelayMs) {
      response.flushHeaders();
      await sleep(feed.bodyDelayMs);
    }
    response.end(body);
  }

  private async _sendPackage(route: PackageRoute, response: ServerResponse): Promise<void> {
    if (route.headDelayMs) await sleep(route.headDelayMs);
    const status = route.status ?? 200;
    const mode = route.length ?? "declared";
    response.setHeader("Content-Type", "application/vnd.android.package-archive");
    if (mode === "gzip") {
      const compressed = gzipSync(wholeBytes(route.bytes));
      response.writeHead(status, { "Content-Encoding": "gzip", "Content-Length": compressed.length }).end(compressed);
      return;
    }
    if (route.declaredLength !== undefined) response.setHeader("Content-Length", route.declaredLength);
    else if (mode === "declared" && !route.endless) response.setHeader("Content-Length", packageLength(route.bytes));
    response.writeHead(status);
    if (route.endless) {
      while (!response.destroyed) {
        for (const piece of pieces(route.bytes, route.pieceBytes ?? DEFAULT_PIECE_BYTES)) {
          if (response.destroyed) return;
          if (!response.write(piece)) await drained(response);
          if (route.paceMs) await sleep(route.paceMs);
        }
      }
      return;
    }
    let sent = 0;
    for (const piece of pieces(route.bytes, route.pieceBytes ?? DEFAULT_PIECE_BYTES)) {
      if (response.destroyed) return;
      const cut = route.dropAfter ?? route.stallAfter;
      const part = cut !== undefined ? piece.subarray(0, Math.max(0, cut - sent)) : piece;
      if (part.length > 0 && !response.write(part)) await drained(response);
      sent += part.length;
      if (route.stallAfter !== undefined && sent >= route.stallAfter) {
        // The bytes so far leave; then the server goes quiet until the client gives up.
        await new Promise<void>((resolve) => response.once("close", () => resolve()));
        return;
      }
      if (route.dropAfter !== undefined && sent >= route.dropAfter) {
        // Let the bytes so far leave, then cut the connection in the middle of the body.
        await sleep(20);
        response.socket?.destroy();
        return;
      }
      if (route.paceMs) await sleep(route.paceMs);
    }
    response.end();
  }
}

/** Waits until the response can take more, or has closed. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off("drain", done);
      response.off("close", done);
      resolve();
    };
    response.once("drain", done);
    response.once("close", done);
  });
}
