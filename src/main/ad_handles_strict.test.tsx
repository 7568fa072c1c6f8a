import { act } from "@testing-library/react";
import { HomePage } from "../pages/home_page";
import { FakeAssets } from "../test_support/fake_assets";
import { createFakeServices } from "../test_support/fake_services";
import { drawFrame, renderPage, settle } from "../test_support/render_page";
import { buildRouteTable, prefetchReader } from "./route_table";

const routes = buildRouteTable();
const resolve = (name: string) => routes.get(name)?.create();

// The harness renders strict, as development does: each screen mounts, unmounts and
// mounts again, so a handle made in render, or released only once, stays counted here.
describe("live ad handles under StrictMode", () => {
  // The screens' code is fetched ahead, as the home page does, so a screen opens in the act that opens it.
  beforeAll(async () => {
    prefetchReader();
    await Promise.all([
      import("../pages/chapter_menu"),
      import("../pages/lesson_screen"),
      import("../pages/premium_lesson_screen"),
      import("../pages/introduction_screen"),
    ]);
    await settle();
  });

  it("home: its banner, and none once it is closed", () => {
    const page = renderPage(<HomePage />, { className: "HomePage", resolve });
    expect(page.ads.liveHandles()).toBe(1);
    // Strict indeed: a first banner was made and released already.
    expect(page.ads.banners.length).toBeGreaterThan(1);

    page.unmount();

    expect(page.ads.liveHandles()).toBe(0);
  });

  it.each([
    // A menu's controller, and one view per slot once its ads are delivered.
    ["chapter one's menu", "/seducers_profiles", "SeducersProfiles", 1 + 3],
    ["chapter two's menu", "/seduction_process", "SeductionProcess", 1 + 6],
    ["a lesson", "/lesson_one", "LessonOne", 1],
    ["a continuation", "/lesson_one_premium", "LessonOnePremium", 1],
    ["an introduction", "/lesson_intro", "Introduction", 1],
  ])("%s: %s holds its own, and none once left", async (_family, route, screen, whileOpen) => {
    const fakes = createFakeServices({ assets: new FakeAssets(() => "Texte.") });
    const page = renderPage(<p>Accueil</p>, { fakes, className: "Base", resolve });
    const { ads } = fakes;

    act(() => page.navigator().openRoute(route));
    expect(page.stack()).toEqual(["Base", screen]);
    // A lesson makes its ad once its first frame is drawn.
    await drawFrame();
    for (const controller of ads.natives) act(() => controller.emit("loadCompleted"));
    expect(ads.liveHandles()).toBe(whileOpen);

    await page.back();

    expect(page.stack()).toEqual(["Base"]);
    expect(ads.liveHandles()).toBe(0);
  });
});
