import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The packaged data lives under dist/assets/ (copied from public/assets/), so Vite's own
// hashed build files go to a folder of their own.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: {
    assetsDir: "_app",
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
