/**
 * Judges a body by how fast it arrives, one window at a time: a window that ends with fewer bytes
 * than the floor allows for its length means the download is as good as stalled. Silence is left
 * to the HTTP client's idle limit; this catches a server that keeps the connection alive with a
 * trickle.
 */
export class RateFloor {
  private _windowStart: number;
  private _bytesAtStart = 0;

  /**
   * @param bytesPerSecond the slowest rate a window may average
   * @param windowMs the length of a window: long enough that a brief dip in the network passes
   * @param startMs when the body began
   */
  constructor(
    private readonly bytesPerSecond: number,
    private readonly windowMs: number,
    startMs: number,
  ) {
    this._windowStart = startMs;
  }

  /**
   * Notes that `received` bytes have arrived in all by `nowMs`; true when a whole window has
   * passed with less than the floor, after which the body should be given up.
   */
  tooSlow(received: number, nowMs: number): boolean {
    const elapsed = nowMs - this._windowStart;
    if (elapsed < this.windowMs) return false;
    if (received - this._bytesAtStart < (this.bytesPerSecond * elapsed) / 1000) return true;
    this._windowStart = nowMs;
    this._bytesAtStart = received;
    return false;
  }
}
