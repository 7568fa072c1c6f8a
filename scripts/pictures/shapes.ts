// The shape vocabulary the scenes are drawn with.

import { W } from "./card_style.ts";
import { type Scene, f, polar, pts } from "./svg_scene.ts";

/** Heart whose width is `s`, centred on (cx, cy). */
export function heartPath(cx: number, cy: number, s: number): string {
  const p = (x: number, y: number) => `${f(cx + x * s)} ${f(cy + y * s)}`;
  return (
    `M ${p(0, -0.22)} C ${p(0, -0.46)} ${p(-0.5, -0.52)} ${p(-0.5, -0.14)} ` +
    `C ${p(-0.5, 0.14)} ${p(-0.16, 0.3)} ${p(0, 0.5)} ` +
    `C ${p(0.16, 0.3)} ${p(0.5, 0.14)} ${p(0.5, -0.14)} ` +
    `C ${p(0.5, -0.52)} ${p(0, -0.46)} ${p(0, -0.22)} Z`
  );
}

export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n = 5,
  turn = -90,
) {
  const list: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    list.push(polar(cx, cy, i % 2 === 0 ? outer : inner, turn + (180 / n) * i));
  }
  return pts(list);
}

/** Four-pointed twinkle with concave sides. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const c = `${f(cx)} ${f(cy)}`;
  return (
    `M ${f(cx)} ${f(cy - r)} Q ${c} ${f(cx + r)} ${f(cy)} Q ${c} ${f(cx)} ${f(cy + r)} ` +
    `Q ${c} ${f(cx - r)} ${f(cy)} Q ${c} ${f(cx)} ${f(cy - r)} Z`
  );
}

/** A standing person reduced to head and shoulders-to-feet shape. */
export function person(cx: number, base: number, h: number, fill: string, opacity = 1): string {
  const head = h * 0.13;
  const sy = base - h + head * 2.2;
  const half = h * 0.2;
  const body =
    `M ${f(cx - half * 0.75)} ${f(base)} L ${f(cx - half)} ${f(sy + h * 0.12)} ` +
    `Q ${f(cx - half)} ${f(sy)} ${f(cx - half * 0.45)} ${f(sy)} L ${f(cx + half * 0.45)} ${f(sy)} ` +
    `Q ${f(cx + half)} ${f(sy)} ${f(cx + half)} ${f(sy + h * 0.12)} L ${f(cx + half * 0.75)} ${f(base)} Z`;
  return (
    `<g fill="${fill}" opacity="${f(opacity)}"><circle cx="${f(cx)}" cy="${f(base - h + head)}" r="${f(head)}"/>` +
    `<path d="${body}"/></g>`
  );
}

/** Head in profile facing right, drawn in a 100 x 130 box. */
export const PROFILE =
  "M 30 130 L 31 102 C 18 95 12 80 16 64 C 8 52 12 30 28 17 C 44 4 70 4 81 20 " +
  "C 87 30 87 40 85 48 L 95 62 L 87 66 C 89 70 88 74 85 76 C 87 80 85 84 81 86 " +
  "C 79 92 72 95 64 94 L 63 110 L 72 130 Z";

export function wavePath(
  y: number,
  amp: number,
  length: number,
  phase: number,
  bottom: number,
): string {
  let d = `M -60 ${f(bottom)} L -60 ${f(y)}`;
  for (let x = -60 + phase; x < W + 60; x += length) {
    d += ` Q ${f(x + length / 4)} ${f(y - amp)} ${f(x + length / 2)} ${f(y)}`;
    d += ` Q ${f(x + (length * 3) / 4)} ${f(y + amp)} ${f(x + length)} ${f(y)}`;
  }
  return `${d} L ${W + 60} ${f(bottom)} Z`;
}

export function gearPoints(
  cx: number,
  cy: number,
  r: number,
  teeth: number,
  depth: number,
  turn = 0,
) {
  const list: [number, number][] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = turn + i * step;
    list.push(polar(cx, cy, r - depth, a - step * 0.5));
    list.push(polar(cx, cy, r - depth, a - step * 0.28));
    list.push(polar(cx, cy, r, a - step * 0.18));
    list.push(polar(cx, cy, r, a + step * 0.18));
    list.push(polar(cx, cy, r - depth, a + step * 0.28));
  }
  return pts(list);
}

export function flower(
  cx: number,
  cy: number,
  r: number,
  petal: string,
  heart: string,
  n = 5,
): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i;
    const [px, py] = polar(cx, cy, r * 0.55, a);
    out += `<ellipse cx="${f(px)}" cy="${f(py)}" rx="${f(r * 0.5)}" ry="${f(r * 0.3)}" fill="${petal}" transform="rotate(${f(a)} ${f(px)} ${f(py)})"/>`;
  }
  return `${out}<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.28)}" fill="${heart}"/>`;
}

/** A rose seen from above: rings of overlapping petals closing on a curl. */
export function rosette(
  cx: number,
  cy: number,
  r: number,
  colours: readonly [string, string, string],
  line: string,
): string {
  const rings = [
    { n: 5, d: 0.52, p: 0.48, turn: -90 },
    { n: 5, d: 0.32, p: 0.36, turn: -54 },
    { n: 4, d: 0.16, p: 0.25, turn: -20 },
  ];
  let out = "";
  rings.forEach((ring, k) => {
    for (let i = 0; i < ring.n; i++) {
      const [x, y] = polar(cx, cy, r * ring.d, ring.turn + (360 / ring.n) * i);
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * ring.p)}" fill="${colours[k]}" stroke="${line}" stroke-width="${f(r * 0.03)}"/>`;
    }
  });
  let curl = "";
  for (let t = 0; t <= 540; t += 15) {
    const [x, y] = polar(cx, cy, r * (0.02 + t / 3600), t);
    curl += `${curl ? " L" : "M"} ${f(x)} ${f(y)}`;
  }
  return `${out}<path d="${curl}" fill="none" stroke="${line}" stroke-width="${f(r * 0.035)}" stroke-linecap="round"/>`;
}

export function crescent(
  s: Scene,
  cx: number,
  cy: number,
  r: number,
  fill: string,
  cut = 0.42,
): string {
  const m = s.mask(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#fff"/>` +
      `<circle cx="${f(cx + r * cut)}" cy="${f(cy - r * cut * 0.55)}" r="${f(r * 0.86)}" fill="#000"/>`,
  );
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" mask="${m}"/>`;
}
