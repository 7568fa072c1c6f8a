import Snackbar from "@mui/material/Snackbar";
import { useState } from "react";
import type { LessonWithPremium } from "../services/catalogue";
import { useRewardedAd } from "../widgets/ads/use_rewarded_ad";
import { useAppServices } from "../widgets/app_services_context";
import { LessonTextArea } from "../widgets/markdown/lesson_text_area";
import { iconPaths } from "../widgets/media/material_icon";
import { PlainIconButton } from "../widgets/controls/plain_icon_button";
import { useNavigator } from "../widgets/navigation/route_stack";
import { TextToPremium } from "../widgets/text/text_to_premium";
import { TitleBar } from "../widgets/navigation/title_bar";
import { VideoAdsText } from "../widgets/text/videoads_text";
import "./lesson_screen.css";

export const noticeMs = 3000;

/** A free lesson: its text, the prompt, and the button that opens the continuation behind a video. */
export function LessonScreen(props: { entry: LessonWithPremium }) {
  const { entry } = props;
  const services = useAppServices();
  const navigator = useNavigator();
  const { showIfLoaded } = useRewardedAd(services.adUnits.getRewardBasedVideoAdUnitId());
  const [notice, setNotice] = useState(0);
  const [asked, setAsked] = useState(false);
  if (notice > 0 && !asked) setAsked(true);

  // The continuation opens beneath the video, so it is there when the video closes.
  const onContinue = () =>
    showIfLoaded(
      () => navigator.openRoute(entry.premiumRoute),
      () => setNotice((n) => n + 1),
    );

  return (
    <div className="screen">
      <TitleBar title={entry.title} onBack={navigator.pop} />
      {/* Text and prompt share nine tenths, so a prompt taller than its tenth takes room
          from the text alone. */}
      <div className="lesson-reading" style={{ flex: 9 }}>
        <div className="lesson-text" style={{ flex: 8 }}>
          <LessonTextArea asset={entry.textAsset} />
        </div>
        <div className="lesson-prompt">
          <TextToPremium />
        </div>
      </div>
      <div className="lesson-button" style={{ flex: 1 }}>
        <PlainIconButton
          className="continue-button"
          iconClassName="continue-icon"
          label="Continuer la lecture"
          path={iconPaths.slowMotionVideo}
          onClick={onContinue}
        />
      </div>
      {/* Made at the first notice: a closed Snackbar still costs the lesson's first frame. */}
      {asked && (
        <Snackbar
          key={notice}
          open={notice > 0}
          autoHideDuration={noticeMs}
          onClose={(_, reason) => reason !== "clickaway" && setNotice(0)}
          message={<VideoAdsText />}
          // The notice has no action; presses must still reach the button beneath it.
          sx={{ pointerEvents: "none" }}
        />
      )}
    </div>
  );
}
