import { useTheme } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { AppThemeMode } from "../../services/theme_mode";
import { createFakeServices, type FakeServices } from "../../test_support/fake_services";
import { renderPage, settle } from "../../test_support/render_page";
import { useNavigator } from "../navigation/route_stack";
import { useThemeMode } from "./theme_mode_context";
import { useShownScheme } from "./app_theme_provider";
import { ThemeModeManager } from "./theme_mode_manager";
import { pairFor, type ThemePair } from "./shown_scheme";
import { actAsync } from "../../test_support/act_async";

function ModeConsumer() {
  const { currentMode, toggleMode } = useThemeMode();
  return (
    <>
      <output aria-label="mode">{String(currentMode)}</output>
      <button onClick={toggleMode}>basculer</button>
    </>
  );
}

function Frame({ pair }: { pair: ThemePair }) {
  return (
    <div data-testid="frame" data-light-side={pair.lightSide} data-dark-side={pair.darkSide}>
      <ModeConsumer />
    </div>
  );
}

function renderManager(fakes: FakeServices, initialMode: AppThemeMode = AppThemeMode.light) {
  render(
    <ThemeModeManager
      initialMode={initialMode}
      preferences={fakes.services.preferences}
      debugLog={fakes.device.debugLog}
      frameBuilder={(pair) => <Frame pair={pair} />}
    />,
  );
}

const frame = () => screen.getByTestId("frame");
const shownMode = () => screen.getByRole("status", { name: "mode" }).textContent;

describe("ThemeModeManager", () => {
  it("creates the record on a first start", async () => {
    const fakes = createFakeServices();
    renderManager(fakes);
    await waitFor(() =>
      expect(fakes.preferences.record()).toBe('{"theme_mode":0,"default_theme_mode":0}'),
    );
    expect(fakes.preferences.writes).toHaveLength(1);
  });

  it("takes a stored dark record from its own read and rebuilds the frame with it", async () => {
    const fakes = createFakeServices({ storedRecord: '{"theme_mode":1,"default_theme_mode":0}' });
    renderManager(fakes, AppThemeMode.light);
    // The store opens at once, so its read and the render it causes are done once settled.
    await settle();
    expect(shownMode()).toBe("1");
    expect(frame().dataset).toMatchObject({ lightSide: "dark", darkSide: "dark" });
    expect(fakes.preferences.writes).toEqual([]);
  });

  it("logs an unreadable record and writes the light record over it", async () => {
    const fakes = createFakeServices({ storedRecord: "dark" });
    renderManager(fakes);
    await waitFor(() =>
      expect(fakes.preferences.record()).toBe('{"theme_mode":0,"default_theme_mode":0}'),
    );
    expect(fakes.device.debugLog).toHaveBeenCalled();
    expect(shownMode()).toBe("0");
  });

  it("leaves a record without its default alone until the next change, then writes both members", async () => {
    const fakes = createFakeServices({ storedRecord: '{"theme_mode":1}' });
    renderManager(fakes);
    await waitFor(() => expect(shownMode()).toBe("1"));
    await settle();
    expect(fakes.preferences.writes).toEqual([]);

    await userEvent.setup().click(screen.getByRole("button", { name: "basculer" }));
    await settle();
    expect(fakes.preferences.writes).toEqual(['{"theme_mode":0,"default_theme_mode":1}']);
  });

  it.each([
    [
      "light",
      '{"theme_mode":0,"default_theme_mode":2}',
      "0",
      "1",
      '{"theme_mode":1,"default_theme_mode":2}',
    ],
    [
      "dark",
      '{"theme_mode":1,"default_theme_mode":2}',
      "1",
      "0",
      '{"theme_mode":0,"default_theme_mode":2}',
    ],
    [
      "system",
      '{"theme_mode":2,"default_theme_mode":1}',
      "2",
      "0",
      '{"theme_mode":0,"default_theme_mode":1}',
    ],
    ["no mode", '{"default_theme_mode":1}', "null", "0", '{"theme_mode":0,"default_theme_mode":1}'],
  ])(
    "toggles from %s and stores the whole record",
    async (_name, stored, before, after, written) => {
      const fakes = createFakeServices({ storedRecord: stored });
      // Start-up read something else, so only the manager's own read can bring `before`.
      renderManager(fakes, before === "0" ? AppThemeMode.dark : AppThemeMode.light);
      await waitFor(() => expect(shownMode()).toBe(before));

      await userEvent.setup().click(screen.getByRole("button", { name: "basculer" }));
      expect(shownMode()).toBe(after);
      await settle();
      expect(fakes.preferences.writes).toEqual([written]);
    },
  );

  it("keeps a change made before its own read completes", async () => {
    const fakes = createFakeServices({
      storedRecord: '{"theme_mode":0,"default_theme_mode":0}',
      delayedPreferences: true,
    });
    renderManager(fakes, AppThemeMode.light);
    await userEvent.setup().click(screen.getByRole("button", { name: "basculer" }));
    expect(shownMode()).toBe("1");

    await actAsync(() => fakes.preferences.release());
    await settle();

    expect(shownMode()).toBe("1");
    expect(fakes.preferences.record()).toBe('{"theme_mode":1,"default_theme_mode":0}');
  });

  it("writes every change in order", async () => {
    const fakes = createFakeServices();
    renderManager(fakes);
    await settle();
    const user = userEvent.setup();
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole("button", { name: "basculer" }));
    await settle();
    expect(fakes.preferences.writes).toEqual([
      '{"theme_mode":0,"default_theme_mode":0}',
      '{"theme_mode":1,"default_theme_mode":0}',
      '{"theme_mode":0,"default_theme_mode":0}',
      '{"theme_mode":1,"default_theme_mode":0}',
    ]);
  });
});

