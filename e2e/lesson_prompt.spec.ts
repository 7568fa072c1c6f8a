import { expect, test } from "./fixtures";
import { openApp, openRoute, passSplash, phones, textSizes } from "./helpers";
import { screen } from "./reader_helpers";

for (const [width, height] of phones) {
  test(`at ${width}×${height} the prompt takes its tenth to a quarter at every text size`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/lesson_one");
    const lesson = screen(page, "LessonOne");
    await expect(lesson.locator(".markdown-view")).toBeVisible();
    for (const [name, rootSize] of textSizes) {
      const measured = await lesson.evaluate((layer, size) => {
        document.documentElement.style.fontSize = `${size}px`;
        const box = (selector: string) => layer.querySelector(selector)!.getBoundingClientRect();
        const prompt = layer.querySelector<HTMLElement>(".lesson-prompt")!;
        return {
          text: box(".lesson-text"),
          prompt: box(".lesson-prompt"),
          words: box(".lesson-prompt p"),
          button: box(".lesson-button"),
          promptScrolls:
            prompt.scrollHeight > prompt.clientHeight &&
            getComputedStyle(prompt).overflowY === "auto",
        };
      }, rootSize);
      const { text, prompt, words, button } = measured;
      const at = `${name} %`;
      // No area lies over another.
      expect(text.bottom, at).toBeLessThanOrEqual(prompt.top + 0.5);
      expect(prompt.bottom, at).toBeLessThanOrEqual(button.top + 0.5);

      const whole = text.height + prompt.height + button.height;
      const tenth = whole / 10;
      // The button keeps its tenth; the prompt takes its tenth, or its text's height where
      // that is more, up to a quarter, and the text area has what is left.
      const promptShare = Math.min(Math.max(tenth, words.height), whole / 4);
      expect(button.height, at).toBeCloseTo(tenth, 0);
      expect(prompt.height, at).toBeCloseTo(promptShare, 0);
      expect(text.height, at).toBeCloseTo(9 * tenth - promptShare, 0);
      expect(text.height, at).toBeGreaterThanOrEqual(whole / 2);
      // A sentence longer than its quarter scrolls inside it; a shorter one lies wholly in it.
      if (words.height > prompt.height + 0.5) {
        expect(measured.promptScrolls, at).toBe(true);
      } else {
        expect(words.top, at).toBeGreaterThanOrEqual(prompt.top - 0.5);
        expect(words.bottom, at).toBeLessThanOrEqual(prompt.bottom + 0.5);
      }
    }
  });
}
