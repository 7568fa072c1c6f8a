import type { Appearance } from "../../platform/device";
import { AppThemeMode } from "../../services/theme_mode";
import type { ColourScheme } from "./themes";

/** The scheme a mode shows on a light device (`lightSide`) and on a dark one (`darkSide`). */
export interface ThemePair {
  readonly lightSide: ColourScheme;
  readonly darkSide: ColourScheme;
}

/** Light and dark are fixed; system, or no mode yet, follows the device. */
export function pairFor(mode: AppThemeMode | null): ThemePair {
  if (mode === AppThemeMode.light) return { lightSide: "light", darkSide: "light" };
  if (mode === AppThemeMode.dark) return { lightSide: "dark", darkSide: "dark" };
  return { lightSide: "light", darkSide: "dark" };
}

/** The scheme on screen: the side of the mode's pair that the device's appearance picks. */
export function shownScheme(pair: ThemePair, appearance: Appearance): ColourScheme {
  return appearance === "dark" ? pair.darkSide : pair.lightSide;
}
