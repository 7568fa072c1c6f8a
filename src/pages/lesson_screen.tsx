import Snackbar from "@mui/material/Snackbar";
import { useEffect, useRef, useState } from "react";
import type { RewardedAd } from "../services/ad_provider";
import { newAdMobService } from "../services/app_services";
import type { LessonWithPremium } from "../services/catalogue";
import { afterFirstFrame } from "../widgets/after_first_frame";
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
  const [adMob] = useState(() => newAdMobService(services));
  const ad = useRef<RewardedAd | null>(null);
  // The screen's ad: the one made, or made now if its first frame has not been drawn yet.
  const makeAd = useRef<(() => RewardedAd) | null>(null);
  const closed = useRef(false);
  // Our own show() call stands until its closed event: that ad is spent.
  const showing = useRef(false);
  const [notice, setNotice] = useState(0);
  const [asked, setAsked] = useState(false);
  if (notice > 0 && !asked) setAsked(true);

  useEffect(() => {
    closed.current = false;
    let handle: RewardedAd | null = null;
    const make = () => {
      if (handle) return handle;
      const made = services.ads.createRewardedAd(
        adMob.getRewardBasedVideoAdUnitId(),
        (event) => {
          if (event !== "closed") return;
          showing.current = false;
          made.load();
        },
        { personalized: true },
      );
      handle = made;
      ad.current = made;
      made.load();
      return made;
    };
    makeAd.current = make;
    // The ad's creation and first load wait for the lesson's first frame, which they
    // would otherwise delay: a tap on a card renders the lesson in the same task.
    const cancel = afterFirstFrame(make);
    return () => {
      cancel();
      // Every opening makes and loads its own ad, even one closed before its first frame.
      const made = make();
      closed.current = true;
      ad.current = null;
      makeAd.current = null;
      made.dispose();
    };
  }, [services.ads, adMob]);

  const onContinue = () => {
    const handle = makeAd.current?.();
    if (!handle) return;
    // The provider never rejects: a question the SDK cannot answer, or not in time, is "not loaded".
    void handle.isLoaded().then((loaded) => {
      // An answer that outlives the screen opens nothing.
      if (closed.current || ad.current !== handle) return;
      if (loaded && !showing.current) {
        showing.current = true;
        handle.show();
        navigator.openRoute(entry.premiumRoute);
      } else {
        setNotice((n) => n + 1);
      }
    });
  };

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
