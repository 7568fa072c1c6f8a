// Chapter 1, « Profils de séducteurs »: its home card, its introduction and
// its nine profiles. Each scene answers the title of the row that shows it.

import { type Card, twinkles } from "./card.ts";
import { W, H, C } from "./card_style.ts";
import { heartPath, starPoints, person, PROFILE, wavePath } from "./shapes.ts";
import { f, polar, pts } from "./svg_scene.ts";

export const chapterOneCards = {
  // Profils de séducteurs: a wall of cameo portraits.
  one: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      const cameos: [number, number, number, boolean, string][] = [
        [150, 170, 0.95, false, C.wine],
        [300, 330, 1.15, false, "#4a1238"],
        [140, 480, 0.8, false, C.rose],
        [1050, 170, 0.95, true, "#4a1238"],
        [900, 330, 1.15, true, C.wine],
        [1060, 480, 0.8, true, C.rose],
      ];
      for (const [x, y, k, mirrored, ink] of cameos) {
        const rx = 62 * k;
        const ry = 80 * k;
        s.glow(x, y, ry * 1.6, C.pink, 0.25);
        const face = s.radial([
          [0, C.blush],
          [1, C.pinkLight],
        ]);
        const clip = s.clip(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}"/>`);
        const sc = (ry * 1.7) / 130;
        const flip = mirrored ? -sc : sc;
        s.add(
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${face}"/>`,
          `<g clip-path="${clip}"><path d="${PROFILE}" fill="${ink}" transform="translate(${f(x)} ${f(y + ry * 0.2)}) scale(${f(flip)} ${f(sc)}) translate(-52 -70)"/></g>`,
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${C.gold}" stroke-width="${f(7 * k)}"/>`,
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx + 11 * k)}" ry="${f(ry + 11 * k)}" fill="none" stroke="${C.amber}" stroke-width="2" stroke-dasharray="2 9" stroke-linecap="round"/>`,
        );
      }
    },
  },

  // La Coquette: a pleated fan and a hand mirror.
  three: {
    backdrop: "rose",
    speck: C.gold,
    draw(s) {
      const px = 240;
      const py = 480;
      s.glow(px, 340, 260, C.pink, 0.3);
      const n = 14;
      for (let i = 0; i < n; i++) {
        const a0 = -165 + (150 / n) * i;
        const a1 = a0 + 150 / n;
        const shape = [
          polar(px, py, 70, a0),
          polar(px, py, 260, a0),
          polar(px, py, 260, a1),
          polar(px, py, 70, a1),
        ];
        s.add(`<polygon points="${pts(shape)}" fill="${i % 2 ? C.pinkLight : C.pink}"/>`);
        const [ex, ey] = polar(px, py, 262, a0 + 75 / n);
        s.add(`<circle cx="${f(ex)}" cy="${f(ey)}" r="7" fill="${C.gold}"/>`);
      }
      for (let i = 0; i <= n; i++) {
        const [x, y] = polar(px, py, 256, -165 + (150 / n) * i);
        s.add(
          `<line x1="${px}" y1="${py}" x2="${f(x)}" y2="${f(y)}" stroke="${C.amber}" stroke-width="3" opacity="0.8"/>`,
        );
      }
      s.add(`<circle cx="${px}" cy="${py}" r="16" fill="${C.gold}"/>`);

      s.glow(950, 270, 210, C.blush, 0.25);
      const glass = s.linear(
        [
          [0, "#f3e5f5"],
          [0.5, C.blush],
          [1, "#ce93d8"],
        ],
        0,
        0,
        1,
        1,
      );
      s.add(
        `<g transform="rotate(-14 950 280)">`,
        `<rect x="937" y="390" width="26" height="170" rx="13" fill="${C.gold}"/>`,
        `<ellipse cx="950" cy="260" rx="100" ry="125" fill="${C.gold}"/>`,
        `<ellipse cx="950" cy="260" rx="84" ry="109" fill="${glass}"/>`,
        `<path d="M 895 220 Q 905 170 950 160" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity="0.7"/>`,
        `</g>`,
      );
      for (let i = 0; i < 13; i++) {
        const t = i / 12;
        const x = 800 + t * 380;
        const y = 545 + Math.sin(t * Math.PI) * 35;
        s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="11" fill="${C.ivory}" opacity="0.9"/>`);
      }
    },
  },

  // Introduction: the curtain rises.
  four: {
    backdrop: "burgundy",
    speck: C.gold,
    shade: 0.45,
    draw(s) {
      s.add(`<ellipse cx="600" cy="600" rx="420" ry="90" fill="${C.gold}" opacity="0.18"/>`);
      const folds = s.linear(
        [
          [0, "#3a0614"],
          [0.12, "#8a1a3a"],
          [0.24, "#4a0a1c"],
          [0.38, "#9a2246"],
          [0.52, "#50101f"],
          [0.66, "#a82a50"],
          [0.8, "#5a1226"],
          [0.92, "#b0345a"],
          [1, "#6a1a30"],
        ],
        0,
        0,
        1,
        0,
      );
      const left = "M 0 0 L 400 0 C 360 120 270 250 220 330 C 260 420 330 520 360 600 L 0 600 Z";
      s.add(
        `<path d="${left}" fill="${folds}"/>`,
        `<path d="${left}" fill="${folds}" transform="translate(${W} 0) scale(-1 1)"/>`,
      );
      for (const x of [210, W - 210]) {
        s.add(
          `<ellipse cx="${x}" cy="332" rx="34" ry="14" fill="${C.gold}"/>`,
          `<path d="M ${x} 340 L ${x - 8} 400 L ${x + 8} 400 Z" fill="${C.amber}"/>`,
        );
      }
      const valance = s.vertical("#7a1636", "#b0345a");
      let hem = `M ${W} 50`;
      for (let x = W; x > 0; x -= 100) hem += ` Q ${x - 50} 110 ${x - 100} 50`;
      s.add(
        `<path d="M 0 0 L ${W} 0 L ${hem.slice(2)} Z" fill="${valance}"/>`,
        `<path d="${hem}" fill="none" stroke="${C.gold}" stroke-width="5"/>`,
      );
      for (let x = 50; x < W; x += 100) {
        s.add(`<circle cx="${x}" cy="84" r="9" fill="${C.gold}"/>`);
      }
    },
  },

  // La Sirène: a shell on the shore, a tail diving into the swell.
  five: {
    backdrop: "ocean",
    speck: C.ice,
    draw(s) {
      s.glow(1080, 90, 200, C.frost, 0.35);
      s.add(`<circle cx="1080" cy="90" r="42" fill="${C.frost}" opacity="0.9"/>`);
      s.add(`<path d="${wavePath(470, 16, 220, 0, H)}" fill="#1d2f6b" opacity="0.9"/>`);

      const tail = s.diagonal(C.pinkLight, C.wine);
      s.add(
        `<path d="M 905 560 C 905 470 960 430 985 360 L 1003 364 C 990 440 955 490 965 560 Z" fill="${tail}"/>`,
        `<path d="M 994 368 C 960 330 935 300 920 262 C 962 278 986 300 996 332 C 1004 300 1026 282 1070 272 C 1055 308 1030 338 1000 370 Z" fill="${tail}"/>`,
      );
      for (let i = 0; i < 5; i++) {
        const y = 520 - i * 32;
        const x = 935 + i * 11;
        s.add(
          `<path d="M ${x - 12} ${y} Q ${x} ${y + 12} ${x + 12} ${y}" fill="none" stroke="${C.blush}" stroke-width="3" opacity="0.6"/>`,
        );
      }
      s.add(`<path d="${wavePath(500, 14, 180, 60, H)}" fill="#2a3f80" opacity="0.95"/>`);

      const hx = 230;
      const hy = 500;
      s.glow(hx, 420, 220, C.pink, 0.3);
      const ribs = 9;
      for (let i = 0; i < ribs; i++) {
        const a0 = -158 + (136 / ribs) * i;
        const a1 = a0 + 136 / ribs;
        const [x0, y0] = polar(hx, hy, 190, a0);
        const [x1, y1] = polar(hx, hy, 190, a1);
        const [mx, my] = polar(hx, hy, 215, (a0 + a1) / 2);
        s.add(
          `<path d="M ${hx} ${hy} L ${f(x0)} ${f(y0)} Q ${f(mx)} ${f(my)} ${f(x1)} ${f(y1)} Z" fill="${i % 2 ? C.blush : C.pinkLight}" stroke="${C.rose}" stroke-width="3" stroke-linejoin="round"/>`,
        );
      }
      s.add(
        `<path d="M ${hx - 45} ${hy} L ${hx - 20} ${hy - 30} L ${hx + 20} ${hy - 30} L ${hx + 45} ${hy} Z" fill="${C.pink}"/>`,
      );
      const pearl = s.radial(
        [
          [0, "#fff"],
          [1, "#d7ccc8"],
        ],
        0.35,
        0.35,
        0.7,
      );
      s.add(`<circle cx="${hx + 70}" cy="${hy + 12}" r="24" fill="${pearl}"/>`);
      s.add(`<path d="${wavePath(548, 10, 140, 20, H)}" fill="#3a2a78"/>`);
      for (const [x, y, r] of [
        [1030, 300, 10],
        [1060, 240, 7],
        [1040, 190, 5],
        [880, 330, 6],
      ] as const) {
        s.add(
          `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${C.frost}" stroke-width="2.5" opacity="0.7"/>`,
        );
      }
    },
  },

  // Le Libertin: coupes that clink, and a masquerade mask.
  six: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      s.glow(250, 280, 220, C.amber, 0.22);
      const glass = s.linear([
        [0, C.ivory, 0.75],
        [1, C.gold, 0.45],
      ]);
      const coupe =
        "M -70 0 L 70 0 C 65 45 25 60 4 62 L 4 150 C 4 160 40 165 45 172 L -45 172 C -40 165 -4 160 -4 150 L -4 62 C -25 60 -65 45 -70 0 Z";
      const wine = "M -64 12 L 64 12 C 55 45 25 55 0 56 C -25 55 -55 45 -64 12 Z";
      for (const [x, y, a] of [
        [175, 250, 16],
        [325, 250, -16],
      ] as const) {
        s.add(
          `<g transform="translate(${x} ${y}) rotate(${a})"><path d="${coupe}" fill="${glass}" stroke="${C.gold}" stroke-width="3"/><path d="${wine}" fill="${C.amber}" opacity="0.9"/></g>`,
        );
      }
      twinkles(s, C.ivory, [
        [250, 200, 26],
        [215, 160, 10],
        [290, 150, 8],
      ]);
      for (let i = 0; i < 9; i++) {
        const x = 200 + s.rng() * 100;
        const y = 80 + s.rng() * 90;
        s.add(
          `<circle cx="${f(x)}" cy="${f(y)}" r="${f(3 + s.rng() * 5)}" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.7"/>`,
        );
      }

      s.glow(990, 260, 230, C.pink, 0.3);
      s.add(
        `<line x1="1110" y1="280" x2="1165" y2="560" stroke="${C.gold}" stroke-width="10" stroke-linecap="round"/>`,
        `<path d="M 1100 215 C 1150 160 1160 90 1130 20 C 1180 80 1180 170 1112 225 Z" fill="${C.pinkLight}"/>`,
        `<path d="M 1104 220 C 1140 160 1150 100 1130 20" fill="none" stroke="${C.wine}" stroke-width="3"/>`,
        `<path d="M 1090 222 C 1110 170 1100 110 1070 60 C 1120 100 1130 170 1100 226 Z" fill="${C.amber}"/>`,
      );
      const mask = s.vertical(C.pink, C.wine);
      const face =
        "M -150 0 C -140 -65 -60 -72 0 -32 C 60 -72 140 -65 150 0 C 140 62 60 70 0 30 C -60 70 -140 62 -150 0 Z " +
        "M -108 2 Q -72 -30 -34 2 Q -72 26 -108 2 Z M 108 2 Q 72 -30 34 2 Q 72 26 108 2 Z";
      s.add(
        `<g transform="translate(985 260) rotate(-8)"><path d="${face}" fill="${mask}" fill-rule="evenodd" stroke="${C.gold}" stroke-width="5"/>` +
          `<circle cx="0" cy="-8" r="8" fill="${C.gold}"/><circle cx="-125" cy="-10" r="5" fill="${C.gold}"/><circle cx="125" cy="-10" r="5" fill="${C.gold}"/></g>`,
      );
    },
  },

  // L'Amant Idéal: two swans whose necks draw a heart, and a golden locket.
  seven: {
    backdrop: "midnight",
    speck: C.blush,
    draw(s) {
      s.glow(250, 380, 220, C.pink, 0.3);
      for (let i = 0; i < 4; i++) {
        s.add(
          `<ellipse cx="250" cy="${470 + i * 22}" rx="${170 + i * 40}" ry="${10 + i * 4}" fill="none" stroke="${C.ice}" stroke-width="2" opacity="${f(0.35 - i * 0.07)}"/>`,
        );
      }
      const plume = s.vertical("#ffffff", C.blush);
      const swan =
        `<path d="M 245 452 C 200 462 140 462 108 430 C 98 410 118 402 140 414 C 170 390 222 405 245 452 Z" fill="${plume}"/>` +
        `<path d="M 150 420 C 175 410 205 418 225 440" fill="none" stroke="${C.pinkLight}" stroke-width="3"/>` +
        `<path d="M 238 445 C 198 410 158 370 172 326 C 188 286 238 286 244 318" fill="none" stroke="${plume}" stroke-width="15" stroke-linecap="round"/>` +
        `<circle cx="244" cy="322" r="10" fill="#fff"/>` +
        `<path d="M 247 326 L 252 344 L 243 331 Z" fill="${C.honey}"/>`;
      s.add(
        `<g transform="translate(250 450) scale(1.35) translate(-250 -450)">${swan}<g transform="translate(500 0) scale(-1 1)">${swan}</g></g>`,
      );

      s.add(
        `<line x1="985" y1="0" x2="985" y2="205" stroke="${C.gold}" stroke-width="4" stroke-dasharray="6 6" stroke-linecap="round"/>`,
      );
      s.glow(985, 300, 200, C.amber, 0.3);
      const locket = s.linear(
        [
          [0, C.gold],
          [0.5, C.honey],
          [1, "#b8860b"],
        ],
        0,
        0,
        1,
        1,
      );
      s.add(
        `<circle cx="985" cy="210" r="12" fill="none" stroke="${C.gold}" stroke-width="5"/>`,
        `<path d="${heartPath(985, 300, 170)}" fill="${locket}"/>`,
        `<path d="${heartPath(985, 300, 120)}" fill="none" stroke="${C.wine}" stroke-width="4" opacity="0.6"/>`,
        `<path d="${heartPath(985, 300, 60)}" fill="${C.pink}"/>`,
      );
      twinkles(s, C.ivory, [
        [1060, 250, 14],
        [900, 380, 9],
      ]);
    },
  },

  // Le Dandy: top hat, bow tie and cane.
  eight: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      s.glow(240, 330, 230, C.amber, 0.28);
      const felt = s.linear(
        [
          [0, "#3a1a30"],
          [0.5, "#1c0a16"],
          [1, "#0c0408"],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(
        `<g transform="rotate(-8 240 420)">`,
        `<path d="M 150 420 L 168 200 Q 240 186 312 200 L 330 420 Z" fill="${felt}"/>`,
        `<ellipse cx="240" cy="200" rx="72" ry="14" fill="#2b1224"/>`,
        `<path d="M 155 362 L 325 362 L 328 405 L 152 405 Z" fill="${C.pink}"/>`,
        `<ellipse cx="240" cy="425" rx="155" ry="30" fill="#1a0a14" stroke="${C.gold}" stroke-width="3"/>`,
        `<path d="M 180 215 L 168 400" stroke="#fff" stroke-width="5" opacity="0.15"/>`,
        `</g>`,
      );

      s.glow(1000, 300, 230, C.pink, 0.22);
      const wood = s.vertical("#2b1224", "#0c0408");
      s.add(
        `<path d="M 935 135 L 1012 565" stroke="${wood}" stroke-width="16" stroke-linecap="round"/>`,
        `<path d="M 935 135 L 1012 565" stroke="${C.gold}" stroke-width="2" opacity="0.5"/>`,
        `<path d="M 937 140 C 922 72 1002 52 1014 108" fill="none" stroke="${C.gold}" stroke-width="16" stroke-linecap="round"/>`,
        `<line x1="1006" y1="532" x2="1013" y2="568" stroke="${C.gold}" stroke-width="18"/>`,
      );
      const bow = "M 0 0 L -70 -40 Q -82 0 -70 40 Z M 0 0 L 70 -40 Q 82 0 70 40 Z";
      s.add(
        `<g transform="translate(1100 400) rotate(-10)"><path d="${bow}" fill="${C.pink}" stroke="${C.wine}" stroke-width="3"/><rect x="-15" y="-17" width="30" height="34" rx="8" fill="${C.rose}"/></g>`,
      );
    },
  },

  // L'Eternel Enfant: balloons and a paper plane.
  nine: {
    backdrop: "midnight",
    speck: C.gold,
    draw(s) {
      s.glow(230, 240, 240, C.pink, 0.25);
      const balloons: [number, number, string][] = [
        [160, 215, C.pink],
        [300, 175, C.amber],
        [240, 320, C.pinkLight],
      ];
      for (const [x, y] of balloons) {
        s.add(
          `<path d="M ${x} ${y + 86} C ${x - 20} ${y + 160} ${240 + 20} ${480} 240 540" fill="none" stroke="${C.cream}" stroke-width="2.5" opacity="0.8"/>`,
        );
      }
      for (const [x, y, colour] of balloons) {
        const body = s.radial(
          [
            [0, "#fff", 0.55],
            [0.25, colour],
            [1, colour],
          ],
          0.35,
          0.3,
          0.75,
        );
        s.add(
          `<ellipse cx="${x}" cy="${y}" rx="70" ry="86" fill="${body}"/>`,
          `<path d="M ${x - 9} ${y + 94} L ${x + 9} ${y + 94} L ${x} ${y + 84} Z" fill="${colour}"/>`,
        );
      }

      s.add(
        `<path d="M 760 560 C 900 580 990 500 940 440 C 900 395 850 450 900 470 C 960 495 980 380 985 305" fill="none" stroke="${C.cream}" stroke-width="5" stroke-dasharray="14 14" stroke-linecap="round" opacity="0.55"/>`,
      );
      s.glow(1020, 250, 180, C.ice, 0.2);
      s.add(
        `<polygon points="${pts([
          [1110, 160],
          [900, 265],
          [990, 285],
        ])}" fill="${C.ivory}"/>`,
        `<polygon points="${pts([
          [1110, 160],
          [990, 285],
          [1010, 345],
        ])}" fill="${C.blush}"/>`,
        `<polygon points="${pts([
          [990, 285],
          [1010, 345],
          [972, 300],
        ])}" fill="${C.pinkLight}"/>`,
      );
      twinkles(s, C.gold, [
        [1140, 290, 12],
        [860, 150, 10],
        [1080, 420, 8],
      ]);
    },
  },

  // Le Charmeur: a magnet that draws hearts to itself.
  ten: {
    backdrop: "burgundy",
    speck: C.blush,
    draw(s) {
      s.glow(250, 300, 230, C.pink, 0.3);
      s.add(
        `<path d="M 330 210 L 230 210 A 90 90 0 0 0 230 390 L 330 390" fill="none" stroke="${C.pink}" stroke-width="58"/>`,
        `<path d="M 330 210 L 230 210 A 90 90 0 0 0 230 390 L 330 390" fill="none" stroke="${C.wine}" stroke-width="4" opacity="0.5"/>`,
        `<line x1="290" y1="210" x2="345" y2="210" stroke="#e0e0e0" stroke-width="58"/>`,
        `<line x1="290" y1="390" x2="345" y2="390" stroke="#e0e0e0" stroke-width="58"/>`,
      );
      for (const r of [40, 70]) {
        s.add(
          `<path d="M ${380 + r * 0.3} ${300 - r} Q ${380 + r} 300 ${380 + r * 0.3} ${300 + r}" fill="none" stroke="${C.amber}" stroke-width="4" stroke-linecap="round" opacity="${f(0.7 - r / 200)}"/>`,
        );
      }
      const hearts: [number, number, number, number][] = [
        [1080, 180, 80, -15],
        [960, 260, 60, -8],
        [1110, 350, 95, -20],
        [990, 420, 50, -5],
        [880, 170, 38, -10],
        [870, 360, 32, 0],
      ];
      s.glow(1020, 300, 230, C.pink, 0.25);
      for (const [x, y, size, turn] of hearts) {
        const fill = s.vertical(C.pinkLight, C.pink);
        s.add(
          `<g transform="rotate(${turn} ${x} ${y})"><path d="${heartPath(x, y, size)}" fill="${fill}"/></g>`,
          `<line x1="${x + size * 0.65}" y1="${y}" x2="${x + size * 1.1}" y2="${y}" stroke="${C.blush}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`,
        );
      }
    },
  },

  // La Figure Charismatique: a speaker in a burst of light before a crowd.
  eleven: {
    backdrop: "dusk",
    speck: C.gold,
    draw(s) {
      for (let i = 0; i < 24; i++) {
        const a = i * 15;
        const [x0, y0] = polar(240, 300, 340, a - 3);
        const [x1, y1] = polar(240, 300, 340, a + 3);
        s.add(
          `<polygon points="${pts([
            [240, 300],
            [x0, y0],
            [x1, y1],
          ])}" fill="${C.amber}" opacity="0.16"/>`,
        );
      }
      s.glow(240, 300, 200, C.gold, 0.45);
      s.add(person(240, 440, 200, C.ink));
      const podium = s.vertical(C.gold, C.honey);
      s.add(
        `<rect x="150" y="440" width="180" height="36" rx="4" fill="${podium}"/>`,
        `<rect x="120" y="476" width="240" height="60" rx="4" fill="${podium}" opacity="0.85"/>`,
      );
      const rows: [number, number, number][] = [
        [560, 46, 0.9],
        [510, 40, 0.7],
        [465, 34, 0.5],
      ];
      for (const [base, size, o] of rows) {
        for (let x = 830 + (base % 3) * 12; x < W + 40; x += size * 1.7) {
          s.add(
            `<g fill="#3a1410" opacity="${o}"><circle cx="${f(x)}" cy="${f(base - size * 1.1)}" r="${f(size * 0.42)}"/><path d="M ${f(x - size * 0.8)} ${base + 30} Q ${f(x - size * 0.8)} ${f(base - size * 0.6)} ${f(x)} ${f(base - size * 0.6)} Q ${f(x + size * 0.8)} ${f(base - size * 0.6)} ${f(x + size * 0.8)} ${base + 30} Z"/></g>`,
          );
        }
      }
      for (const [x, y, size] of [
        [900, 360, 34],
        [1010, 330, 44],
        [1120, 370, 30],
        [960, 250, 26],
      ] as const) {
        s.add(`<path d="${heartPath(x, y, size)}" fill="${C.pink}" opacity="0.9"/>`);
      }
    },
  },

  // La Star: stars under crossing spotlights.
  twelve: {
    backdrop: "midnight",
    speck: C.gold,
    draw(s) {
      const beam = s.linear([
        [0, C.gold, 0.4],
        [1, C.gold, 0.03],
      ]);
      s.add(
        `<polygon points="${pts([
          [0, 0],
          [90, 0],
          [400, 600],
          [120, 600],
        ])}" fill="${beam}"/>`,
        `<polygon points="${pts([
          [W, 0],
          [W - 90, 0],
          [W - 400, 600],
          [W - 120, 600],
        ])}" fill="${beam}"/>`,
      );
      s.glow(230, 300, 220, C.gold, 0.4);
      const gold = s.radial([
        [0, C.ivory],
        [0.4, C.gold],
        [1, C.honey],
      ]);
      s.add(`<polygon points="${starPoints(230, 300, 125, 52)}" fill="${gold}"/>`);
      s.glow(990, 250, 170, C.pink, 0.4);
      const pink = s.radial([
        [0, C.blush],
        [1, C.pink],
      ]);
      s.add(
        `<polygon points="${starPoints(990, 250, 95, 40, 5, -80)}" fill="${pink}"/>`,
        `<polygon points="${starPoints(1105, 420, 52, 22, 5, -100)}" fill="${C.amber}"/>`,
        `<polygon points="${starPoints(880, 460, 30, 13)}" fill="${C.gold}" opacity="0.8"/>`,
      );
      s.add(`<ellipse cx="230" cy="560" rx="170" ry="24" fill="${C.gold}" opacity="0.2"/>`);
      twinkles(s, C.ivory, [
        [110, 130, 12],
        [360, 110, 9],
        [1130, 110, 14],
        [860, 120, 8],
        [380, 480, 10],
      ]);
    },
  },
} satisfies Record<string, Card>;
