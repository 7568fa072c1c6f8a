import type { LessonWithPremium } from "../services/catalogue";
import { TextAboveBanner, type TextAboveBannerLayout } from "../widgets/text_above_banner";

const usualLayout: TextAboveBannerLayout = { text: 9, banner: 1, gapBelow: false };

/** The two continuations of chapter one laid out apart from the rest. */
const layoutExceptions: Readonly<Record<string, TextAboveBannerLayout>> = {
  LessonTwoPremium: { text: 8, banner: 2, gapBelow: true },
  LessonThreePremium: { text: 9, banner: 1, gapBelow: true },
};

export function premiumLayoutOf(premiumScreen: string): TextAboveBannerLayout {
  return layoutExceptions[premiumScreen] ?? usualLayout;
}

/** A lesson's "(prémium)" continuation: its text above a banner. */
export function PremiumLessonScreen(props: { entry: LessonWithPremium }) {
  const { entry } = props;
  return (
    <TextAboveBanner
      title={entry.premiumTitle}
      asset={entry.premiumTextAsset}
      layout={premiumLayoutOf(entry.premiumScreen)}
    />
  );
}
