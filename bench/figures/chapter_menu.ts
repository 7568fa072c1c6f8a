// Chapter 2's menu: opened from its card (with the longest task meanwhile), and a swipe
// on it 60 ms after Back from a lesson.
import type { Browser } from "@playwright/test";
import { goal, median, ms, type Row } from "../measure.ts";
import {
  frameAt,
  longestTask,
  touchAt,
  touchClock,
  watchFrame,
  watchLongTasks,
} from "../scenarios.ts";
import { phone, runs, settle, toHome, type Figure } from "../session.ts";

const menuTwoOpen = `() => {
  const menu = document.querySelector('[data-screen="SeductionProcess"]');
  if (!menu || menu.getAnimations().length > 0) return false;
  const first = menu.querySelector(".menu-card");
  return !!first && !!first.querySelector("svg text") &&
    [...first.querySelectorAll("img")].every((img) => img.complete);
}`;

async function chapterTwoMenu(browser: Browser): Promise<{ open: number; longest: number }> {
  const { context, page } = await phone(browser, touchClock);
  await toHome(page);
  await settle(page, 1500);
  await watchLongTasks(page);
  await watchFrame(page, menuTwoOpen);
  await page.getByRole("button", { name: /Le processus de séduction/ }).tap();
  const open = (await frameAt(page)) - (await touchAt(page));
  await settle(page, 500);
  const longest = await longestTask(page);
  await context.close();
  return { open, longest };
}

export const menu: Figure = {
  name: "menu",
  async measure(browser): Promise<Row[]> {
    const menuOpen: number[] = [];
    const menuTask: number[] = [];
    for (let i = 0; i < runs; i++) {
      const { open, longest } = await chapterTwoMenu(browser);
      menuOpen.push(open);
      menuTask.push(longest);
    }
    // The browser reports tasks over 50 ms alone: a run without one reads 0.
    const task = (value: number) => (value === 0 ? "none over 50 ms" : ms(value));
    return [
      goal(
        "chapter 2's card → menu open (longest task)",
        `${ms(median(menuOpen))} (${task(median(menuTask))}, worst ${task(Math.max(...menuTask))})`,
        "no task > 100 ms",
        Math.max(...menuTask) <= 100,
      ),
    ];
  },
};

async function swipeAfterBack(browser: Browser): Promise<number> {
  const { context, page } = await phone(browser);
  await toHome(page);
  await page.evaluate(() => window.oravelle!.openRoute("/seduction_process"));
  await page.locator('[data-screen="SeductionProcess"] .menu-card').first().waitFor();
  await settle(page, 800);
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_one_sp"));
  await page.locator('[data-screen="LessonOneSp"] .markdown-view p').first().waitFor();
  await settle(page, 800);
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(60);
  const point = (y: number) => [{ x: 206, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(700) });
  for (let y = 660; y >= 300; y -= 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settle(page, 600);
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-screen="SeductionProcess"] .menu-list')!.scrollTop,
  );
  await context.close();
  return scrolled;
}

export const swipe: Figure = {
  name: "swipe",
  async measure(browser): Promise<Row[]> {
    const swipes: number[] = [];
    for (let i = 0; i < runs; i++) swipes.push(await swipeAfterBack(browser));
    return [
      goal(
        "a swipe 60 ms after Back: list scrolled by",
        `${median(swipes).toFixed(0)} px (least ${Math.min(...swipes).toFixed(0)} px)`,
        "scrolls",
        Math.min(...swipes) > 0,
      ),
    ];
  },
};
