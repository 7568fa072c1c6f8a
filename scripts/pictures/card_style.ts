// The card format and the palette every picture draws from.

/** Every menu and chapter card is drawn at this size. */
export const W = 1200;
export const H = 600;

export const C = {
  pink: "#E91E63",
  pinkLight: "#F48FB1",
  blush: "#F8BBD0",
  rose: "#C2185B",
  wine: "#880E4F",
  amber: "#FFC107",
  gold: "#FFD54F",
  honey: "#FFB300",
  cream: "#FFF3E0",
  ivory: "#FFF8E1",
  ice: "#BBDEFB",
  frost: "#E3F2FD",
  leaf: "#7CB342",
  sage: "#9CCC65",
  ink: "#12060e",
};

export const BACKDROPS = {
  plum: ["#1a0820", "#3d1240", "#5c1a4e"],
  burgundy: ["#1c050e", "#4a0d24", "#7a1636"],
  midnight: ["#070b24", "#16163f", "#2e1a52"],
  rose: ["#2a0818", "#5e1334", "#8c2650"],
  dusk: ["#1e0a06", "#4a1a12", "#7e3418"],
  ocean: ["#04102a", "#0f2350", "#2a1a52"],
  night: ["#05040c", "#160a1c", "#2c0c1e"],
} as const;

export type Backdrop = keyof typeof BACKDROPS;
