import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { contentPolicyPlugin } from "./scripts/lib/contentPolicy.js";
import { BOOT_BYTE_FILES, BOOT_FILES, OFF_THREAD_TEXT_FILES } from "./src/boot/bootFiles.js";
import { bootEn } from "./src/i18n/messages/boot.js";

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
function earlyBootReads(): Plugin {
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
            manifest: entries.map((entry) => {
              const version = BOOT_FILE_VERSIONS[entry.url];
              return version === undefined ? entry : { ...entry, url: `${entry.url}?v=${version}`, revision: null };
            }),
            warnings: [],
          }),
        ],
        // Taps on reminders the worker shows (public/notification-tap.js).
        importScripts: ["notification-tap.js"],
      },
    }),
    contentPolicyPlugin(),
    earlyBootReads(),
  ],
  // The build number the app compares with the update feed's, from the one place that holds it
  // (package.json's versionCode, which the release script and the Android build read too).
  define: {
    "import.meta.env.VITE_APP_BUILD": JSON.stringify(String(packageJson.versionCode)),
    "import.meta.env.VITE_BOOT_FILE_VERSIONS": JSON.stringify(JSON.stringify(BOOT_FILE_VERSIONS)),
    "import.meta.env.VITE_EARLY_READS_GLOBAL": JSON.stringify(EARLY_READS_GLOBAL),
    "import.meta.env.VITE_EARLY_TEXTS_GLOBAL": JSON.stringify(EARLY_TEXTS_GLOBAL),
  },
  build: {
    assetsDir: "_app",
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
