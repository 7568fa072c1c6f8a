import { useState } from "react";
import { newAdMobService } from "../services/app_services";
import type { LessonWithPremium } from "../services/catalogue";
import { useAppServices } from "../widgets/app_services_context";
import { BannerSlot } from "../widgets/banner_slot";
import { LessonTextArea } from "../widgets/lesson_text_area";
import { SizeBox } from "../widgets/sized_box";
import { TitleBar } from "../widgets/title_bar";

interface PremiumLayout {
  readonly text: number;
  readonly banner: number;
  readonly gapBelow: boolean;
}

const usualLayout: PremiumLayout = { text: 9, banner: 1, gapBelow: false };

/** The two continuations of chapter one laid out apart from the rest. */
const layoutExceptions: Readonly<Record<string, PremiumLayout>> = {
  LessonTwoPremium: { text: 8, banner: 2, gapBelow: true },
  LessonThreePremium: { text: 9, banner: 1, gapBelow: true },
};

export function premiumLayoutOf(premiumScreen: string): PremiumLayout {
  return layoutExceptions[premiumScreen] ?? usualLayout;
}

/** A lesson's "(prémium)" continuation: its text above a banner. */
export function PremiumLessonScreen(props: { entry: LessonWithPremium }) {
  const { entry } = props;
  const services = useAppServices();
  const [adMob] = useState(() => newAdMobService(services));
  const layout = premiumLayoutOf(entry.premiumScreen);
  return (
    <div className="screen">
      <TitleBar title={entry.premiumTitle} onBack={() => services.backActions.dispatch()} />
      <div className="lesson-text" style={{ flex: layout.text }}>
        <LessonTextArea asset={entry.premiumTextAsset} />
      </div>
      <SizeBox />
      <div className="banner-area" style={{ flex: layout.banner }}>
        <BannerSlot unitId={adMob.getBannerAdUnitId()} />
      </div>
      {layout.gapBelow && <SizeBox />}
    </div>
  );
}
