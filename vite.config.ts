import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { contentPolicyPlugin, policyWriterSource } from "./scripts/lib/contentPolicy.js";

const contentPolicy = contentPolicyPlugin();
import { BOOT_BYTE_FILES, BOOT_FILES, OFF_THREAD_TEXT_FILES } from "./src/boot/bootFiles.js";
import { bootEn } from "./src/i18n/messages/boot.js";
import { packStrokeFile, unpackStrokeFile, type StrokeFile } from "./src/stroke/strokePack.js";

/** The largest packaged file the offline cache takes: the dictionary is about 10 MB. */
const PRECACHE_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * The installed app's colours: the light scheme's primary and surface. Written out because the
 * colour library cannot load in Node's module loader; a test holds them to the scheme.
 */
export const WEB_APP_COLORS = { theme: "#904b3a", background: "#fff8f6" } as const;

/**
 * A version of each file the boot reads, from its content. The app asks for these files with
 * the version in the address, and the offline worker's list names them by that same address
 * without a revision of its own: so the worker, registered after the start, takes the copies
 * the start has just put in the browser's cache instead of downloading them again (a revision
 * would make it fetch them afresh), and a changed file still gets a new address.
 */
function bootFileVersions(): Record<string, string> {
  const versions: Record<string, string> = {};
  for (const path of [...BOOT_FILES, ...BOOT_BYTE_FILES]) {
    const file = `public/${path}`;
    if (existsSync(file)) versions[path] = createHash("sha256").update(readFileSync(file)).digest("hex").slice(0, 16);
  }
  return versions;
}

const BOOT_FILE_VERSIONS = bootFileVersions();

/**
 * The stroke files: read only by stroke cards, so the worker's install leaves them out and the
 * page fills them in idle time after the start, from one pack of them all, into a cache of their
 * own that the worker serves first (src/platform/web/idleFill.ts). The index is a boot file and
 * stays in the install's list.
 */
const STROKE_FOLDER = "public/assets/strokes";
const STROKE_INDEX = "index.json";
const STROKE_FILE = /^assets\/strokes\/(?!index\.json$)[^/]+\.json$/;
const STROKE_PACK = "assets/stroke-pack.txt";
const STROKE_CACHE_PREFIX = "quillpond-strokes";

/**
 * Icons the system takes once, when the app is installed or added to a home screen, and keeps
 * itself: the offline copy goes without them. The 512-pixel icon stays, as home draws it as the
 * logo.
 */
const INSTALL_ONLY_ICONS: ReadonlySet<string> = new Set(["icons/icon-192.png", "icons/icon-maskable-512.png", "icons/apple-touch-icon.png"]);

/**
 * The stroke files as one text: a first line with the files' notice, then `character<TAB>file`
 * for each, the file without that notice (which the pack carries once; it is a third of the
 * small files' compressed size) and in the pack's compact form (src/stroke/strokePack.ts, a
 * third smaller again once compressed), checked to give back the file exactly. With a version from that content, which names the fill cache,
 * so a release with other stroke data fills a cache of its own (and the fill drops the old one).
 */
function strokePack(): { text: string; count: number; version: string } {
  const lines: string[] = [];
  let notice = "";
  if (existsSync(STROKE_FOLDER)) {
    for (const name of readdirSync(STROKE_FOLDER).sort()) {
      if (name === STROKE_INDEX || !name.endsWith(".json")) continue;
      const { _notice, ...file } = JSON.parse(readFileSync(`${STROKE_FOLDER}/${name}`, "utf8")) as StrokeFile & { _notice?: unknown };
      if (typeof _notice === "string") notice = _notice;
      const packed = packStrokeFile(file);
      if (unpackStrokeFile(packed) !== JSON.stringify(file)) throw new Error(`stroke pack: ${name} would not come back as it is`);
      lines.push(`${name.slice(0, -".json".length)}\t${packed}`);
    }
  }
  const text = [notice.replace(/\s+/g, " "), ...lines].join("\n") + "\n";
  return { text, count: lines.length, version: createHash("sha256").update(text).digest("hex").slice(0, 16) };
}

const STROKE_PACK_TEXT = strokePack();
const STROKE_CACHE = `${STROKE_CACHE_PREFIX}-${STROKE_PACK_TEXT.version}`;

