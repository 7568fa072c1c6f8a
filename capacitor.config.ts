import type { CapacitorConfig } from "@capacitor/cli";
import { appId, platformTitle } from "./src/services/app_title";

const config: CapacitorConfig = {
  appId,
  appName: platformTitle,
  webDir: "dist",
  android: { allowMixedContent: false },
  // The web view runs under the status bar and the home indicator; the page pads for them.
  ios: { contentInset: "never" },
  plugins: {
    // Start-up reads the stored theme before the first frame; keep the splash of the system short.
    SplashScreen: { launchShowDuration: 0 },
    SystemBars: {
      // Older Android WebViews (before 140) report env(safe-area-inset-*) wrongly:
      // Capacitor then writes the insets into --safe-area-inset-*, which the page reads first.
      insetsHandling: "css",
      // index.html asks for viewport-fit=cover; saying so up front spares a first layout without it.
      initialViewportFitValueHint: "cover",
      // Dark icons over the white splash; the app then sets them for the screen beneath
      // (dark on the light theme, light on the dark one).
      style: "LIGHT",
    },
  },
};

export default config;
