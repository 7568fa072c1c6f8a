import type { ReactNode } from "react";
import { plainButton } from "../controls/plain_button";
import "./tap_card.css";

/**
 * A card in MUI's elevation-1 look, drawn in plain CSS from MUI's variables: a screen of
 * two dozen MUI Cards with their action areas cost more at mount (Emotion's styles,
 * ButtonBase's focus and ripple handling) than the rest of the screen together. With
 * `onClick` its whole surface is one button; without, it is a still picture frame.
 */
export function TapCard(props: {
  className: string;
  children: ReactNode;
  onClick?: () => void;
  onPointerDown?: () => void;
}) {
  const { className, children, onClick, onPointerDown } = props;
  return (
    <div className={`tap-card ${className}`}>
      {onClick ? (
        <button
          type="button"
          className={`${plainButton} tap-card-action`}
          onClick={onClick}
          onPointerDown={onPointerDown}
        >
          {children}
        </button>
      ) : (
        children
      )}
    </div>
  );
}
