/// <reference types="vitest/config" />
import { createHash } from "node:crypto";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { licencesPlugin } from "./scripts/build/licences_plugin.ts";
import { compileHintsPlugin } from "./scripts/build/compile_hints_plugin.ts";
import { androidAdUnitIdsFrom } from "./src/services/ad_unit_ids.ts";
import { platformTitle } from "./src/services/app_title.ts";
import { brandPink } from "./src/services/brand_colour.ts";

/** The page takes the platform title and the brand pink from their one home in the code. */
function sharedFactsInHtml(): Plugin {
  return {
    name: "shared-facts",
    transformIndexHtml: (html) =>
      html.replaceAll("%PLATFORM_TITLE%", platformTitle).replaceAll("%BRAND_COLOUR%", brandPink),
  };
}

/**
 * Sent with every response of the preview server (npm start, the tests, the bench);
 * a host of the web build sends the same. Framing can only be refused by headers,
 * never by the page's own policy.
 */
export const responseHeaders = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** What the generated service worker (workbox-*.js) is built from. */
const workerPackages = [
  "workbox-core",
  "workbox-precaching",
  "workbox-routing",
  "workbox-strategies",
];

/** The CSP source that allows one inline text exactly. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * Scripts, styles, fonts and data only from the app itself; pictures may also be data
 * URLs. Inline styles only by hash: the page's own (the pre-drawn splash's rules), and
 * the empty text, since Emotion (MUI's style engine) adds empty <style> elements and
 * fills them through the CSSOM (insertRule). No other inline CSS is allowed. Inline
 * scripts only by hash too: the page's own watch over the start.
 */
export function contentSecurityPolicy(
  inlineStyles: readonly string[],
  inlineScripts: readonly string[] = [],
): string {
  const styleHashes = [...new Set(["", ...inlineStyles])].map(hashSource);
  const scriptHashes = [...new Set(inlineScripts)].map(hashSource);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    `style-src 'self' ${styleHashes.join(" ")}`,
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * The built app carries its policy in the page, so it holds wherever the files are
 * served from. Made last, from the page as built, so each inline style's hash is that
 * of its final text.
 */
function contentSecurityPolicyInHtml(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
        const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inline, scripts)}" />`,
        );
      },
    },
  };
}

/**
 * The bundle's style sheet goes after the pre-drawn splash, whose rules are in the
 * page: the first paint waits for no download, and the app's code, which waits for
 * every style sheet, still runs with all of its rules in place.
 */
function styleSheetAfterSplash(): Plugin {
  return {
    name: "style-sheet-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const links = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        let moved = html;
        for (const link of links) moved = moved.replace(link, "");
        return moved.replace("</body>", `${links.map((l) => l.trimStart()).join("\n")}\n  </body>`);
      },
    },
  };
}

/**
 * The app's code is asked for once the splash's picture has come (or failed, or taken
 * too long): on a slow link the two would share it, and the picture would show late. The
 * entry's tag stays in the page, inert in a template, so the page still names it.
 */
const entryLoader = `(() => {
  const planned = document.getElementById("app-entry").content.querySelector("script");
  let started = false;
  const src = planned.getAttribute("src");
  const run = () => {
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = src;
    document.head.append(script);
    // While the code runs, the link brings the faces home's text is set in.
    if (document.fonts) for (const face of ["400 1em Roboto", "500 1em Roboto"]) document.fonts.load(face);
  };
  const start = () => {
    if (started) return;
    started = true;
    const fetched = document.createElement("link");
    fetched.rel = "modulepreload";
    fetched.crossOrigin = "";
    fetched.href = src;
    fetched.addEventListener("load", run, { once: true });
    fetched.addEventListener("error", run, { once: true });
    document.head.append(fetched);
  };
  const picture = document.querySelector(".splash-frame img");
  if (!picture || picture.complete) return start();
  picture.addEventListener("load", start, { once: true });
  picture.addEventListener("error", start, { once: true });
  setTimeout(start, 2500);
})();`;

function entryAfterSplashPicture(): Plugin {
  return {
    name: "entry-after-splash-picture",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const entry = /<script type="module"[^>]*><\/script>/.exec(html)?.[0];
        if (!entry) throw new Error("the page names no entry script");
        return html
          .replace(entry, `<template id="app-entry">${entry}</template>`)
          .replace("</body>", `<script>${entryLoader}</script>\n  </body>`);
      },
    },
  };
}

/**
 * The manifest's link leaves the page: on a slow link, its fetch (and the install icons a
 * browser may take from it) would share the splash's time with the splash's picture and
 * the app's code. The browser bindings add it, and the icons, once home is drawn.
 */
function manifestAfterHome(): Plugin {
  return {
    name: "manifest-after-home",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ""),
    },
  };
}

export default defineConfig(({ mode }) => {
  // Malformed production ad ids stop the build here rather than on a phone.
  androidAdUnitIdsFrom(loadEnv(mode, process.cwd(), "VITE_ADMOB_"));
  return {
    plugins: [
      react(),
      sharedFactsInHtml(),
      styleSheetAfterSplash(),
      entryAfterSplashPicture(),
      contentSecurityPolicyInHtml(),
      licencesPlugin({ alsoShipped: workerPackages }),
      compileHintsPlugin(),
      VitePWA({
        // A new version waits for the next start instead of taking over an open lesson.
        registerType: "prompt",
        // Registered by the browser bindings themselves, never inside the phone app.
        injectRegister: false,
        includeAssets: [],
        manifest: {
          name: platformTitle,
          short_name: platformTitle,
          lang: "fr",
          start_url: "./",
          scope: "./",
          display: "standalone",
          orientation: "portrait",
          // The bar above the white splash an installed app opens on; the page then follows its screens.
          theme_color: "#FFFFFF",
          background_color: "#FFFFFF",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            {
              src: "icons/icon-maskable-512.png",
              sizes: "512x512",
              type: "image/png",
              purpose: "maskable",
            },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,woff2,png,jpg,gif,md,json,webmanifest}"],
          navigateFallback: "index.html",
          skipWaiting: false,
          // The first installed worker takes the open page at once, so a first visit that loses
          // the network still reads; a later version still waits for the next start.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
      }),
      // After the worker plugin, which writes the link this takes out.
      manifestAfterHome(),
    ],
    build: {
      // The app's own files live under assets/; keep the bundles out of that folder.
      assetsDir: "bundle",
      target: "es2022",
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: responseHeaders },
    test: {
      environment: "jsdom",
      globals: true,
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["src/test_setup.ts"],
      restoreMocks: true,
      // Room for the loops of hundreds of screens when every core is busy; not a speed goal.
      testTimeout: 30_000,
    },
  };
});
