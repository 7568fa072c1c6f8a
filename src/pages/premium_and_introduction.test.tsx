import { screen } from "@testing-library/react";
import { fullBanner } from "../services/ad_provider";
import {
  allEntries,
  chapters,
  hasPremium,
  type LessonEntry,
  type LessonWithPremium,
} from "../services/catalogue";
import { fakeAndroidUnits } from "../test_support/fake_ads";
import { FakeAssets } from "../test_support/fake_assets";
import { createFakeServices } from "../test_support/fake_services";
import { renderPage, settle } from "../test_support/render_page";
import { IntroductionScreen } from "./introduction_screen";
import { PremiumLessonScreen } from "./premium_lesson_screen";

function lessonByPremiumScreen(name: string): LessonWithPremium {
  const found = allEntries.find(
    (row): row is LessonWithPremium => hasPremium(row) && row.premiumScreen === name,
  );
  if (!found) throw new Error(`no row continues as ${name}`);
  return found;
}

async function renderScreen(element: React.ReactElement, className: string) {
  const fakes = createFakeServices({ assets: new FakeAssets(() => "Texte de la leçon.") });
  const page = renderPage(element, { fakes, className });
  await settle();
  const parts = [...page.container.querySelectorAll<HTMLElement>(".screen > *")];
  return { ...page, parts };
}

/** The screen's blocks from top to bottom, each by its role in the layout. */
function outline(parts: HTMLElement[]): string[] {
  return parts.map((part) => {
    if (part.classList.contains("title-bar")) return "title";
    if (part.classList.contains("lesson-text")) return `text ${part.style.flexGrow}`;
    if (part.classList.contains("banner-area")) return `banner ${part.style.flexGrow}`;
    if (part.classList.contains("size-box")) return "gap";
    return part.className;
  });
}

describe("PremiumLessonScreen", () => {
  it("shows the continuation's title and reads the continuation's text", async () => {
    const entry = lessonByPremiumScreen("LessonOnePremium");
    const { assets } = await renderScreen(
      <PremiumLessonScreen entry={entry} />,
      entry.premiumScreen,
    );
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("La Sirène (prémium)");
    expect(assets.requested).toEqual([entry.premiumTextAsset]);
    expect(screen.getByText("Texte de la leçon.")).toBeInTheDocument();
  });

  it.each([
    ["LessonTwoPremium", 8, 2, true],
    ["LessonThreePremium", 9, 1, true],
    ["LessonOnePremium", 9, 1, false],
    ["LessonOneSpPremium", 9, 1, false],
    ["LessonTwentyFourSpPremium", 9, 1, false],
  ])("lays %s out at %i : %i, gap below %s", async (name, text, banner, gapBelow) => {
    const entry = lessonByPremiumScreen(name);
    expect(entry.premiumLayout).toEqual({ text, banner, gapBelow });
    const { parts } = await renderScreen(<PremiumLessonScreen entry={entry} />, name);
    expect(outline(parts)).toEqual([
      "title",
      `text ${text}`,
      "gap",
      `banner ${banner}`,
      ...(gapBelow ? ["gap"] : []),
    ]);
  });

  it("mounts a full banner with the banner unit inside its banner area", async () => {
    const entry = lessonByPremiumScreen("LessonFivePremium");
    const { ads, container } = await renderScreen(
      <PremiumLessonScreen entry={entry} />,
      entry.premiumScreen,
    );
    expect(ads.liveBanners).toHaveLength(1);
    const [banner] = ads.liveBanners;
    expect(banner!.request).toMatchObject({ unitId: fakeAndroidUnits.banner, size: fullBanner });
    expect(container.querySelector(".banner-area")).toContainElement(banner!.host);
  });
});

describe("IntroductionScreen", () => {
  const introductions = chapters.map((chapter) => chapter.entries.find((row) => row.number === 0)!);

  it("has a text of its own in each chapter", () => {
    expect(new Set(introductions.map((row) => row.textAsset)).size).toBe(2);
  });

  it.each(introductions.map((row) => [row.textAsset, row] as const))(
    "reads %s under the title Introduction, above a banner between two gaps",
    async (_asset, entry: LessonEntry) => {
      const { parts, assets, ads } = await renderScreen(
        <IntroductionScreen entry={entry} />,
        entry.screen,
      );
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^Introduction$/);
      expect(assets.requested).toEqual([entry.textAsset]);
      expect(outline(parts)).toEqual(["title", "text 9", "gap", "banner 1", "gap"]);
      expect(ads.liveBanners.map((banner) => banner.request.unitId)).toEqual([
        fakeAndroidUnits.banner,
      ]);
      expect(screen.queryByRole("button", { name: "Continuer la lecture" })).toBeNull();
    },
  );
});
