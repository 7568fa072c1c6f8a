import { screen, within } from "@testing-library/react";
import { AppThemeMode } from "../services/theme_mode";
import { buttonTexts, dialogGone } from "../test_support/dialogs";
import { renderPage } from "../test_support/render_page";
import { Settings } from "./settings";

function renderSettings(mode: AppThemeMode = AppThemeMode.light) {
  const page = renderPage(<Settings />, { className: "Settings", mode, stacked: true });
  const shownTheme = () =>
    page.container.querySelector(".phone-column")!.getAttribute("data-theme");
  return { ...page, shownTheme, toggle: () => screen.getByRole("switch", { name: "Mode Sombre" }) };
}

describe("Settings", () => {
  it("shows its title and its three rows", () => {
    renderSettings();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Parametres");
    const rows = [...screen.getByRole("list").children] as HTMLElement[];
    expect(rows.map((row) => row.textContent)).toEqual([
      "Mode Sombre",
      "LanguesFrancais",
      "A proposjdkkdksssdede ...",
    ]);
    expect(within(rows[0]!).getByRole("switch")).toBeInTheDocument();
  });

  it.each([
    ["on while the dark theme is shown", AppThemeMode.dark, true],
    ["off while the light theme is shown", AppThemeMode.light, false],
  ])("starts the switch %s", (_name, mode, on) => {
    const { toggle } = renderSettings(mode);
    if (on) expect(toggle()).toBeChecked();
    else expect(toggle()).not.toBeChecked();
  });

  it("toggles the mode and logs the new position on each change; two changes bring both back", async () => {
    const { user, toggle, toggleMode, device, shownTheme } = renderSettings(AppThemeMode.light);

    await user.click(toggle());
    expect(toggle()).toBeChecked();
    expect(toggleMode).toHaveBeenCalledTimes(1);
    expect(device.debugLog).toHaveBeenLastCalledWith(true);
    expect(shownTheme()).toBe("dark");

    await user.click(toggle());
    expect(toggle()).not.toBeChecked();
    expect(toggleMode).toHaveBeenCalledTimes(2);
    expect(device.debugLog).toHaveBeenLastCalledWith(false);
    expect(shownTheme()).toBe("light");
  });

  it("does nothing on a tap on Langues", async () => {
    const { user, toggleMode, resolve, stack } = renderSettings();
    await user.click(screen.getByText("Langues"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toggleMode).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
    expect(stack()).toEqual(["Base", "Settings"]);
  });
});

describe("the About dialog", () => {
  async function openAbout() {
    const page = renderSettings();
    await page.user.click(screen.getByRole("button", { name: /A propos/ }));
    const dialog = await screen.findByRole("dialog");
    return { ...page, dialog };
  }

  it("names the app, its version and its legal line, with two buttons", async () => {
    const { dialog } = await openAbout();
    expect(dialog).toHaveAccessibleName("Mirellon");
    expect(dialog).toHaveTextContent("1.0.0");
    expect(dialog).toHaveTextContent("blah blah blah");
    expect(buttonTexts(dialog)).toEqual(["VIEW LICENSES", "CLOSE"]);
  });

  it("opens the licences screen from VIEW LICENSES", async () => {
    const { dialog, user, stack } = await openAbout();
    await user.click(within(dialog).getByRole("button", { name: "VIEW LICENSES" }));
    await dialogGone();
    expect(stack()).toEqual(["Base", "Settings", "LicensePage"]);
  });

  it.each([
    [
      "CLOSE",
      (page: Awaited<ReturnType<typeof openAbout>>) =>
        page.user.click(within(page.dialog).getByRole("button", { name: "CLOSE" })),
    ],
    ["a back action", (page: Awaited<ReturnType<typeof openAbout>>) => page.back()],
  ])("closes on %s and keeps the settings open", async (_name, close) => {
    const page = await openAbout();
    await close(page);
    await dialogGone();
    expect(page.stack()).toEqual(["Base", "Settings"]);
  });
});
