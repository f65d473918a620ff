// Sync as home holds it: nothing of sync is loaded at start but the one read of whether it is
// on. The control (and, once it starts, the service and PouchDB) loads when sync is on, or when
// the settings open to show it.
import type { BootData } from "../../boot/bootData";
import type { Platform } from "../../platform/types";
import type { SyncControl } from "../../sync/syncControl";
import { syncSwitchedOn } from "../../sync/syncSwitch";
import type { ReaderSettings } from "../readerSettings";

export class LazySync {
  private _control: Promise<SyncControl> | null = null;

  constructor(
    private readonly _boot: BootData,
    private readonly _platform: Platform,
    private readonly _settings: ReaderSettings,
    private readonly _onRemoteChange: () => void,
  ) {
    // Back online, replication is tried again at once rather than when its back-off ends.
    if (typeof window !== "undefined") window.addEventListener("online", () => void this._control?.then((control) => control.syncNow()));
  }

  /** Starts sync when the stored settings have it on; a failure is logged. */
  async start(): Promise<void> {
    try {
      if (await syncSwitchedOn(this._platform.preferences)) await this.control();
    } catch (error) {
      this._platform.log.log(`sync: not started (${String(error)})`);
    }
  }

  /** The control, loaded and its settings read on first use. */
  control(): Promise<SyncControl> {
    this._control ??= import("./homeSync").then(async ({ homeSync }) => {
      const control = homeSync(this._boot, this._platform, this._settings, this._onRemoteChange);
      await control.load();
      return control;
    });
    // A failed download is tried again at the next use.
    this._control.catch(() => (this._control = null));
    return this._control;
  }
}
