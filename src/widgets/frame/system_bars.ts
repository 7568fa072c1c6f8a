import { createContext, useContext, useEffect } from "react";
import type { SystemBarsLook } from "../../platform/device";
import { brandPink } from "../../services/brand_colour";
import type { ColourScheme } from "../theme/themes";

/** The splash is white edge to edge in both themes. */
export const splashBars: SystemBarsLook = { colour: "#ffffff", darkIcons: true };

/** Under the status bar lies the title bar: the brand pink, or MUI's dark app bar as drawn. */
const schemeBars: Record<ColourScheme, SystemBarsLook> = {
  light: { colour: brandPink, darkIcons: true },
  dark: { colour: "#272727", darkIcons: false },
};

export function systemBarsOf(scheme: ColourScheme): SystemBarsLook {
  return schemeBars[scheme];
}

/** Lays a look over the scheme's until the returned release; the last one laid shows. */
export type CoverSystemBars = (look: SystemBarsLook) => () => void;

export const SystemBarsContext = createContext<CoverSystemBars>(() => () => undefined);

/** While the calling screen is mounted, the system bars take its look. */
export function useSystemBars(look: SystemBarsLook): void {
  const cover = useContext(SystemBarsContext);
  useEffect(() => cover(look), [cover, look]);
}
