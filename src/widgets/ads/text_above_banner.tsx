import type { TextAndBannerLayout } from "../../services/catalogue";
import { useAppServices } from "../app_services_context";
import { BannerSlot } from "./banner_slot";
import { LessonTextArea } from "../markdown/lesson_text_area";
import { SizeBox } from "../text/sized_box";
import { useNavigator } from "../navigation/route_stack";
import { TitleBar } from "../navigation/title_bar";
import "./text_above_banner.css";

/** A text read from the assets, a gap, and a full banner below it: continuations and introductions. */
export function TextAboveBanner(props: {
  title: string;
  asset: string;
  layout: TextAndBannerLayout;
}) {
  const { layout } = props;
  const services = useAppServices();
  const navigator = useNavigator();
  return (
    <div className="screen">
      <TitleBar title={props.title} onBack={navigator.pop} />
      <div className="lesson-text" style={{ flex: layout.text }}>
        <LessonTextArea asset={props.asset} />
      </div>
      <SizeBox />
      <div className="banner-area" style={{ flex: layout.banner }}>
        <BannerSlot unitId={services.adUnits.getBannerAdUnitId()} />
      </div>
      {layout.gapBelow && <SizeBox />}
    </div>
  );
}
