import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Folders of pure logic: no UI toolkit, no platform plugins, no platform implementations and
// no browser globals. Time, randomness and platform services come in as arguments.
const pureFolders = [
  "src/story/**",
  "src/records/**",
  "src/dict/**",
  "src/srs/**",
  "src/tracking/**",
  "src/quiz/**",
  "src/stroke/**",
  "src/notify/plan/**",
  "src/update/feed/**",
];

// The entry folder only starts the app (the root view and the platform choice): everything it
// uses lives below it, so nothing else under src/ imports it.
const entryFolderBan = {
  group: ["**/main/*", "../main/*"],
  message: "Nothing imports the entry folder; what screens need lives below them.",
};

// The replication library is loaded only when sync is switched on, through the one replica
// module (itself imported on first use): a static import anywhere else would put it in the start.
const replicationLibraryBan = {
  group: ["pouchdb-browser", "pouchdb-*", "**/platform/web/pouchReplica"],
  message: "Only the platform's replica opener loads PouchDB, with a dynamic import on first use.",
};

const pureImportBans = {
  patterns: [
    entryFolderBan,
    replicationLibraryBan,
    { group: ["react", "react-dom", "react/*", "react-dom/*"], message: "Pure logic does not use the UI toolkit." },
    { group: ["@capacitor/*", "@capacitor-community/*"], message: "Pure logic does not talk to the platform." },
    {
      group: [
        "**/platform/web/**", "**/platform/native/**", "**/platform/fake/**",
        "**/platform/select*", "**/platform/web*", "**/platform/native*",
      ],
      message: "Pure logic receives platform services as arguments.",
    },
  ],
};

const browserGlobalBans = [
  "window", "document", "navigator", "fetch", "localStorage", "sessionStorage",
  "setTimeout", "setInterval", "clearTimeout", "clearInterval", "requestAnimationFrame",
  "performance", "crypto", "speechSynthesis", "Notification", "XMLHttpRequest",
].map((name) => ({ name, message: "Pure logic takes platform services as arguments." }));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "public/**", "android/**", "tools/**", "test-artifacts/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["scripts/**", "bench/**", "fuzz/**", "e2e/**", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["src/**"],
    ignores: ["src/main/**", "src/main.tsx", "src/platform/web/pouchReplica.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [entryFolderBan, replicationLibraryBan] },
      ],
    },
  },
  {
    files: pureFolders,
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": ["error", pureImportBans],
      "no-restricted-globals": ["error", ...browserGlobalBans],
      "no-restricted-properties": [
        "error",
        { object: "Math", property: "random", message: "Use the seedable random service." },
      ],
    },
  },
  {
    // Data flows down: the story text knows nothing of the learner's records, and the records
    // know nothing of the review rules that use them.
    files: ["src/story/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...pureImportBans.patterns,
            { group: ["**/records/**", "../records/*"], message: "The story text sits below the learner's records." },
            { group: ["**/srs/**", "../srs/*"], message: "The story text sits below the review rules." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/records/**"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...pureImportBans.patterns,
            { group: ["**/srs/**", "../srs/*"], message: "Progress records sit below the review rules." },
          ],
        },
      ],
    },
  },
);
