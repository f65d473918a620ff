import { describe, expect, it } from "vitest";

import { BackStack, type BackEnvironment } from "./backStack";

/**
 * A browser's session history: a list of entries and the current one. A step back goes to the
 * entry before the one current when it was asked for, and arrives later (`arrive`), as browsers
 * do; an entry pushed meanwhile replaces every entry after the current one.
 */
class BrowserHistory implements BackEnvironment {
  entries = 1;
  current = 0;
  private readonly _pending: number[] = [];
  private _listener: () => void = () => {};
  pushEntry(): void {
    this.current += 1;
    this.entries = this.current + 1;
  }
  goBack(): void {
    this._pending.push(this.current - 1);
  }
  onBack(listener: () => void): void {
    this._listener = listener;
  }
  /** The steps back asked for arrive, one after another. */
  arrive(): void {
    for (let target = this._pending.shift(); target !== undefined; target = this._pending.shift()) {
      this.current = target;
      this._listener();
    }
  }
}

const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("BackStack", () => {
  it("gives a layer opened while a closed one's step back is on its way an entry of its own", async () => {
    const history = new BrowserHistory();
    const stack = new BackStack(history);
    let closed = "";
    stack.push(() => (closed += "reader "));
    const quiz = stack.push(() => (closed += "quiz "));
    quiz.release();
    await microtasks();
    // The quiz's step back has been asked for; a dialog opens before it arrives.
    stack.push(() => (closed += "dialog "));
    history.arrive();
    expect(history.current).toBe(stack.depth);

    // The browser's back closes the dialog, then the reader, and never leaves the app.
    history.goBack();
    history.arrive();
    history.goBack();
    history.arrive();
    expect(closed).toBe("dialog reader ");
    expect(history.current).toBe(0);
  });

  it("takes no step back for a layer closed before its entry was pushed", async () => {
    const history = new BrowserHistory();
    const stack = new BackStack(history);
    stack.push(() => {});
    stack.push(() => {}).release();
    await microtasks();
    stack.push(() => {}).release();
    await microtasks();
    history.arrive();
    expect([history.current, stack.depth]).toEqual([1, 1]);
  });
});
