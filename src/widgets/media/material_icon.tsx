import "./material_icon.css";

/**
 * Material Design icons (Apache 2.0) as @mui/icons-material draws them, path for path.
 * Drawn as plain SVG: MUI's SvgIcon is a styled component whose Emotion rules are made
 * at mount, which a screen's first frame cannot spare.
 */
export const iconPaths = {
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z",
  slowMotionVideo:
    "M13.05 9.79 10 7.5v9l3.05-2.29L16 12zm0 0L10 7.5v9l3.05-2.29L16 12zm0 0L10 7.5v9l3.05-2.29L16 12zM11 4.07V2.05c-2.01.2-3.84 1-5.32 2.21L7.1 5.69c1.11-.86 2.44-1.44 3.9-1.62M5.69 7.1 4.26 5.68C3.05 7.16 2.25 8.99 2.05 11h2.02c.18-1.46.76-2.79 1.62-3.9M4.07 13H2.05c.2 2.01 1 3.84 2.21 5.32l1.43-1.43c-.86-1.1-1.44-2.43-1.62-3.89m1.61 6.74C7.16 20.95 9 21.75 11 21.95v-2.02c-1.46-.18-2.79-.76-3.9-1.62zM22 12c0 5.16-3.92 9.42-8.95 9.95v-2.02C16.97 19.41 20 16.05 20 12s-3.03-7.41-6.95-7.93V2.05C18.08 2.58 22 6.84 22 12",
} as const;

/** A decorative icon in the current text colour, 1.5rem square unless its class says otherwise. */
export function MaterialIcon(props: { path: string; className?: string }) {
  return (
    <svg
      className={props.className ? `material-icon ${props.className}` : "material-icon"}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      <path d={props.path} />
    </svg>
  );
}
