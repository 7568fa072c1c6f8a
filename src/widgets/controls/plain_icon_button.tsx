import { MaterialIcon } from "../media/material_icon";
import { plainButton } from "./plain_button";
import "./plain_icon_button.css";

/**
 * An icon button that looks like MUI's IconButton but is a plain button: ButtonBase's
 * ripple, its pointer and focus tracking and its Emotion rules cost a screen's first
 * frame more than the whole button is worth. A press tints it; so does the keyboard's focus.
 */
export function PlainIconButton(props: {
  label: string;
  path: string;
  onClick: () => void;
  className?: string;
  iconClassName?: string;
}) {
  return (
    <button
      type="button"
      className={`${plainButton} icon-button${props.className ? ` ${props.className}` : ""}`}
      aria-label={props.label}
      onClick={props.onClick}
    >
      <MaterialIcon path={props.path} className={props.iconClassName} />
    </button>
  );
}
