import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";

/** Where back actions come from and where history entries go (the browser's history). */
export interface BackEnvironment {
  /** Adds one history entry, so that the browser's back button has something to undo. */
  pushEntry(): void;
  /** Goes back one history entry; the environment then reports it through `onBack`. */
  goBack(): void;
  /** Calls `listener` each time the learner goes back one history entry. */
  onBack(listener: () => void): void;
}

/** One layer that a back action closes: a pushed screen or an open dialog. */
export interface BackEntry {
  /**
   * The layer closed on its own (an OK button, a pop from code): forget it and drop its history
   * entry. Does nothing once the entry is gone.
   */
  release(): void;
}

interface Layer {
  readonly onBack: () => void;
}

/**
 * The stack of layers that back actions close, kept in step with the browser's history: every
 * layer owns one history entry. The browser's back button (and Android's, which goes through
 * `back()`) closes the top layer; a layer that closes itself goes back one entry silently.
 */
export class BackStack {
  private readonly _layers: Layer[] = [];
  /** History steps taken silently whose report has not arrived yet. */
  private _silentBacks = 0;
  /** Entries of released layers not yet stepped back over (stepped over in one microtask). */
  private _pendingReleases = 0;
  /**
   * Entries of layers opened while a silent step back was still on its way: pushed once it has
   * arrived, since a browser takes a step back to the entry before the one current when asked,
   * and an entry pushed meanwhile would be stepped over with it.
   */
  private _deferredPushes = 0;

  constructor(private readonly _env: BackEnvironment) {
    _env.onBack(() => this._onHistoryBack());
  }

  /** Number of open layers. */
  get depth(): number {
    return this._layers.length;
  }

  /** Registers a layer; `onBack` runs when a back action closes it. */
  push(onBack: () => void): BackEntry {
    const layer: Layer = { onBack };
    this._layers.push(layer);
    // A layer opened right after another closed (a dialog re-registering, a screen replacing
    // another) takes over the closed layer's entry instead of racing a back step with a push.
    if (this._pendingReleases > 0) this._pendingReleases -= 1;
    else if (this._silentBacks > 0) this._deferredPushes += 1;
    else this._env.pushEntry();
    return {
      release: () => {
        const index = this._layers.indexOf(layer);
        if (index < 0) return;
        this._layers.splice(index, 1);
        // An entry not pushed yet needs no step back.
        if (this._deferredPushes > 0) {
          this._deferredPushes -= 1;
          return;
        }
        this._pendingReleases += 1;
        if (this._pendingReleases === 1) queueMicrotask(() => this._flushReleases());
      },
    };
  }

  private _flushReleases(): void {
    while (this._pendingReleases > 0) {
      this._pendingReleases -= 1;
      this._silentBacks += 1;
      this._env.goBack();
    }
  }

  /** A back action from outside the browser (Android's back button); false when nothing is open. */
  back(): boolean {
    if (this._layers.length === 0) return false;
    this._env.goBack();
    return true;
  }

  private _onHistoryBack(): void {
    if (this._silentBacks > 0) {
      this._silentBacks -= 1;
      if (this._silentBacks === 0) {
        for (; this._deferredPushes > 0; this._deferredPushes -= 1) this._env.pushEntry();
      }
      return;
    }
    this._layers.pop()?.onBack();
  }
}

/** The browser's history as a back environment. */
export function browserBackEnvironment(win: Window): BackEnvironment {
  return {
    pushEntry: () => win.history.pushState({ quillpondLayer: true }, ""),
    goBack: () => win.history.back(),
    onBack: (listener) => win.addEventListener("popstate", listener),
  };
}

let _default: BackStack | null = null;

/**
 * The app's one back stack over the browser history; inside the Android app, the system back
 * button closes the top layer too, or leaves the app when nothing is open.
 */
export function defaultBackStack(): BackStack {
  if (_default) return _default;
  const stack = new BackStack(browserBackEnvironment(window));
  _default = stack;
  if (Capacitor.isNativePlatform()) {
    void App.addListener("backButton", () => {
      if (!stack.back()) void App.exitApp();
    });
  }
  return stack;
}
