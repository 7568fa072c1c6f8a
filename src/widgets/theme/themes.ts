import { createTheme, type Theme } from "@mui/material/styles";
import { amber, grey, pink } from "@mui/material/colors";
import type { Appearance } from "../../platform/device";

declare module "@mui/material/styles" {
  interface Palette {
    /** The fill of cards and code in the lesson text. */
    card: string;
  }
  interface PaletteOptions {
    card?: string;
  }
}

/** The attribute on the document's root that names the colour scheme in force. */
export const colourSchemeAttribute = "data-color-scheme";

export type ColourScheme = Appearance;

const swatches = {
  primary: { main: pink[500], light: pink[300], dark: pink[700] },
  secondary: { main: amber[500], light: amber[300], dark: amber[700] },
};

/**
 * Every colour the app sets, by scheme; MUI derives the rest for a scheme of that
 * brightness and these swatches.
 */
export const schemeColours = {
  light: {
    ...swatches,
    // Screens stand on the palette's lightest grey. Code in a lesson sits on a fill a
    // shade darker than the page, so it stands out (1.26 : 1) and its text reads at 12.8 : 1.
    background: grey[50],
    card: grey[300],
    // Pink 500 text on white reads at 4.3 : 1; the next shade keeps the hue and passes.
    textButton: pink[700],
  },
  dark: {
    ...swatches,
    // MUI's dark paper is the page's own #121212 (it lifts cards with shadows and
    // overlays instead), so a fill in it would not show; the dark card colour is
    // Material's classic dark card grey.
    card: grey[800],
    // Pink 500 on a dialog's lifted grey (#393939) reads at 2.6 : 1; pink 200 at 5.2 : 1.
    textButton: pink[200],
  },
} as const;

/**
 * The app's one theme, carrying both colour schemes as MUI's CSS variables: a change
 * of scheme is a change of one attribute on the root, and every colour follows in CSS
 * alone, with no new theme for React to hand down.
 */
export function createAppTheme(reducedMotion: boolean = prefersReducedMotion()): Theme {
  const { light, dark } = schemeColours;
  return createTheme({
    cssVariables: { colorSchemeSelector: colourSchemeAttribute },
    colorSchemes: {
      light: {
        palette: {
          primary: light.primary,
          secondary: light.secondary,
          background: { default: light.background },
          card: light.card,
        },
      },
      dark: { palette: { primary: dark.primary, secondary: dark.secondary, card: dark.card } },
    },
    // With reduced motion asked for, MUI's fades, slides and ripples are off: every
    // transition MUI builds goes through transitions.create.
    ...(reducedMotion ? { transitions: { create: () => "none" } } : {}),
    components: {
      ...(reducedMotion ? { MuiButtonBase: { defaultProps: { disableRipple: true } } } : {}),
      MuiButton: {
        styleOverrides: {
          // Button texts are shown letter for letter ("Non", "Oui"), not in capitals.
          root: { textTransform: "none" },
        },
        variants: [
          {
            props: { variant: "text", color: "primary" },
            style: ({ theme }) => ({
              ...theme.applyStyles("light", { color: light.textButton }),
              ...theme.applyStyles("dark", { color: dark.textButton }),
            }),
          },
        ],
      },
    },
  });
}

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}
