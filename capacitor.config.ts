import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.quillpond",
  appName: "Quillpond",
  webDir: "dist",
  plugins: {
    LocalNotifications: {
      // Android draws a notification's small icon from its alpha channel alone, so the reminders
      // use a white silhouette of the logo (drawn by `npm run android:assets`) tinted with the
      // theme's seed colour; the full-colour launcher icon would show as a white disc.
      smallIcon: "ic_stat_quillpond",
      iconColor: "#B5452A",
    },
  },
};

export default config;
