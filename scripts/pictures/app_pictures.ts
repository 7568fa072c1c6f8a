// The app's own pictures besides the cards: the splash logo, the title-bar
// moon and the animated heart of the home page.

import sharp from "sharp";
import { C } from "./card_style.ts";
import { crescent, heartPath, rosette, sparklePath } from "./shapes.ts";
import { Scene, f, mulberry32, polar } from "./svg_scene.ts";

export function splashSvg(): string {
  const size = 480;
  const s = new Scene(size, size, mulberry32(7));
  const c = size / 2;
  const ring = s.diagonal(C.gold, C.honey);
  // An open golden ring around the heart, broken at the top-right where a
  // sparkle sits.
  const [ax, ay] = polar(c, c, 200, -50);
  const [bx, by] = polar(c, c, 200, -80);
  s.add(
    `<path d="M ${f(ax)} ${f(ay)} A 200 200 0 1 1 ${f(bx)} ${f(by)}" fill="none" stroke="${ring}" stroke-width="18" stroke-linecap="round"/>`,
    `<path d="${sparklePath(...polar(c, c, 200, -65), 30)}" fill="${C.amber}"/>`,
  );
  const heart = s.linear(
    [
      [0, "#F06292"],
      [0.55, C.pink],
      [1, C.wine],
    ],
    0,
    0,
    1,
    1,
  );
  s.add(`<path d="${heartPath(c, c + 14, 300)}" fill="${heart}"/>`);
  s.add(rosette(c, c - 8, 80, ["#fce4ec", C.blush, C.pinkLight], C.rose));
  s.add(
    `<path d="M ${c - 96} ${c - 64} Q ${c - 110} ${c - 20} ${c - 84} ${c + 14}" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.45"/>`,
  );
  return s.toString();
}

export function moonSvg(): string {
  const s = new Scene(96, 96, mulberry32(11));
  s.add(crescent(s, 44, 52, 40, "#ffffff", 0.5));
  return s.toString();
}

const GIF_W = 600;
const GIF_H = 300;
const GIF_FRAMES = 16;
const GIF_DELAY_MS = 70;

/** Two quick beats then a rest, like a pulse. */
function beat(t: number): number {
  const bump = (centre: number, width: number) =>
    Math.max(0, 1 - Math.abs(t - centre) / width) ** 2;
  return bump(0.12, 0.12) + 0.7 * bump(0.36, 0.12);
}

function gifFrameSvg(i: number): string {
  const s = new Scene(GIF_W, GIF_H, mulberry32(23));
  const t = i / GIF_FRAMES;
  const scale = 1 + 0.16 * beat(t);
  const heart = s.linear(
    [
      [0, "#F06292"],
      [0.6, C.pink],
      [1, C.wine],
    ],
    0,
    0,
    1,
    1,
  );
  const cx = GIF_W / 2;
  const cy = GIF_H / 2 + 8;
  s.add(
    `<path d="${heartPath(cx, cy, 190 * scale)}" fill="${heart}" stroke="${C.wine}" stroke-width="4"/>`,
    `<path d="M ${f(cx - 60 * scale)} ${f(cy - 55 * scale)} Q ${f(cx - 78 * scale)} ${f(cy - 20 * scale)} ${f(cx - 58 * scale)} ${f(cy + 5 * scale)}" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity="0.8"/>`,
  );
  const sparkles: [number, number, number, string][] = [
    [150, 70, 0, C.amber],
    [460, 60, 0.25, C.pink],
    [500, 210, 0.5, C.amber],
    [110, 220, 0.75, C.pinkLight],
    [400, 260, 0.125, C.gold],
    [205, 255, 0.625, C.pink],
  ];
  for (const [x, y, phase, colour] of sparkles) {
    const glint = (Math.sin((t + phase) * Math.PI * 2) + 1) / 2;
    const r = 6 + 16 * glint;
    s.add(`<path d="${sparklePath(x, y, r)}" fill="${colour}"/>`);
  }
  return s.toString();
}

export async function renderGif(): Promise<Buffer> {
  const frames = await Promise.all(
    Array.from({ length: GIF_FRAMES }, (_, i) =>
      sharp(Buffer.from(gifFrameSvg(i)))
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .gif({
      loop: 0,
      delay: Array.from({ length: GIF_FRAMES }, () => GIF_DELAY_MS),
      dither: 0,
      effort: 10,
      keepDuplicateFrames: true,
    })
    .toBuffer();
}