/** Writes the stroke pack into the build (the browser build's fill reads it; nothing else does). */
function strokePackFile(): Plugin {
  return {
    name: "quillpond-stroke-pack",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: STROKE_PACK, source: STROKE_PACK_TEXT.text });
    },
  };
}

/** The globals the early reads are left under, for the web asset reader to take over. */
const EARLY_READS_GLOBAL = "__quillpondEarlyReads";
const EARLY_TEXTS_GLOBAL = "__quillpondEarlyTexts";
const EARLY_READS_SCRIPT = "boot-reads.js";
const DECODE_WORKER_MODULE = "src/platform/web/textDecodeWorker.ts";

/**
 * How long after the page has loaded the app may have drawn nothing before the first script
 * says it could not start: the app draws its loading screen within a second or two, even at
 * phone speed, so a page still empty by then will stay empty.
 */
const NOT_STARTED_AFTER_MS = 10_000;

/**
 * The part of the first script that keeps a start that cannot run from leaving a blank page:
 * when the app's code fails to load (a file of another release, a broken download) or has drawn
 * nothing `NOT_STARTED_AFTER_MS` after the page loaded, it says so and offers a reload. Its
 * texts are the boot's (in English: the learner's language is stored where only the app's code
 * reads it); its look is set through the style properties, as the app's style sheet may be the
 * file that failed.
 */
function notStartedWatch(): string {
  const text = JSON.stringify(bootEn.notStarted);
  const reload = JSON.stringify(bootEn.reload);
  return (
    `var shown=false;var notStarted=function(){if(shown)return;var root=document.getElementById("root");if(!root||root.childElementCount>0)return;shown=true;` +
    `var box=document.createElement("main");box.setAttribute("role","alert");box.setAttribute("data-testid","boot-not-started");` +
    `box.style.cssText="display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;min-height:100vh;margin:0 auto;max-width:32em;padding:24px;box-sizing:border-box;text-align:center;font:16px/1.5 sans-serif";` +
    `var p=document.createElement("p");p.textContent=${text};var b=document.createElement("button");b.type="button";b.textContent=${reload};` +
    `b.setAttribute("data-testid","boot-reload");b.style.cssText="font:inherit;padding:8px 24px;border-radius:20px";b.addEventListener("click",function(){location.reload();});` +
    `box.appendChild(p);box.appendChild(b);root.appendChild(box);};` +
    `window.addEventListener("error",function(e){var el=e.target;if(el&&(el.tagName==="SCRIPT"||(el.tagName==="LINK"&&el.rel==="modulepreload"))){` +
    `if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",notStarted);else notStarted();}},true);` +
    `window.addEventListener("load",function(){setTimeout(notStarted,${NOT_STARTED_AFTER_MS});});`
  );
}

/**
 * A small classic script at the top of the page that starts reading the boot's files (at their
 * versioned addresses) while the app's own code is still loading, instead of once it runs: at
 * phone speed that code takes a third of a second to arrive and start. The dictionary text is
 * read and decoded in a worker (src/platform/web/textDecodeWorker.ts), whose answer the page
 * finds as a promise of `{ text }` or `{ failure }`, or of null when the worker could not start
 * (the app then reads the file itself). It also watches the start (`notStartedWatch`). Not
 * inside the Android app, whose reader asks for the files without versions.
 */
