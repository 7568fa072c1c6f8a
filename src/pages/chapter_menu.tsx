import type { Chapter } from "../services/catalogue";
import { useAppServices } from "../widgets/app_services_context";
import { TitleBar } from "../widgets/title_bar";

export function ChapterMenu(props: { chapter: Chapter }) {
  const services = useAppServices();
  return (
    <div className="screen">
      <TitleBar title={props.chapter.title} onBack={() => services.backActions.dispatch()} />
    </div>
  );
}
