// Performance figures of the built app in headless Chromium, phone-sized, CPU slowed 4×.
// Run: npm run bench. Prints a table of app / floor figures; nothing here is a pass/fail test.
// Each family of figures lives in figures/; this file builds the app, serves it, runs
// the families in the order of the table and prints it.
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { printTable, type Row } from "./measure.ts";
import { outDir, port, root, runs, slowNetwork, throttle, type Figure } from "./session.ts";
import { device, moon } from "./figures/theme_change.ts";
import { menu, swipe } from "./figures/chapter_menu.ts";
import { paint, visit } from "./figures/first_paint.ts";
import { bytes, printChunks } from "./figures/bytes.ts";
import { heap } from "./figures/heap.ts";
import { tap } from "./figures/lesson_tap.ts";
import { lowEnd } from "./figures/low_end_3g.ts";
import { textMemory } from "./figures/text_memory.ts";
import { startPreview } from "../scripts/test/preview_server.ts";
import { findChromium } from "../scripts/test/chromium_path.ts";

/** In the table's order. The bytes are always shown. */
const figures: readonly Figure[] = [
  paint,
  visit,
  lowEnd,
  tap,
  moon,
  device,
  menu,
  swipe,
  bytes,
  heap,
  textMemory,
];

/**
 * BENCH_ONLY=paint,visit,3g,tap,moon,device,menu,swipe,heap,texts runs those figures alone;
 * BENCH_SAMPLES=1 also prints every run of each ratio's pair.
 */
const only = process.env.BENCH_ONLY?.split(",").map((name) => name.trim());
const wanted = (figure: Figure) => figure.always || !only || only.includes(figure.name);

function buildApp(): void {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--bypass-lock",
      "--outDir",
      outDir,
      "--sourcemap",
      "hidden",
      "--logLevel",
      "error",
    ],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
}

async function main() {
  buildApp();
  const stop = await startPreview(outDir, port, root);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const rows: Row[] = [];
    for (const figure of figures.filter(wanted)) {
      // Each figure is shown as it comes, the table at the end.
      for (const row of await figure.measure(browser)) {
        console.log(`${row.figure}: ${row.value}`);
        rows.push(row);
      }
    }
    console.log(
      `\nApp / floor, medians of ${runs} runs taken in turns; Chromium, 412×915 phone emulation, ` +
        `CPU ${throttle}× slower; the slow network is ${slowNetwork.latency} ms round trip, ` +
        `1.6 Mbit/s down. Each floor is a static page of the same origin made from the running ` +
        `build; its share of pixels equal to the app's screen is shown beside it.\n`,
    );
    printTable(rows);
    printChunks();
  } finally {
    await browser.close();
    stop();
  }
}

await main();
