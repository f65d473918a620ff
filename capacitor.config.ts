import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.quillpond",
  appName: "Quillpond",
  webDir: "dist",
};

export default config;
