import type { CSSProperties, ReactNode } from "react";
import { scalableFontSize } from "./theme_roles";

export const outlineColour = "#E91E63";

/**
 * White letters with a pink outline: the same text drawn twice in one grid
 * cell, the stroked copy beneath the filled one, so both wrap identically.
 */
export function OutlinedText(props: {
  style: CSSProperties;
  children: ReactNode;
  component?: "span" | "h2" | "p";
}) {
  const Tag = props.component ?? "span";
  return (
    <Tag
      className="outlined-text"
      style={{
        ...props.style,
        fontSize:
          props.style.fontSize === undefined ? undefined : scalableFontSize(props.style.fontSize),
        margin: 0,
      }}
    >
      <span className="outlined-text-stroke" aria-hidden="true">
        {props.children}
      </span>
      <span className="outlined-text-fill">{props.children}</span>
    </Tag>
  );
}
