import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import { useRef, useState } from "react";
import { chapters, type Chapter } from "../services/catalogue";
import { newAdMobService } from "../services/app_services";
import { useAppServices } from "../widgets/app_services_context";
import { BannerSlot } from "../widgets/ads/banner_slot";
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
  const [adMob] = useState(() => newAdMobService(services));
  const { willPop: _onWillPop, dialog } = useExitQuestion();
  useWillPop(_onWillPop);

  return (
    <div className="screen" ref={screen}>
      <TitleBar title="Oravelle" actions={<MoonButton />} />
      <div className="screen-scroll home-list">
        {chapters.map((chapter) => (
          <ChapterCard key={chapter.number} chapter={chapter} />
        ))}
        <Card className="home-card">
          <PictureBox src="assets/images/love_gif.gif" alt="Cœur animé" />
        </Card>
        <BannerSlot unitId={adMob.getBannerAdUnitId()} className="home-banner" />
      </div>
      {dialog}
    </div>
  );
}

/** Without its ripple, the moon still shows where the keyboard's focus is. */
const moonFocus = { "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: -4 } };

/**
 * The one part of home that follows the mode, so a new mode redraws it alone. The whole
 * screen changing colour answers the tap; MUI's ripple, mounted and styled on the first
 * touch, would cost more than the change of theme itself.
 */
function MoonButton() {
  const { toggleMode } = useThemeMode();
  return (
    <ButtonBase
      className="moon-button"
      aria-label="Changer de thème"
      onClick={toggleMode}
      disableRipple
      sx={moonFocus}
    >
      <img className="moon-picture" src="assets/images/moon_white.png" alt="" />
    </ButtonBase>
  );
}

function ChapterCard({ chapter }: { chapter: Chapter }) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <Card className="home-card">
      <CardActionArea onClick={() => navigator.openRoute(chapter.menuRoute)}>
        <PictureBox src={chapter.homePicture} alt="">
          <div className="home-captions">
            <OutlinedText style={styleSmallText(theme)}>{chapter.homeLabel}</OutlinedText>
            <OutlinedText style={styleMediumText(theme)} component="h2">
              {chapter.title}
            </OutlinedText>
          </div>
        </PictureBox>
      </CardActionArea>
    </Card>
  );
}
