// The sync control over the learner's records, loaded by `LazySync` when sync is on at start
// or the settings open (a chunk of its own; the service and the replication library are two more).
import type { BootData } from "../../boot/bootData";
import type { Platform } from "../../platform/types";
import { SyncControl } from "../../sync/syncControl";
import type { SyncedSettings, SyncedWritten } from "../../sync/syncService";
import { ROUND_SIZES, ROUND_SIZE_KEY, STROKE_QUESTIONS_KEY, TONE_CHANGES_KEY, TYPING_TONES_KEY, type ReaderSettings } from "../readerSettings";

/** The lock one window of the app holds while it syncs. */
const SYNC_LOCK = "sync";

/**
 * The learning settings that follow the learner (round size, stroke questions, and the tones:
 * typed in pinyin questions, and shown as spoken); the rest (speech pace, text size) stays per device.
 */
export function syncedReaderSettings(settings: ReaderSettings): SyncedSettings {
  return {
    values: () => {
      const v = settings.values;
      return new Map([
        [ROUND_SIZE_KEY, String(v.roundSize)],
        [STROKE_QUESTIONS_KEY, String(v.strokeQuestions)],
        [TONE_CHANGES_KEY, String(v.toneChanges)],
        [TYPING_TONES_KEY, String(v.typingTones)],
      ]);
    },
    apply: async (values) => {
      const round = ROUND_SIZES.find((size) => String(size) === values.get(ROUND_SIZE_KEY));
      if (round !== undefined) settings.setRoundSize(round);
      const strokes = values.get(STROKE_QUESTIONS_KEY);
      if (strokes === "true" || strokes === "false") settings.setStrokeQuestions(strokes === "true");
      const tones = values.get(TONE_CHANGES_KEY);
      if (tones === "true" || tones === "false") settings.setToneChanges(tones === "true");
      const typing = values.get(TYPING_TONES_KEY);
      if (typing === "true" || typing === "false") settings.setTypingTones(typing === "true");
    },
    subscribe: (listener) => settings.subscribe(listener),
  };
}

/** The characters written from memory, which follow the learner like their progress. */
export function syncedWrittenChars(settings: ReaderSettings): SyncedWritten {
  return {
    chars: () => Array.from(settings.values.writtenChars),
    takeIn: async (chars) => settings.takeInWritten(chars),
    subscribe: (listener) => {
      let last = settings.values.writtenChars;
      return settings.subscribe(() => {
        if (settings.values.writtenChars === last) return;
        last = settings.values.writtenChars;
        listener();
      });
    },
  };
}

/** The sync control over the boot's records. */
export function homeSync(boot: BootData, platform: Platform, settings: ReaderSettings, onRemoteChange: () => void): SyncControl {
  const control = new SyncControl({
    preferences: platform.preferences,
    secrets: platform.secrets,
    log: platform.log,
    access: platform.connectAccess,
    exclusive: (task) => platform.sync.exclusive(SYNC_LOCK, task),
    later: (work, ms) => void setTimeout(work, ms),
    start: async () => {
      // The stored settings, not the defaults, are what other devices compare with.
      await settings.loaded;
      const { SyncService } = await import("../../sync/syncService");
      return SyncService.start(
        { store: boot.store, answers: boot.answers, texts: boot.texts, settings: syncedReaderSettings(settings), written: syncedWrittenChars(settings) },
        {
          replicas: platform.replicas,
          preferences: platform.preferences,
          clock: platform.clock,
          random: platform.random,
          log: platform.log,
          later: (work, ms) => void setTimeout(work, ms),
        },
        onRemoteChange,
      );
    },
  });
  return control;
}
