import { lazy, type ComponentType } from "react";
import { startDetached } from "../platform/detached";
import { chapters, hasPremium, type Chapter, type LessonEntry } from "../services/catalogue";
import type { Screen } from "../widgets/route_stack";
import { Settings } from "../pages/settings";

export interface RouteEntry {
  readonly name: string;
  readonly className: string;
  readonly create: () => Screen;
}

// The reader screens (with the Markdown engine and sanitiser) stay out of the
// first load; the home page fetches them ahead so no tap waits for them.
const readerChunks = {
  lesson: () => import("../pages/lesson_screen"),
  premium: () => import("../pages/premium_lesson_screen"),
  introduction: () => import("../pages/introduction_screen"),
  menu: () => import("../pages/chapter_menu"),
};

export function prefetchReader(): void {
  for (const load of Object.values(readerChunks)) startDetached(load);
}

const LessonScreen = lazy(() => readerChunks.lesson().then((m) => ({ default: m.LessonScreen })));
const PremiumLessonScreen = lazy(() =>
  readerChunks.premium().then((m) => ({ default: m.PremiumLessonScreen })),
);
const IntroductionScreen = lazy(() =>
  readerChunks.introduction().then((m) => ({ default: m.IntroductionScreen })),
);
const ChapterMenu = lazy(() => readerChunks.menu().then((m) => ({ default: m.ChapterMenu })));

function screenOf<P extends object>(
  className: string,
  Component: ComponentType<P>,
  props: P,
): () => Screen {
  return () => ({ className, element: <Component {...props} /> });
}

function lessonRoutes(entry: LessonEntry): RouteEntry[] {
  if (!hasPremium(entry)) {
    return [
      {
        name: entry.route,
        className: entry.screen,
        create: screenOf(entry.screen, IntroductionScreen, { entry }),
      },
    ];
  }
  return [
    {
      name: entry.route,
      className: entry.screen,
      create: screenOf(entry.screen, LessonScreen, { entry }),
    },
    {
      name: entry.premiumRoute,
      className: entry.premiumScreen,
      create: screenOf(entry.premiumScreen, PremiumLessonScreen, { entry }),
    },
  ];
}

function menuRoute(chapter: Chapter): RouteEntry {
  return {
    name: chapter.menuRoute,
    className: chapter.menuScreen,
    create: screenOf(chapter.menuScreen, ChapterMenu, { chapter }),
  };
}

/** The 71 named routes, in registration order. */
export function buildRouteTable(): ReadonlyMap<string, RouteEntry> {
  const entries: RouteEntry[] = [
    ...chapters.flatMap((chapter) => chapter.entries.flatMap(lessonRoutes)),
    { name: "/settings", className: "Settings", create: screenOf("Settings", Settings, {}) },
    ...chapters.map(menuRoute),
  ];
  return new Map(entries.map((entry) => [entry.name, entry]));
}