function earlyBootReads(policy: () => string): Plugin {
  const reads = Object.entries(BOOT_FILE_VERSIONS).map(([path, version]) => [path, `${path}?v=${version}`]);
  let workerChunk = "";
  return {
    name: "quillpond-early-boot-reads",
    apply: "build",
    buildStart() {
      workerChunk = this.emitFile({ type: "chunk", id: resolve(DECODE_WORKER_MODULE), name: "text-decode-worker" });
    },
    generateBundle() {
      const offThread = reads.filter(([path]) => OFF_THREAD_TEXT_FILES.includes(path as string));
      const source =
        policyWriterSource(policy()) +
        `(function(){var c=window.Capacitor;if(c&&c.isNativePlatform&&c.isNativePlatform())return;` +
        notStartedWatch() +
        `var r={},t={},off=${JSON.stringify(offThread)},done={},w=null;window.${EARLY_READS_GLOBAL}=r;window.${EARLY_TEXTS_GLOBAL}=t;` +
        `try{w=new Worker(${JSON.stringify(`./${this.getFileName(workerChunk)}`)},{type:"module"});}catch(e){w=null;}` +
        `if(w){off.forEach(function(p){t[p[0]]=new Promise(function(ok){done[p[0]]=ok;});});` +
        `var settle=function(path,value){var ok=done[path];if(!ok)return;delete done[path];ok(value);if(Object.keys(done).length===0)w.terminate();};` +
        `w.onmessage=function(e){var d=e.data;settle(d.path,"text" in d?{text:d.text}:{failure:d.failure});};` +
        `w.onerror=function(){Object.keys(done).forEach(function(path){settle(path,null);});};` +
        `w.postMessage(off.map(function(p){return [p[0],new URL(p[1],document.baseURI).href];}));}` +
        `${JSON.stringify(reads)}.forEach(function(p){if(t[p[0]])return;var f=fetch(p[1]);f.catch(function(){});r[p[0]]=f;});})();\n`;
      this.emitFile({ type: "asset", fileName: EARLY_READS_SCRIPT, source });
    },
    transformIndexHtml: () => [{ tag: "script", attrs: { src: `./${EARLY_READS_SCRIPT}` }, injectTo: "head-prepend" }],
  };
}

// The packaged data lives under dist/assets/ (copied from public/assets/), so Vite's own
// hashed build files go to a folder of their own.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    // The browser build installs as an app and works offline after one visit: a service worker
    // precaches the shell and every packaged file. It is registered by the app itself (never
    // inside the Android app, whose files are on the device), and a new deployment waits until
    // the next start (see src/platform/web/offlineApp.ts).
    VitePWA({
      injectRegister: false,
      registerType: "prompt",
      // The install-time icons stay out of the offline copy (INSTALL_ONLY_ICONS); the glob below takes the logo.
      includeManifestIcons: false,
      manifest: {
        name: "Quillpond",
        short_name: "Quillpond",
        description: "Graded Mandarin stories with pinyin, a dictionary, quizzes and spaced repetition.",
        lang: "en",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        theme_color: WEB_APP_COLORS.theme,
        background_color: WEB_APP_COLORS.background,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{html,js,css,svg,png,json,txt,u8,bin,woff2}"],
        maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => !STROKE_FILE.test(entry.url) && entry.url !== STROKE_PACK && !INSTALL_ONLY_ICONS.has(entry.url)).map((entry) => {
              const version = BOOT_FILE_VERSIONS[entry.url];
              return version === undefined ? entry : { ...entry, url: `${entry.url}?v=${version}`, revision: null };
            }),
            warnings: [],
          }),
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/strokes\/(?!index\.json$)[^/]+\.json$/.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: STROKE_CACHE },
          },
        ],
        // Taps on reminders the worker shows (public/notification-tap.js).
        importScripts: ["notification-tap.js"],
      },
    }),
    contentPolicy,
    earlyBootReads(contentPolicy.api.policy),
    strokePackFile(),
  ],
  // The build number the app compares with the update feed's, from the one place that holds it
  // (package.json's versionCode, which the release script and the Android build read too).
  define: {
    "import.meta.env.VITE_APP_BUILD": JSON.stringify(String(packageJson.versionCode)),
    "import.meta.env.VITE_BOOT_FILE_VERSIONS": JSON.stringify(JSON.stringify(BOOT_FILE_VERSIONS)),
    "import.meta.env.VITE_EARLY_READS_GLOBAL": JSON.stringify(EARLY_READS_GLOBAL),
    "import.meta.env.VITE_EARLY_TEXTS_GLOBAL": JSON.stringify(EARLY_TEXTS_GLOBAL),
    "import.meta.env.VITE_STROKE_CACHE_PREFIX": JSON.stringify(STROKE_CACHE_PREFIX),
    "import.meta.env.VITE_STROKE_CACHE": JSON.stringify(STROKE_CACHE),
    "import.meta.env.VITE_STROKE_PACK": JSON.stringify(`${STROKE_PACK}?v=${STROKE_PACK_TEXT.version}`),
    "import.meta.env.VITE_STROKE_COUNT": JSON.stringify(String(STROKE_PACK_TEXT.count)),
  },
  build: {
    assetsDir: "_app",
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