describe("pairFor", () => {
  it.each([
    ["light", AppThemeMode.light, "light", "light"],
    ["dark", AppThemeMode.dark, "dark", "dark"],
    ["system", AppThemeMode.system, "light", "dark"],
    ["no mode", null, "light", "dark"],
  ])("%s", (_name, mode, lightSide, darkSide) => {
    expect(pairFor(mode)).toEqual({ lightSide, darkSide });
  });
});

// ------------------------------------------------------------ the whole root

function ThemeShown() {
  return <output aria-label="palette">{useShownScheme()}</output>;
}

/** A screen with state of its own: a counter and a scrolled box. */
function Busy() {
  const [count, setCount] = useState(0);
  const { toggleMode } = useThemeMode();
  return (
    <div>
      <button onClick={() => setCount((n) => n + 1)}>plus</button>
      <output aria-label="count">{count}</output>
      <div data-testid="scroller" style={{ height: 50, overflowY: "auto" }}>
        <div style={{ height: 500 }} />
      </div>
      <button onClick={toggleMode}>thème</button>
      <ThemeShown />
    </div>
  );
}

/** Told each time React draws the screen beneath. */
const firstDrawn = vi.fn();

function First() {
  firstDrawn();
  // Reads MUI's theme, as every MUI piece of a screen does.
  useTheme();
  const navigator = useNavigator();
  return (
    <button onClick={() => navigator.push({ className: "Busy", element: <Busy /> })}>ouvrir</button>
  );
}

function renderApp(fakes: FakeServices, storedMode: AppThemeMode) {
  const view = renderPage(<First />, {
    fakes,
    mode: storedMode,
    className: "First",
    strict: false,
  });
  return {
    column: () => view.container.querySelector<HTMLElement>(".phone-column")!,
    layers: view.layers,
  };
}

describe("a theme change under a deep stack", () => {
  async function openBusyScreen() {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "ouvrir" }));
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole("button", { name: "plus" }));
    const scroller = screen.getByTestId("scroller");
    scroller.scrollTop = 120;
    return { user, scroller };
  }

  function expectStateKept(scroller: HTMLElement) {
    expect(screen.getByRole("status", { name: "count" })).toHaveTextContent("3");
    expect(screen.getByTestId("scroller")).toBe(scroller);
    expect(scroller.scrollTop).toBe(120);
  }

  it("keeps every screen's state when the mode is toggled", async () => {
    const fakes = createFakeServices();
    const app = renderApp(fakes, AppThemeMode.light);
    await settle();
    const { user, scroller } = await openBusyScreen();
    expect(app.column()).toHaveAttribute("data-theme", "light");

    await user.click(screen.getByRole("button", { name: "thème" }));

    expect(app.column()).toHaveAttribute("data-theme", "dark");
    expect(screen.getByRole("status", { name: "palette" })).toHaveTextContent("dark");
    expect(app.layers()).toHaveLength(2);
    expectStateKept(scroller);
  });

  it("recolours by MUI's scheme attribute, without drawing a screen that ignores the mode again", async () => {
    const fakes = createFakeServices();
    renderApp(fakes, AppThemeMode.light);
    await settle();
    const { user } = await openBusyScreen();
    const root = document.documentElement;
    expect(root).toHaveAttribute("data-color-scheme", "light");
    const drawn = firstDrawn.mock.calls.length;

    await user.click(screen.getByRole("button", { name: "thème" }));

    expect(root).toHaveAttribute("data-color-scheme", "dark");
    expect(firstDrawn).toHaveBeenCalledTimes(drawn);
  });

  it("keeps them too when the manager's own read arrives after start", async () => {
    const fakes = createFakeServices({
      storedRecord: '{"theme_mode":1,"default_theme_mode":0}',
      delayedPreferences: true,
    });
    const app = renderApp(fakes, AppThemeMode.light);
    const { scroller } = await openBusyScreen();
    expect(app.column()).toHaveAttribute("data-theme", "light");

    await actAsync(() => fakes.preferences.release());
    await settle();

    expect(app.column()).toHaveAttribute("data-theme", "dark");
    expectStateKept(scroller);
  });
});

describe("the frame's appearance", () => {
  it.each([
    ["system", AppThemeMode.system, ["light", "dark", "light"]],
    ["light", AppThemeMode.light, ["light", "light", "light"]],
    ["dark", AppThemeMode.dark, ["dark", "dark", "dark"]],
  ])("in mode %s follows the device as far as the mode lets it", async (_name, mode, shown) => {
    const fakes = createFakeServices({ appearance: "light" });
    const app = renderApp(fakes, mode);
    await actAsync(() => undefined);
    const seen = [app.column().dataset.theme];
    act(() => fakes.device.emitAppearance("dark"));
    seen.push(app.column().dataset.theme);
    act(() => fakes.device.emitAppearance("light"));
    seen.push(app.column().dataset.theme);
    expect(seen).toEqual(shown);
  });

  it("hands the screens the theme of the device's appearance in mode system", async () => {
    const fakes = createFakeServices({ appearance: "dark" });
    renderApp(fakes, AppThemeMode.system);
    await userEvent.setup().click(screen.getByRole("button", { name: "ouvrir" }));
    const palette = () => screen.getByRole("status", { name: "palette" });
    expect(palette()).toHaveTextContent("dark");
    act(() => fakes.device.emitAppearance("light"));
    expect(palette()).toHaveTextContent("light");
  });
});
