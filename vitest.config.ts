import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Unit tests (*.test.ts) run in Node; component tests (*.test.tsx) in a DOM environment.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/setupDom.ts"],
        },
      },
      {
        extends: true,
        test: {
          // Browser journeys against the production build; run after `npm run build`.
          name: "journeys",
          environment: "node",
          include: ["e2e/**/*.journey.ts"],
          globalSetup: ["e2e/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
    server: {
      deps: {
        // Its ES modules import without file extensions, which Node cannot resolve.
        inline: ["@material/material-color-utilities"],
      },
    },
  },
});
