import { useState } from "react";
import { newAdMobService } from "../services/app_services";
import type { LessonEntry } from "../services/catalogue";
import { useAppServices } from "../widgets/app_services_context";
import { BannerSlot } from "../widgets/banner_slot";
import { LessonTextArea } from "../widgets/lesson_text_area";
import { SizeBox } from "../widgets/sized_box";
import { TitleBar } from "../widgets/title_bar";

/** A chapter's introduction: free text above a banner, no button. */
export function IntroductionScreen(props: { entry: LessonEntry }) {
  const { entry } = props;
  const services = useAppServices();
  const [adMob] = useState(() => newAdMobService(services));
  return (
    <div className="screen">
      <TitleBar title={entry.title} onBack={() => services.backActions.dispatch()} />
      <div className="lesson-text" style={{ flex: 9 }}>
        <LessonTextArea asset={entry.textAsset} />
      </div>
      <SizeBox />
      <div className="banner-area" style={{ flex: 1 }}>
        <BannerSlot unitId={adMob.getBannerAdUnitId()} />
      </div>
      <SizeBox />
    </div>
  );
}
