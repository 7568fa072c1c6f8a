/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { licencesPlugin } from "./scripts/licences_plugin.ts";
import { androidAdUnitIdsFrom } from "./src/services/ad_unit_ids.ts";

export default defineConfig(({ mode }) => {
  // Malformed production ad ids stop the build here rather than on a phone.
  androidAdUnitIdsFrom(loadEnv(mode, process.cwd(), "VITE_ADMOB_"));
  return {
    plugins: [react(), licencesPlugin("third-party-licences.json")],
    build: {
      // The app's own files live under assets/; keep the bundles out of that folder.
      assetsDir: "bundle",
      target: "es2022",
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      environment: "jsdom",
      globals: true,
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["src/test_setup.ts"],
      restoreMocks: true,
    },
  };
});
