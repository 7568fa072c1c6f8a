// The layers every card shares, under and over its own scene.

import { W, H, BACKDROPS, type Backdrop } from "./card_style.ts";
import { Scene, f, mulberry32, seedOf } from "./svg_scene.ts";
import { sparklePath } from "./shapes.ts";

function backdrop(s: Scene, kind: Backdrop): void {
  const [a, b, c] = BACKDROPS[kind];
  const fill = s.linear(
    [
      [0, a],
      [0.55, b],
      [1, c],
    ],
    0,
    0,
    1,
    1,
  );
  s.add(`<rect width="${W}" height="${H}" fill="${fill}"/>`);
}

function specks(s: Scene, colour: string, count: number): void {
  for (let i = 0; i < count; i++) {
    const x = s.rng() * W;
    const y = s.rng() * H;
    const r = 1.5 + s.rng() * 5;
    // Keep the caption band free of bright dots.
    const nearCaption = Math.abs(x - W / 2) < 380 && Math.abs(y - H / 2) < 120;
    const o = (nearCaption ? 0.05 : 0.12) + s.rng() * (nearCaption ? 0.06 : 0.2);
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}" opacity="${f(o)}"/>`);
  }
}

export function twinkles(
  s: Scene,
  colour: string,
  spots: readonly (readonly [number, number, number])[],
) {
  for (const [x, y, r] of spots) {
    s.add(`<path d="${sparklePath(x, y, r)}" fill="${colour}" opacity="0.85"/>`);
  }
}

/** Darkens the middle so the app's white caption always reads. */
function captionShade(s: Scene, strength = 0.55): void {
  const centre = s.radial([
    [0, "#000", strength],
    [0.55, "#000", strength * 0.7],
    [1, "#000", 0],
  ]);
  s.add(`<ellipse cx="${W / 2}" cy="${H / 2}" rx="520" ry="250" fill="${centre}"/>`);
  const edge = s.radial(
    [
      [0.62, "#000", 0],
      [1, "#000", 0.35],
    ],
    0.5,
    0.5,
    0.75,
  );
  s.add(`<rect width="${W}" height="${H}" fill="${edge}"/>`);
}

type Draw = (s: Scene) => void;

/** One menu or chapter card: its ground, its scattered specks and its scene. */
export interface Card {
  readonly backdrop: Backdrop;
  readonly speck: string;
  readonly draw: Draw;
  readonly shade?: number;
}

/** The whole card: ground, specks, the scene, then the shade the caption sits on. */
export function cardSvg(name: string, card: Card): string {
  const s = new Scene(W, H, mulberry32(seedOf(name)));
  backdrop(s, card.backdrop);
  specks(s, card.speck, 46);
  card.draw(s);
  captionShade(s, card.shade ?? 0.55);
  return s.toString();
}
