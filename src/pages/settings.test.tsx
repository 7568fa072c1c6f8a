import { screen, within } from "@testing-library/react";
import { AppThemeMode } from "../services/theme_mode";
import { buttonTexts, dialogGone } from "../test_support/dialogs";
import type { Appearance } from "../platform/device";
import { createFakeServices } from "../test_support/fake_services";
import { renderPage, settle } from "../test_support/render_page";
import { Settings } from "./settings";

function renderSettings(mode: AppThemeMode = AppThemeMode.light, appearance: Appearance = "light") {
  const fakes = createFakeServices({
    appearance,
    storedRecord: `{"theme_mode":${mode},"default_theme_mode":${mode}}`,
  });
  const page = renderPage(<Settings />, { className: "Settings", fakes, mode, stacked: true });
  return { ...page, toggle: () => screen.getByRole("switch", { name: "Mode Sombre" }) };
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

  it.each<[string, AppThemeMode, Appearance, boolean]>([
    ["on while the dark theme is shown", AppThemeMode.dark, "light", true],
    ["off while the light theme is shown", AppThemeMode.light, "dark", false],
    ["on while mode system follows a dark device", AppThemeMode.system, "dark", true],
    ["off while mode system follows a light device", AppThemeMode.system, "light", false],
  ])("starts the switch %s", (_name, mode, appearance, on) => {
    const { toggle } = renderSettings(mode, appearance);
    if (on) expect(toggle()).toBeChecked();
    else expect(toggle()).not.toBeChecked();
  });

  it("toggles the mode and logs the new position on each change; two changes bring both back", async () => {
    const { user, toggle, device, shownScheme, preferences } = renderSettings(AppThemeMode.light);

    await user.click(toggle());
    expect(toggle()).toBeChecked();
    expect(device.debugLog).toHaveBeenLastCalledWith(true);
    expect(shownScheme()).toBe("dark");

    await user.click(toggle());
    expect(toggle()).not.toBeChecked();
    expect(device.debugLog).toHaveBeenLastCalledWith(false);
    expect(shownScheme()).toBe("light");
    await settle();
    expect(preferences.writes).toEqual([
      '{"theme_mode":1,"default_theme_mode":0}',
      '{"theme_mode":0,"default_theme_mode":0}',
    ]);
  });

  it("does nothing on a tap on Langues", async () => {
    const { user, resolve, stack, shownScheme, preferences } = renderSettings();
    await user.click(screen.getByText("Langues"));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shownScheme()).toBe("light");
    expect(preferences.writes).toEqual([]);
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
