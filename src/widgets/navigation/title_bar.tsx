import type { ReactNode } from "react";
import { iconPaths } from "../media/material_icon";
import { PlainIconButton } from "../controls/plain_icon_button";
import "./title_bar.css";

/**
 * A title bar; with `onBack`, it carries the usual way back. Only a bar with
 * actions (the home page's moon) keeps room for them on its right. Drawn as MUI's
 * AppBar, Toolbar and h6 Typography are, from plain elements: every screen that
 * opens makes one, and their Emotion rules would be most of a screen's first frame.
 */
export function TitleBar(props: { title: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <header className={props.actions ? "title-bar title-bar-with-actions" : "title-bar"}>
      <div className="title-bar-row">
        {props.onBack && (
          <PlainIconButton
            className="title-bar-back"
            label="Retour"
            path={iconPaths.arrowBack}
            onClick={props.onBack}
          />
        )}
        <h1 className="title-bar-title">{props.title}</h1>
        {props.actions}
      </div>
    </header>
  );
}
