import { pink } from "@mui/material/colors";

/**
 * The base of the primary swatch both themes are built on, and the fixed pink
 * where no theme reaches: caption outlines, the splash loader, the browser's bar.
 */
export const brandPink = pink[500];
