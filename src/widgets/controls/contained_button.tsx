import type { ReactNode } from "react";
import { plainButton } from "./plain_button";
import "./contained_button.css";

/**
 * MUI's contained button, drawn by CSS alone. The retry it serves is on screens shown
 * when code could not be fetched, so it lives in the first load, where ButtonBase's
 * ripple and focus machinery would weigh more than every other control of home.
 */
export function ContainedButton(props: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${plainButton} contained-button`} onClick={props.onClick}>
      {props.children}
    </button>
  );
}
