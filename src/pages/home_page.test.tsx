import { screen, waitFor, within } from "@testing-library/react";
import { AppThemeMode } from "../services/theme_mode";
import { buttonTexts, dialogGone } from "../test_support/dialogs";
import { renderPage, settle } from "../test_support/render_page";
import { HomePage } from "./home_page";

function renderHome(mode: AppThemeMode = AppThemeMode.light) {
  const page = renderPage(<HomePage />, { className: "HomePage", mode });
  const list = page.container.querySelector<HTMLElement>(".home-list")!;
  return { ...page, list };
}

const chapterCard = (title: string) => screen.getByRole("button", { name: new RegExp(title) });

describe("HomePage", () => {
  it("lists the two chapters, the animated picture and the banner", () => {
    const { list, ads } = renderHome();
    const items = [...list.children];
    expect(items).toHaveLength(4);
    expect(items[0]).toHaveTextContent("Première partie:");
    expect(within(items[0] as HTMLElement).getByRole("heading")).toHaveAccessibleName(
      "Profils de séducteurs",
    );
    expect(items[1]).toHaveTextContent("Deuxième Partie:");
    expect(within(items[1] as HTMLElement).getByRole("heading")).toHaveAccessibleName(
      "Le processus de séduction",
    );
    expect(within(items[2] as HTMLElement).getByRole("img")).toHaveAttribute(
      "src",
      "assets/images/love_gif.gif",
    );
    expect(items[3]).toHaveClass("banner-slot");
    expect(ads.liveBanners.map((banner) => banner.host)).toEqual([items[3]]);
  });

  it.each([
    ["Profils de séducteurs", "/seducers_profiles"],
    ["Le processus de séduction", "/seduction_process"],
  ])("opens the menu of %s", async (title, route) => {
    const { user, resolve, stack } = renderHome();
    await user.click(chapterCard(title));
    expect(resolve.mock.calls).toEqual([[route]]);
    expect(stack()).toEqual(["HomePage", "Opened"]);
  });

  it("toggles the theme with the moon button, and the mode is stored", async () => {
    const { user, shownScheme, preferences } = renderHome();
    await user.click(screen.getByRole("button", { name: "Changer de thème" }));
    expect(shownScheme()).toBe("dark");
    await settle();
    expect(preferences.writes).toEqual(['{"theme_mode":1,"default_theme_mode":0}']);
  });

  it.each([
    ["light", AppThemeMode.light],
    ["dark", AppThemeMode.dark],
  ])("draws the captions white and bold in the %s theme", (_name, mode) => {
    const { list } = renderHome(mode);
    for (const card of [...list.children].slice(0, 2)) {
      const [label, title] = card.querySelectorAll<HTMLElement>(".outlined-text");
      // 15 and 20 logical pixels, in root ems so they follow the reader's text size.
      expect(label).toHaveStyle({ color: "#FFFFFF", fontSize: "0.9375rem", fontWeight: "700" });
      expect(title).toHaveStyle({ color: "#FFFFFF", fontSize: "1.25rem", fontWeight: "700" });
    }
  });
});

describe("leaving from the home page", () => {
  // The question's code arrives at the first Back; loaded ahead, so a busy machine spends
  // that time before the question is looked for.
  beforeAll(() => import("./exit_dialog"));

  async function askToLeave() {
    const page = renderHome();
    await page.back();
    const dialog = await screen.findByRole("dialog");
    return { ...page, dialog };
  }

  it("asks first, with Non before Oui", async () => {
    const { dialog } = await askToLeave();
    expect(dialog).toHaveAccessibleName("êtes vous sûr?");
    expect(dialog).toHaveAccessibleDescription("Voulez vous quitter l'app?");
    expect(buttonTexts(dialog)).toEqual(["Non", "Oui"]);
  });

  it("stays on Non", async () => {
    const { dialog, user, onExit, stack } = await askToLeave();
    await user.click(within(dialog).getByRole("button", { name: "Non" }));
    await dialogGone();
    expect(onExit).not.toHaveBeenCalled();
    expect(stack()).toEqual(["HomePage"]);
  });

  it("leaves on Oui", async () => {
    const { dialog, user, onExit } = await askToLeave();
    await user.click(within(dialog).getByRole("button", { name: "Oui" }));
    await waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
  });

  it.each([
    [
      "Escape",
      async (page: Awaited<ReturnType<typeof askToLeave>>) => page.user.keyboard("{Escape}"),
    ],
    [
      "a tap beside the dialog",
      async (page: Awaited<ReturnType<typeof askToLeave>>) =>
        page.user.click(document.querySelector<HTMLElement>(".MuiBackdrop-root")!),
    ],
    ["a second back action", async (page: Awaited<ReturnType<typeof askToLeave>>) => page.back()],
  ])("closes without an answer on %s and stays", async (_name, dismiss) => {
    const page = await askToLeave();
    await dismiss(page);
    await dialogGone();
    expect(page.onExit).not.toHaveBeenCalled();
    expect(page.stack()).toEqual(["HomePage"]);

    // The question can be asked again and still be answered.
    await page.back();
    const again = await screen.findByRole("dialog");
    await page.user.click(within(again).getByRole("button", { name: "Oui" }));
    await waitFor(() => expect(page.onExit).toHaveBeenCalledTimes(1));
  });
});
