import type { LessonEntry } from "../services/catalogue";
import { useAppServices } from "../widgets/app_services_context";
import { TitleBar } from "../widgets/title_bar";

export function LessonScreen(props: { entry: LessonEntry }) {
  const services = useAppServices();
  return (
    <div className="screen">
      <TitleBar title={props.entry.title} onBack={() => services.backActions.dispatch()} />
    </div>
  );
}
