import { useTheme } from "@mui/material/styles";
import { memo, startTransition, useRef } from "react";
import { chapters, type Chapter } from "../services/catalogue";
import { useAppServices } from "../widgets/app_services_context";
import { BannerSlot } from "../widgets/ads/banner_slot";
import { TapCard } from "../widgets/cards/tap_card";
import { plainButton } from "../widgets/controls/plain_button";
import { styleMediumText, styleSmallText } from "../widgets/theme/custom_text_style";
import { OutlinedText } from "../widgets/text/outlined_text";
import { PictureBox } from "../widgets/media/picture_box";
import { useScreenDrawn } from "../widgets/media/pictures_drawn";
import { useNavigator } from "../widgets/navigation/route_stack";
import { useWillPop } from "../widgets/navigation/use_back_handler";
import { useThemeMode } from "../widgets/theme/theme_mode_context";
import { TitleBar } from "../widgets/navigation/title_bar";
import { useExitQuestion } from "./exit_question";
import "./home_page.css";

/** `onDrawn`: told once home is on show with every picture and font it needs. */
export function HomePage(props: { onDrawn?: () => void }) {
  const services = useAppServices();
  const screen = useRef<HTMLDivElement>(null);
  useScreenDrawn(screen, props.onDrawn);
  const { willPop, dialog } = useExitQuestion();
  useWillPop(willPop);

  return (
    <div className="screen" ref={screen}>
      <HomeContent bannerUnitId={services.adUnits.getBannerAdUnitId()} />
      {dialog}
    </div>
  );
}

/**
 * Memoised: home is drawn again when it is covered or uncovered (its back question
 * follows), which its bar and its list have no part in; a tap that opens a menu then
 * builds the menu alone.
 */
const HomeContent = memo(function HomeContent({
  bannerUnitId,
}: {
  bannerUnitId: string | undefined;
}) {
  return (
    <>
      <TitleBar title="Oravelle" actions={<MoonButton />} />
      <div className="screen-scroll home-list">
        {chapters.map((chapter) => (
          <ChapterCard key={chapter.number} chapter={chapter} />
        ))}
        <TapCard className="home-card">
          <PictureBox src="assets/images/love_gif.gif" alt="Cœur animé" />
        </TapCard>
        <BannerSlot unitId={bannerUnitId} className="home-banner" />
      </div>
    </>
  );
});

/**
 * The one part of home that follows the mode, so a new mode redraws it alone. A plain
 * button: the whole screen changing colour answers the tap, and MUI's ButtonBase spends
 * longer on the touch's pointer and focus events than the change of theme itself takes.
 */
function MoonButton() {
  const { toggleMode } = useThemeMode();
  return (
    <button
      type="button"
      className={`${plainButton} moon-button`}
      aria-label="Changer de thème"
      onClick={toggleMode}
    >
      <img className="moon-picture" src="assets/images/moon_white.png" alt="" />
    </button>
  );
}

function ChapterCard({ chapter }: { chapter: Chapter }) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <TapCard
      className="home-card"
      // A menu is the largest screen to build; as a transition React builds it in slices
      // between frames, so no one task holds the finger's next touch.
      onClick={() => startTransition(() => navigator.openRoute(chapter.menuRoute))}
    >
      <PictureBox src={chapter.homePicture} alt="">
        <div className="home-captions">
          <OutlinedText style={styleSmallText(theme)}>{chapter.homeLabel}</OutlinedText>
          <OutlinedText style={styleMediumText(theme)} component="h2">
            {chapter.title}
          </OutlinedText>
        </div>
      </PictureBox>
    </TapCard>
  );
}
