import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import { memo, useCallback, useRef, useState } from "react";
import { chapters, type Chapter } from "../services/catalogue";
import { newAdMobService } from "../services/app_services";
import { useAppServices } from "../widgets/app_services_context";
import { BannerSlot } from "../widgets/ads/banner_slot";
import { TapCard } from "../widgets/cards/tap_card";
import { styleMediumText, styleSmallText } from "../widgets/theme/custom_text_style";
import { OutlinedText } from "../widgets/text/outlined_text";
import { PictureBox } from "../widgets/media/picture_box";
import { useScreenDrawn } from "../widgets/media/pictures_drawn";
import { useNavigator } from "../widgets/navigation/route_stack";
import { useBackHandler, useWillPop } from "../widgets/navigation/use_back_handler";
import { useThemeMode } from "../widgets/theme/theme_mode_context";
import { TitleBar } from "../widgets/navigation/title_bar";
import "./home_page.css";

type Answer = boolean | undefined;

/** `onDrawn`: told once home is on show with every picture and font it needs. */
export function HomePage(props: { onDrawn?: () => void }) {
  const services = useAppServices();
  const screen = useRef<HTMLDivElement>(null);
  useScreenDrawn(screen, props.onDrawn);
  const [adMob] = useState(() => newAdMobService(services));
  const [asking, setAsking] = useState(false);
  const answer = useRef<((value: Answer) => void) | null>(null);

  const close = useCallback((value: Answer) => {
    setAsking(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(value);
  }, []);

  const _onWillPop = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(undefined);
        answer.current = (value) => resolve(value === true);
        setAsking(true);
      }),
    [],
  );

  useWillPop(_onWillPop);
  const dismiss = useCallback(() => close(undefined), [close]);
  // Back while the question is open dismisses it without an answer.
  useBackHandler(asking, dismiss);

  return (
    <div className="screen" ref={screen}>
      <HomeContent bannerUnitId={adMob.getBannerAdUnitId()} />
      <Dialog
        open={asking}
        onClose={() => close(undefined)}
        aria-labelledby="exit-title"
        aria-describedby="exit-text"
      >
        <DialogTitle id="exit-title">êtes vous sûr?</DialogTitle>
        <DialogContent>
          <DialogContentText id="exit-text">Voulez vous quitter l&apos;app?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Non</Button>
          <Button onClick={() => close(true)}>Oui</Button>
        </DialogActions>
      </Dialog>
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
      className="moon-button"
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
    <TapCard className="home-card" onClick={() => navigator.openRoute(chapter.menuRoute)}>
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
