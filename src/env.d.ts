/// <reference types="vite/client" />

// Settings of the build, read from the environment when the app is built.
interface ImportMetaEnv {
  /** The update feed: the full https URL of "/version.json" on the update server (http only on loopback). */
  readonly VITE_UPDATE_FEED_URL?: string;
  /** Further servers the update package may come from: https origins or host names, comma separated. */
  readonly VITE_UPDATE_PACKAGE_HOSTS?: string;
  /** The window in ms the download's rate floor is judged over; unset means 30 s. For tests of the build. */
  readonly VITE_UPDATE_SLOW_WINDOW_MS?: string;
  /** The build number the app is built as (Android's versionCode), set by vite.config.ts. */
  readonly VITE_APP_BUILD?: string;
  /** The content versions of the files the boot reads, a JSON object by path, set by vite.config.ts. */
  readonly VITE_BOOT_FILE_VERSIONS?: string;
  /** The global the page's early reads of those files are left under, set by vite.config.ts. */
  readonly VITE_EARLY_READS_GLOBAL?: string;
  readonly VITE_EARLY_TEXTS_GLOBAL?: string;
  /** The cache the page fills with the stroke files after the start, and its name's prefix, set by vite.config.ts. */
  readonly VITE_STROKE_CACHE?: string;
  readonly VITE_STROKE_CACHE_PREFIX?: string;
  /** The stroke files' pack that cache is filled from (at a versioned address), and how many files it holds. */
  readonly VITE_STROKE_PACK?: string;
  readonly VITE_STROKE_COUNT?: string;
}
