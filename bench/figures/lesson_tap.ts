// A tap on a lesson card → the first frame with the lesson's first paragraph.
import type { Browser, Page } from "@playwright/test";
import { floorPage, snapshot, still } from "../floors.ts";
import type { Row } from "../measure.ts";
import { frameAt, lessonParagraph, touchAt, touchClock, watchFrame } from "../scenarios.ts";
import {
  compare,
  lessonLayer,
  origin,
  pair,
  phone,
  ratioRow,
  runs,
  settle,
  toHome,
  writeFloor,
  type Figure,
} from "../session.ts";

const lessonCard = "La Sirène";

async function toMenu(page: Page) {
  await toHome(page);
  await page.evaluate(() => window.oravelle!.openRoute("/seducers_profiles"));
  await page.getByRole("button", { name: lessonCard }).waitFor();
  await settle(page, 1000);
}

async function makeTapFloor(browser: Browser): Promise<{ floor: string; pixels: number }> {
  const { context, page } = await phone(browser);
  await toMenu(page);
  const menu = await snapshot(page);
  await page.getByRole("button", { name: lessonCard }).click();
  await page.locator(`${lessonLayer} .markdown-view p`).first().waitFor();
  await settle(page, 800);
  const lesson = await page.evaluate(
    (selector) => document.querySelector(selector)!.outerHTML,
    lessonLayer,
  );
  const appShot = await still(page);
  await context.close();
  // A listener puts the same drawn lesson over the same menu.
  const script = `
    const lesson = document.getElementById("floor-lesson");
    const card = [...document.querySelectorAll("[role=button], button")]
      .find((b) => b.textContent.includes(${JSON.stringify(lessonCard)}));
    card.addEventListener("click", () =>
      document.querySelector(".screen-layer").parentElement.append(lesson.content.cloneNode(true)));`;
  const floor = writeFloor(
    "floor-tap.html",
    floorPage(menu, "", script, `<template id="floor-lesson">${lesson}</template>`),
  );
  const pixels = await compare(browser, appShot, floor, async (p) => {
    await p.getByRole("button", { name: lessonCard }).click();
    await p.locator(`${lessonLayer} .markdown-view p`).first().waitFor();
  });
  return { floor, pixels };
}

async function tapToText(browser: Browser, floor?: string): Promise<number> {
  const { context, page } = await phone(browser, touchClock);
  if (floor) {
    await page.goto(origin + floor);
    await settle(page, 500);
  } else await toMenu(page);
  await watchFrame(page, lessonParagraph);
  await page.getByRole("button", { name: lessonCard }).tap();
  const value = (await frameAt(page)) - (await touchAt(page));
  await context.close();
  return value;
}

export const tap: Figure = {
  name: "tap",
  async measure(browser): Promise<Row[]> {
    const tapFloor = await makeTapFloor(browser);
    const taps = pair();
    for (let i = 0; i < runs; i++) {
      taps.floor.push(await tapToText(browser, tapFloor.floor));
      taps.app.push(await tapToText(browser));
    }
    return [ratioRow("tap a lesson card → first frame with its text", taps, 1.2, tapFloor.pixels)];
  },
};
