import type { CapacitorConfig } from "@capacitor/cli";
import { appId, platformTitle } from "./src/services/app_title";

const config: CapacitorConfig = {
  appId,
  appName: platformTitle,
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Start-up reads the stored theme before the first frame; keep the splash of the system short.
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
