import { useTheme, type Theme } from "@mui/material/styles";
import { Fragment, memo, startTransition, useCallback, useEffect, useState } from "react";
import type { NativeLoadState } from "../services/ad_provider";
import type { Chapter, LessonEntry } from "../services/catalogue";
import { interestFor, type AssetStore } from "../platform/asset_store";
import { useAppServices } from "../widgets/app_services_context";
import { styleMediumText } from "../widgets/theme/custom_text_style";
import { NativeAdView } from "../widgets/ads/native_ad_view";
import { TapCard } from "../widgets/cards/tap_card";
import { OutlinedText } from "../widgets/text/outlined_text";
import { PictureBox } from "../widgets/media/picture_box";
import { useNavigator, useScreenPlace } from "../widgets/navigation/route_stack";
import { TitleBar } from "../widgets/navigation/title_bar";
import { useEffectResource } from "../widgets/use_effect_resource";
import "./chapter_menu.css";
import { startDetached } from "../platform/detached";

/** The Markdown engine stays in the reader's chunk; a menu asks for it when idle. */
function renderAhead(text: string): void {
  startDetached(
    () => import("../widgets/markdown/render_lesson").then((m) => m.renderAhead(text)),
    "text rendered ahead",
  );
}

/**
 * The lesson's sheet is the same for every lesson: worked out, and its faces loaded, once
 * the menu is idle.
 */
function prepareLessonSheet(theme: Theme): void {
  startDetached(
    () => import("../widgets/markdown/lesson_text_area").then((m) => m.prepareLessonSheet(theme)),
    "lesson sheet worked out ahead",
  );
}

const plainTitleStyle = { color: "#FFFFFF", fontSize: 20, fontWeight: 700 } as const;

export const loadedSlotHeight = 200;

/** The next slot height for a load state; an error keeps what was there. */
export function slotHeightAfter(state: NativeLoadState, height: number): number {
  if (state === "loading") return 0;
  if (state === "loadCompleted") return loadedSlotHeight;
  return height;
}

export function ChapterMenu(props: { chapter: Chapter }) {
  const { chapter } = props;
  const services = useAppServices();
  const navigator = useNavigator();
  const [slotHeight, setSlotHeight] = useState(0);
  const makeController = useCallback(() => {
    const controller = services.ads.createNativeAdController();
    const cancel = controller.subscribe((state) =>
      setSlotHeight((height) => slotHeightAfter(state, height)),
    );
    return {
      value: controller,
      release: () => {
        // The subscription goes first, then the controller it listens to.
        cancel();
        controller.dispose();
      },
    };
  }, [services.ads]);
  const controller = useEffectResource(makeController);
  useReadAhead(chapter.entries, services.assets, useTheme());
  const shown = useShownCount(chapter.entries.length);

  const slots = chapter.adSlotsAfter;
  return (
    <div className="screen">
      <TitleBar title={chapter.title} onBack={navigator.pop} />
      <div className="screen-scroll menu-list">
        {chapter.entries.slice(0, shown).map((entry, index) => (
          <Fragment key={entry.route}>
            <MenuEntry entry={entry} />
            {slots.includes(index + 1) && (
              <div className="native-slot" style={{ height: slotHeight }}>
                {controller && (
                  <NativeAdView
                    unitId={services.adUnits.getNativeAdUnitId()}
                    controller={controller}
                    count={3}
                  />
                )}
              </div>
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Time an idle moment must still have for the menu's work in it: a text within the
 * render-ahead budget takes a few milliseconds on a slow phone.
 */
const idleSliceMs = 12;

/** A card and its margins, as the menu's stylesheet draws them. */
const cardPitch = 208;
const cardsPerSlice = 3;

/**
 * How many cards are built so far. The menu's first frame holds the cards that fill the
 * screen; the rest follow a few at a time as React transitions, each begun once the
 * previous ones are in, so opening the menu never holds the main thread for all of them
 * at once and a tap meanwhile comes first. A covered menu waits to be on top.
 */
function useShownCount(total: number): number {
  const { isTop } = useScreenPlace();
  const [shown, setShown] = useState(() =>
    Math.min(total, Math.ceil((globalThis.innerHeight || 0) / cardPitch)),
  );
  useEffect(() => {
    if (!isTop || shown >= total) return;
    startTransition(() => setShown(Math.min(total, shown + cardsPerSlice)));
  }, [isTop, shown, total]);
  return shown;
}

/**
 * While the menu is on top and the browser is idle, the lesson sheet is worked out, then
 * the texts of its lessons are read one after another, in list order, so the lesson a
 * tap opens has its text from its first frame. The store keeps one read per path, which
 * the lesson screen then finds settled.
 */
function useReadAhead(entries: readonly LessonEntry[], assets: AssetStore, theme: Theme) {
  const { isTop } = useScreenPlace();
  useEffect(() => {
    if (!isTop) return;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 50));
    const cancelIdle = globalThis.cancelIdleCallback ?? clearTimeout;
    let handle = 0;
    let live = true;
    // Read ahead only while the menu is on top: a read no screen then wants is let go.
    const interest = new AbortController();
    // Each idle moment renders the text read before (its HTML, so the lesson's first
    // frame has it) if the moment has the time for it, and reads the next one.
    const next = (index: number, previous?: string) => {
      const entry = entries[index];
      if (!live || (!entry && previous === undefined)) return;
      // A timer in place of the idle callback gives no deadline: its moment is taken whole.
      handle = idle((deadline?: IdleDeadline) => {
        const time = deadline?.timeRemaining() ?? idleSliceMs;
        // The first moment has no text yet: it works out the sheet every lesson shares.
        if (previous === undefined) {
          if (index === 0) prepareLessonSheet(theme);
        } else if (time >= idleSliceMs) {
          renderAhead(previous);
        }
        // Never rejects: a failed read settles without text, and the next one goes on.
        if (entry) {
          void assets
            .readText(entry.textAsset, interest.signal)
            .then((text) => next(index + 1, text));
        }
      });
    };
    next(0);
    return () => {
      live = false;
      cancelIdle(handle);
      interest.abort();
    };
  }, [isTop, entries, assets, theme]);
}

/** How long a touch's read waits for the screen its click opens to want it too. */
const touchReadMs = 2000;

/** Memoised: covering the menu re-renders it (its read-ahead stops), never its cards. */
const MenuEntry = memo(function MenuEntry({ entry }: { entry: LessonEntry }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { assets } = useAppServices();
  const style = entry.menuTitleStyle === "plain" ? plainTitleStyle : styleMediumText(theme);
  return (
    <TapCard
      className="menu-card"
      // The finger's touch asks for the text, ahead of the click that opens the lesson, whose
      // screen then wants it too; a touch that opens nothing lets it go.
      onPointerDown={() => void assets.readText(entry.textAsset, interestFor(touchReadMs))}
      onClick={() => navigator.openRoute(entry.route)}
    >
      <PictureBox src={entry.menuPicture} alt={entry.menuTitle} fit={entry.menuPictureFit}>
        <OutlinedText style={style} component="h2">
          {entry.menuTitle}
        </OutlinedText>
        {entry.creditLine && <span className="credit-line">{entry.creditLine}</span>}
      </PictureBox>
    </TapCard>
  );
});
