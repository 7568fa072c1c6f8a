// Chapter 2, « Le processus de séduction »: lessons 13 to 24. Each scene
// answers the title of the row that shows it.

import { type Card, twinkles } from "./card.ts";
import { W, H, C } from "./card_style.ts";
import { heartPath, starPoints, person, PROFILE, flower, rosette } from "./shapes.ts";
import { f, polar, pts } from "./svg_scene.ts";

export const chapterTwoCardsThirteenToTwentyFour = {
  // Etre désarmant: a sword overgrown with flowers, and a daisy.
  twenty_five: {
    backdrop: "plum",
    speck: C.blush,
    draw(s) {
      s.glow(230, 310, 210, C.pink, 0.22);
      const steel = s.linear(
        [
          [0, "#eceff1"],
          [0.5, "#b0bec5"],
          [1, "#78909c"],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(
        `<polygon points="${pts([
          [214, 160],
          [246, 160],
          [246, 490],
          [230, 540],
          [214, 490],
        ])}" fill="${steel}"/>`,
        `<rect x="140" y="142" width="180" height="22" rx="10" fill="${C.gold}"/>`,
        `<rect x="220" y="72" width="20" height="72" rx="6" fill="${C.wine}"/>`,
        `<circle cx="230" cy="66" r="18" fill="${C.gold}"/>`,
      );
      let vine = "M 230 530";
      for (let y = 530; y >= 170; y -= 10) {
        const x = 230 + Math.sin((530 - y) / 28) * 34;
        vine += ` L ${f(x)} ${y}`;
      }
      s.add(
        `<path d="${vine}" fill="none" stroke="${C.leaf}" stroke-width="6" stroke-linecap="round"/>`,
      );
      for (const y of [480, 400, 320, 240]) {
        const x = 230 + Math.sin((530 - y) / 28) * 34;
        s.add(flower(x, y, 26, C.pinkLight, C.amber));
      }

      s.glow(990, 290, 220, C.blush, 0.22);
      s.add(
        `<path d="M 990 330 C 1000 420 970 500 985 600" fill="none" stroke="${C.leaf}" stroke-width="8"/>`,
        `<path d="M 985 480 C 1030 440 1080 450 1090 470 C 1050 500 1010 495 985 480 Z" fill="${C.sage}"/>`,
      );
      for (let i = 0; i < 16; i++) {
        const a = i * 22.5;
        const [x, y] = polar(990, 280, 62, a);
        s.add(
          `<ellipse cx="${f(x)}" cy="${f(y)}" rx="52" ry="15" fill="${i % 2 ? C.ivory : C.blush}" transform="rotate(${a} ${f(x)} ${f(y)})"/>`,
        );
      }
      s.add(`<circle cx="990" cy="280" r="28" fill="${C.amber}"/>`);
      for (const [x, y, a] of [
        [870, 440, 30],
        [1120, 180, -40],
        [1130, 420, 70],
      ] as const) {
        s.add(
          `<ellipse cx="${x}" cy="${y}" rx="26" ry="9" fill="${C.ivory}" opacity="0.8" transform="rotate(${a} ${x} ${y})"/>`,
        );
      }
    },
  },

  // Créer l'illusion: an ambiguous wire cube and a hall of mirrors.
  twenty_six: {
    backdrop: "midnight",
    speck: C.pinkLight,
    draw(s) {
      s.glow(230, 300, 220, C.amber, 0.2);
      const front: [number, number][] = [
        [130, 230],
        [290, 230],
        [290, 390],
        [130, 390],
      ];
      const back = front.map(([x, y]) => [x + 75, y - 75] as [number, number]);
      const edge = `stroke="${C.gold}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
      s.add(
        `<polygon points="${pts(back)}" ${edge} opacity="0.75"/>`,
        ...front.map(
          ([x, y], i) =>
            `<line x1="${x}" y1="${y}" x2="${back[i]![0]}" y2="${back[i]![1]}" ${edge}/>`,
        ),
        `<polygon points="${pts(front)}" ${edge}/>`,
        ...[...front, ...back].map(
          ([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${C.pink}"/>`,
        ),
      );

      for (let i = 0; i < 7; i++) {
        const k = 1 - i * 0.13;
        const w = 250 * k;
        const h = 420 * k;
        const x = 990 - w / 2;
        const y = 300 - h / 2 + i * 8;
        const r = w / 2;
        const d = `M ${f(x)} ${f(y + h)} L ${f(x)} ${f(y + r)} A ${f(r)} ${f(r)} 0 0 1 ${f(x + w)} ${f(y + r)} L ${f(x + w)} ${f(y + h)} Z`;
        const fill = s.vertical(i % 2 ? "#3d1240" : "#1a1050", "#070b24");
        s.add(
          `<path d="${d}" fill="${fill}" stroke="${i % 2 ? C.amber : C.pink}" stroke-width="${f(6 - i * 0.6)}"/>`,
        );
      }
      s.glow(990, 330, 60, C.blush, 0.6);
    },
  },

  // Isoler la victime: a lone figure under a street lamp, the crowd far off.
  twenty_seven: {
    backdrop: "night",
    speck: C.ice,
    shade: 0.45,
    draw(s) {
      const cone = s.linear([
        [0, C.gold, 0.45],
        [1, C.gold, 0.05],
      ]);
      s.add(
        `<polygon points="${pts([
          [250, 140],
          [284, 140],
          [400, 560],
          [130, 560],
        ])}" fill="${cone}"/>`,
        `<ellipse cx="265" cy="560" rx="150" ry="22" fill="${C.gold}" opacity="0.3"/>`,
        `<path d="M 170 570 L 170 120 Q 170 80 210 80 L 250 80" fill="none" stroke="#2a2030" stroke-width="12"/>`,
        `<rect x="160" y="560" width="20" height="30" fill="#2a2030"/>`,
        `<polygon points="${pts([
          [240, 100],
          [294, 100],
          [284, 140],
          [250, 140],
        ])}" fill="#2a2030"/>`,
      );
      s.glow(267, 140, 90, C.amber, 0.7);
      s.add(person(280, 560, 170, "#1a0a18"));

      for (let i = 0; i < 9; i++) {
        const x = 880 + i * 34 + (i % 2) * 8;
        const h = 62 + ((i * 7) % 4) * 6;
        s.add(person(x, 520 + (i % 3) * 6, h, C.pinkLight, 0.28));
      }
      const fog = s.linear([
        [0, C.frost, 0],
        [1, C.frost, 0.12],
      ]);
      s.add(`<rect x="0" y="470" width="${W}" height="130" fill="${fog}"/>`);
    },
  },

  // Faire ses preuves: a laurel wreath and a medal.
  twenty_eight: {
    backdrop: "burgundy",
    speck: C.gold,
    draw(s) {
      s.glow(230, 300, 210, C.amber, 0.25);
      // Each branch climbs from the knot at the bottom, leaves in pairs
      // pointing the way it grows.
      for (const side of [-1, 1]) {
        const from = 90 - side * 14;
        const to = 90 - side * 150;
        const [sx, sy] = polar(230, 300, 140, from);
        const [ex, ey] = polar(230, 300, 140, to);
        s.add(
          `<path d="M ${f(sx)} ${f(sy)} A 140 140 0 0 ${side < 0 ? 1 : 0} ${f(ex)} ${f(ey)}" fill="none" stroke="${C.honey}" stroke-width="6" stroke-linecap="round"/>`,
        );
        for (let i = 0; i < 8; i++) {
          const a = from + (to - from) * ((i + 0.5) / 8);
          const heading = a - side * 90;
          for (const [offset, lean, colour] of [
            [20, -side * 35, C.gold],
            [-20, side * 35, C.honey],
          ] as const) {
            const [x, y] = polar(230, 300, 140 + offset, a);
            const turn = heading + lean;
            s.add(
              `<ellipse cx="${f(x)}" cy="${f(y)}" rx="27" ry="10" fill="${colour}" transform="rotate(${f(turn)} ${f(x)} ${f(y)})"/>`,
            );
          }
        }
      }
      s.add(
        `<path d="M 230 450 L 195 520 L 215 515 L 225 535 Z M 230 450 L 265 520 L 245 515 L 235 535 Z" fill="${C.pink}"/>`,
        `<circle cx="230" cy="448" r="12" fill="${C.pink}"/>`,
      );

      s.add(
        `<polygon points="${pts([
          [930, 0],
          [990, 0],
          [1010, 250],
          [950, 250],
        ])}" fill="${C.pink}"/>`,
        `<polygon points="${pts([
          [1050, 0],
          [990, 0],
          [970, 250],
          [1030, 250],
        ])}" fill="${C.rose}"/>`,
        `<line x1="1020" y1="0" x2="1000" y2="250" stroke="${C.blush}" stroke-width="6" opacity="0.7"/>`,
      );
      s.glow(990, 340, 200, C.amber, 0.45);
      const medal = s.radial(
        [
          [0, C.ivory],
          [0.5, C.gold],
          [1, C.honey],
        ],
        0.4,
        0.4,
        0.7,
      );
      s.add(
        `<circle cx="990" cy="340" r="95" fill="${medal}" stroke="#b8860b" stroke-width="6"/>`,
        `<circle cx="990" cy="340" r="72" fill="none" stroke="#b8860b" stroke-width="3" opacity="0.6"/>`,
        `<polygon points="${starPoints(990, 342, 48, 20)}" fill="#e0a800"/>`,
      );
    },
  },

  // Provoquer une regréssion: a rocking horse, toy blocks and a spiral
  // turning back on itself.
  twenty_nine: {
    backdrop: "rose",
    speck: C.cream,
    draw(s) {
      s.glow(240, 360, 220, C.amber, 0.22);
      const wood = s.vertical(C.gold, C.honey);
      s.add(
        `<path d="M 90 470 Q 240 540 390 470" fill="none" stroke="${C.gold}" stroke-width="14" stroke-linecap="round"/>`,
        `<g stroke="${C.honey}" stroke-width="12" stroke-linecap="round"><line x1="165" y1="375" x2="140" y2="488"/><line x1="190" y1="380" x2="200" y2="500"/><line x1="290" y1="380" x2="280" y2="500"/><line x1="315" y1="375" x2="340" y2="488"/></g>`,
        `<ellipse cx="240" cy="360" rx="110" ry="42" fill="${wood}"/>`,
        `<path d="M 315 345 L 345 250 L 400 240 L 415 270 L 365 285 L 355 360 Z" fill="${wood}"/>`,
        `<path d="M 345 250 C 320 270 320 300 325 330" fill="none" stroke="${C.pink}" stroke-width="14" stroke-linecap="round"/>`,
        `<path d="M 132 350 C 100 360 90 400 105 430" fill="none" stroke="${C.pink}" stroke-width="12" stroke-linecap="round"/>`,
        `<path d="M 205 320 Q 240 300 275 320 L 270 345 Q 240 330 210 345 Z" fill="${C.pink}"/>`,
        `<circle cx="378" cy="258" r="5" fill="${C.ink}"/>`,
      );

      let spiral = "";
      for (let t = 0; t <= 900; t += 10) {
        const r = 10 + t * 0.13;
        const [x, y] = polar(960, 240, r, -t);
        spiral += `${spiral ? " L" : "M"} ${f(x)} ${f(y)}`;
      }
      s.add(
        `<path d="${spiral}" fill="none" stroke="${C.blush}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14" opacity="0.8"/>`,
      );
      const cube = (
        x: number,
        y: number,
        size: number,
        top: string,
        sideA: string,
        sideB: string,
      ) => {
        const h = size * 0.5;
        return (
          `<polygon points="${pts([
            [x, y - h],
            [x + size, y],
            [x, y + h],
            [x - size, y],
          ])}" fill="${top}"/>` +
          `<polygon points="${pts([
            [x - size, y],
            [x, y + h],
            [x, y + h + size * 1.1],
            [x - size, y + size * 1.1],
          ])}" fill="${sideA}"/>` +
          `<polygon points="${pts([
            [x + size, y],
            [x, y + h],
            [x, y + h + size * 1.1],
            [x + size, y + size * 1.1],
          ])}" fill="${sideB}"/>`
        );
      };
      s.add(
        cube(1030, 470, 50, C.gold, C.honey, "#c77c00"),
        cube(1130, 490, 45, C.pinkLight, C.pink, C.rose),
        cube(1030, 415, 50, C.blush, C.pinkLight, C.pink),
      );
    },
  },

  // Offrir le fruit défendu: an apple already bitten, and its vine.
  thirty: {
    backdrop: "burgundy",
    speck: C.sage,
    draw(s) {
      s.glow(230, 320, 230, C.pink, 0.3);
      const skin = s.radial(
        [
          [0, "#f48fb1"],
          [0.45, "#e91e63"],
          [1, "#7a0e30"],
        ],
        0.35,
        0.3,
        0.8,
      );
      const bite = s.mask(
        `<rect width="${W}" height="${H}" fill="#fff"/>` +
          `<circle cx="372" cy="285" r="40" fill="#000"/><circle cx="368" cy="345" r="38" fill="#000"/>`,
      );
      s.add(
        `<path d="M 230 240 C 188 198 96 214 96 310 C 96 400 160 460 230 440 C 300 460 364 400 364 310 C 364 214 272 198 230 240 Z" fill="${skin}" mask="${bite}"/>`,
        `<path d="M 230 240 C 228 210 236 180 250 160" fill="none" stroke="#5d4037" stroke-width="9" stroke-linecap="round"/>`,
        `<path d="M 244 190 C 270 150 330 150 350 170 C 320 205 270 210 244 190 Z" fill="${C.leaf}"/>`,
        `<ellipse cx="160" cy="290" rx="18" ry="30" fill="#fff" opacity="0.35" transform="rotate(20 160 290)"/>`,
      );

      let vine = "M 1220 -10";
      for (let step = 0; step <= 20; step++) {
        const t = step / 20;
        const x = 1200 - t * 300 + Math.sin(t * 9) * 30;
        const y = t * 330;
        vine += ` L ${f(x)} ${f(y)}`;
      }
      s.add(
        `<path d="${vine}" fill="none" stroke="#558b2f" stroke-width="8" stroke-linecap="round"/>`,
      );
      for (let i = 1; i < 9; i++) {
        const t = i / 9;
        const x = 1200 - t * 300 + Math.sin(t * 9) * 30;
        const y = t * 330;
        const a = i % 2 ? 30 : 150;
        s.add(
          `<ellipse cx="${f(x + (i % 2 ? 26 : -26))}" cy="${f(y)}" rx="30" ry="12" fill="${i % 2 ? C.leaf : C.sage}" transform="rotate(${a} ${f(x + (i % 2 ? 26 : -26))} ${f(y)})"/>`,
        );
      }
      const small = s.radial(
        [
          [0, "#f48fb1"],
          [0.5, "#e91e63"],
          [1, "#7a0e30"],
        ],
        0.35,
        0.3,
        0.8,
      );
      s.add(
        `<line x1="912" y1="330" x2="925" y2="385" stroke="#5d4037" stroke-width="6"/>`,
        `<path d="M 925 390 C 900 366 850 376 850 430 C 850 480 890 510 925 500 C 960 510 1000 480 1000 430 C 1000 376 950 366 925 390 Z" fill="${small}"/>`,
      );
    },
  },

  // Convoquer le sublime: peaks under an aurora.
  thirty_one: {
    backdrop: "midnight",
    speck: C.ivory,
    draw(s) {
      const soft = s.blur(18);
      const ribbons: [string, number, number][] = [
        [C.pink, 110, 0.35],
        [C.amber, 150, 0.25],
        ["#ce93d8", 80, 0.3],
      ];
      for (const [colour, y, o] of ribbons) {
        s.add(
          `<path d="M -50 ${y} C 250 ${y - 90} 450 ${y + 70} 650 ${y - 20} C 850 ${y - 100} 1000 ${y + 40} 1250 ${y - 40}" fill="none" stroke="${colour}" stroke-width="46" opacity="${o}" filter="${soft}"/>`,
        );
      }
      s.add(
        `<ellipse cx="600" cy="620" rx="500" ry="140" fill="${C.amber}" opacity="0.22" filter="${soft}"/>`,
      );
      const rock = s.vertical("#3d1a4e", "#120818");
      s.add(
        `<polygon points="${pts([
          [0, 600],
          [0, 320],
          [150, 200],
          [230, 290],
          [300, 250],
          [470, 600],
        ])}" fill="${rock}"/>`,
        `<polygon points="${pts([
          [1200, 600],
          [1200, 330],
          [1050, 180],
          [960, 280],
          [900, 260],
          [730, 600],
        ])}" fill="${rock}"/>`,
        `<polygon points="${pts([
          [150, 200],
          [110, 235],
          [135, 230],
          [150, 250],
          [168, 232],
          [190, 245],
        ])}" fill="${C.ivory}" opacity="0.9"/>`,
        `<polygon points="${pts([
          [1050, 180],
          [1010, 220],
          [1035, 215],
          [1050, 240],
          [1068, 218],
          [1095, 226],
        ])}" fill="${C.ivory}" opacity="0.9"/>`,
        `<polygon points="${pts([
          [300, 250],
          [280, 270],
          [300, 268],
          [318, 278],
        ])}" fill="${C.ivory}" opacity="0.7"/>`,
      );
      twinkles(s, C.ivory, [
        [90, 80, 10],
        [380, 60, 8],
        [1130, 70, 12],
        [820, 50, 7],
        [560, 40, 6],
      ]);
    },
  },

  // Meler la douleur au plaisir: a rose with its thorns, a candle that drips.
  thirty_two: {
    backdrop: "burgundy",
    speck: C.blush,
    draw(s) {
      s.glow(230, 220, 200, C.pink, 0.35);
      s.add(
        `<path d="M 232 270 C 220 360 260 450 240 600" fill="none" stroke="#558b2f" stroke-width="10"/>`,
        `<path d="M 236 400 C 280 360 330 370 345 390 C 300 420 260 420 236 400 Z" fill="${C.leaf}"/>`,
      );
      for (const [x, y, dir] of [
        [228, 320, -1],
        [250, 380, 1],
        [238, 460, -1],
        [248, 530, 1],
      ] as const) {
        s.add(
          `<polygon points="${pts([
            [x, y - 10],
            [x, y + 10],
            [x + dir * 24, y - 14],
          ])}" fill="#7cb342"/>`,
        );
      }
      s.add(rosette(230, 205, 105, [C.rose, C.pink, "#ec407a"], C.wine));
      const drop =
        "M 170 285 C 178 300 182 308 182 316 C 182 324 176 330 170 330 C 164 330 158 324 158 316 C 158 308 162 300 170 285 Z";
      s.add(`<path d="${drop}" fill="${C.pink}"/>`);

      s.glow(990, 270, 200, C.amber, 0.55);
      const wax = s.linear(
        [
          [0, C.blush],
          [1, C.pinkLight],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(
        `<path d="M 945 340 Q 960 352 972 340 Q 980 380 990 345 Q 1010 360 1035 340 L 1035 560 L 945 560 Z" fill="${wax}"/>`,
        `<path d="M 945 340 L 945 330 L 1035 330 L 1035 340" fill="${C.blush}"/>`,
        `<path d="M 960 336 Q 955 400 962 410 Q 970 400 968 340 Z" fill="${C.blush}"/>`,
        `<line x1="990" y1="330" x2="990" y2="305" stroke="${C.ink}" stroke-width="4"/>`,
        `<path d="M 990 215 C 1010 255 1020 275 1020 292 C 1020 310 1006 322 990 322 C 974 322 960 310 960 292 C 960 275 970 255 990 215 Z" fill="${C.amber}"/>`,
        `<path d="M 990 255 C 1000 275 1005 285 1005 295 C 1005 306 998 312 990 312 C 982 312 975 306 975 295 C 975 285 980 275 990 255 Z" fill="${C.ivory}"/>`,
        `<ellipse cx="990" cy="565" rx="80" ry="14" fill="${C.pinkLight}" opacity="0.6"/>`,
      );
    },
  },

  // Devenir proie: a door left open on a lit room, and someone walking away
  // who turns back to see whether they are followed.
  thirty_three: {
    backdrop: "plum",
    speck: C.blush,
    draw(s) {
      // The lit room through the open door, and its light along the floor.
      const room = s.linear([
        [0, C.cream],
        [0.45, C.pinkLight],
        [1, C.honey],
      ]);
      const spill = s.linear(
        [
          [0, C.gold, 0.5],
          [1, C.gold, 0],
        ],
        0,
        0,
        1,
        0,
      );
      s.glow(215, 330, 260, C.amber, 0.35);
      s.add(
        `<polygon points="${pts([
          [140, 560],
          [290, 560],
          [760, 600],
          [60, 600],
        ])}" fill="${spill}"/>`,
        `<rect x="140" y="140" width="150" height="420" fill="${room}"/>`,
        // The frame, then the door swung wide into the dark.
        `<path d="M 128 566 L 128 128 L 302 128 L 302 566" fill="none" stroke="#2a1030" stroke-width="16" stroke-linejoin="round"/>`,
        `<polygon points="${pts([
          [302, 136],
          [392, 106],
          [392, 596],
          [302, 562],
        ])}" fill="#3a1638"/>`,
        `<polygon points="${pts([
          [318, 170],
          [376, 152],
          [376, 300],
          [318, 310],
        ])}" fill="none" stroke="${C.rose}" stroke-width="4" opacity="0.6"/>`,
        `<polygon points="${pts([
          [318, 380],
          [376, 374],
          [376, 540],
          [318, 530],
        ])}" fill="none" stroke="${C.rose}" stroke-width="4" opacity="0.6"/>`,
        `<circle cx="372" cy="342" r="8" fill="${C.gold}"/>`,
      );

      // The one walking off to the right, head turned back towards the door.
      const ink = "#1a0716";
      const k = 0.95;
      s.glow(960, 330, 230, C.pink, 0.28);
      s.add(
        `<path d="M 918 330 Q 908 300 940 296 L 990 296 Q 1018 300 1012 336 L 1004 440 L 1040 560 L 1010 566 L 966 460 L 940 566 L 906 560 L 926 440 Z" fill="${ink}"/>`,
        `<path d="M 1004 320 Q 1050 380 1064 440" fill="none" stroke="${ink}" stroke-width="22" stroke-linecap="round"/>`,
        `<path d="M 926 320 Q 890 370 884 430" fill="none" stroke="${ink}" stroke-width="22" stroke-linecap="round"/>`,
        `<path d="${PROFILE}" fill="${ink}" transform="translate(962 238) scale(${f(-k)} ${f(k)}) translate(-52 -70)"/>`,
      );
      // What it leaves behind to be found: a few petals on the way.
      const petals: [number, number, number][] = [
        [860, 560, 22],
        [800, 548, 18],
        [742, 566, 16],
        [690, 552, 13],
      ];
      for (const [x, y, r] of petals) {
        s.add(`<path d="${heartPath(x, y, r)}" fill="${C.pinkLight}" opacity="0.8"/>`);
      }
      twinkles(s, C.gold, [
        [1100, 150, 14],
        [470, 90, 10],
      ]);
    },
  },

  // Réveiller la bête: a fire just kindled and two dancers in its warmth.
  thirty_four: {
    backdrop: "dusk",
    speck: C.amber,
    draw(s) {
      // The fire: crossed logs, three tongues of flame, sparks going up.
      s.glow(250, 430, 300, C.honey, 0.45);
      const outer = s.vertical(C.amber, C.rose);
      const middle = s.vertical(C.ivory, C.honey);
      const flame = (cx: number, base: number, w: number, h: number, fill: string) =>
        `<path d="M ${f(cx)} ${f(base - h)} C ${f(cx + w * 0.2)} ${f(base - h * 0.7)} ${f(cx + w * 0.6)} ${f(base - h * 0.55)} ${f(cx + w * 0.5)} ${f(base - h * 0.2)} C ${f(cx + w * 0.45)} ${f(base)} ${f(cx - w * 0.45)} ${f(base)} ${f(cx - w * 0.5)} ${f(base - h * 0.2)} C ${f(cx - w * 0.6)} ${f(base - h * 0.5)} ${f(cx - w * 0.15)} ${f(base - h * 0.6)} ${f(cx)} ${f(base - h)} Z" fill="${fill}"/>`;
      s.add(
        flame(205, 520, 120, 210, outer),
        flame(295, 520, 110, 170, outer),
        flame(250, 522, 150, 270, outer),
        flame(250, 522, 80, 160, middle),
        `<rect x="140" y="510" width="230" height="30" rx="15" fill="#4a2412" transform="rotate(12 255 525)"/>`,
        `<rect x="140" y="510" width="230" height="30" rx="15" fill="#5e2e16" transform="rotate(-12 255 525)"/>`,
      );
      const sparks: [number, number, number][] = [
        [230, 200, 6],
        [300, 160, 4],
        [180, 130, 5],
        [270, 90, 3],
        [340, 230, 4],
      ];
      for (const [x, y, r] of sparks) {
        s.add(`<circle cx="${x}" cy="${y}" r="${r}" fill="${C.gold}" opacity="0.85"/>`);
      }

      // Two dancers, hand in hand, one arm each raised to the warmth.
      s.glow(960, 360, 250, C.amber, 0.3);
      const ink = "#2a0c08";
      const limb = `fill="none" stroke="${ink}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"`;
      s.add(
        // The dancer on the left, skirt swirling.
        `<circle cx="880" cy="230" r="30" fill="${ink}"/>`,
        `<path d="M 862 270 Q 880 262 900 272 L 912 380 Q 960 430 950 470 Q 900 490 820 470 Q 826 420 866 380 Z" fill="${ink}"/>`,
        `<path d="M 872 470 L 860 560 M 904 470 L 930 556" ${limb}/>`,
        `<path d="M 866 290 Q 830 240 812 170" ${limb}/>`,
        `<path d="M 898 296 Q 940 330 968 330" ${limb}/>`,
        // The dancer on the right, leaning back into the turn.
        `<circle cx="1060" cy="226" r="30" fill="${ink}"/>`,
        `<path d="M 1032 270 Q 1060 256 1088 272 L 1092 330 L 1084 404 L 1036 404 L 1030 330 Z" fill="${ink}"/>`,
        `<path d="M 1048 396 L 1020 480 L 1034 560 M 1074 398 L 1110 476 L 1132 556" ${limb}/>`,
        // The skirt's swirl, caught mid-turn.
        `<path d="M 812 486 Q 880 512 962 480 M 830 508 Q 890 526 948 504" fill="none" stroke="${C.gold}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`,
        `<path d="M 1046 296 Q 1004 324 968 330" ${limb}/>`,
        `<path d="M 1078 286 Q 1118 236 1130 168" ${limb}/>`,
      );
      // The turn they make, traced on the ground.
      s.add(
        `<ellipse cx="975" cy="566" rx="200" ry="22" fill="none" stroke="${C.gold}" stroke-width="3" stroke-dasharray="4 14" stroke-linecap="round" opacity="0.6"/>`,
      );
      twinkles(s, C.gold, [
        [820, 110, 12],
        [1150, 110, 10],
      ]);
    },
  },

  // Savoir porter le coup final: a bow, and its arrow through a heart.
  thirty_five: {
    backdrop: "rose",
    speck: C.gold,
    draw(s) {
      s.glow(200, 300, 210, C.amber, 0.22);
      s.add(
        `<path d="M 210 100 C 60 200 60 400 210 500" fill="none" stroke="${C.gold}" stroke-width="14" stroke-linecap="round"/>`,
        `<line x1="210" y1="100" x2="210" y2="500" stroke="${C.cream}" stroke-width="3"/>`,
        `<path d="M 106 300 L 120 286 L 120 314 Z" fill="${C.pink}"/>`,
        `<path d="M 230 150 Q 600 40 900 210" fill="none" stroke="${C.cream}" stroke-width="3" stroke-dasharray="6 16" stroke-linecap="round" opacity="0.35"/>`,
      );

      for (let i = 3; i >= 1; i--) {
        s.add(
          `<circle cx="990" cy="320" r="${i * 70}" fill="none" stroke="${C.blush}" stroke-width="3" opacity="${f(0.12 + (3 - i) * 0.06)}"/>`,
        );
      }
      s.glow(990, 320, 200, C.pink, 0.4);
      const shaft = `stroke="${C.gold}" stroke-width="8" stroke-linecap="round"`;
      s.add(`<line x1="830" y1="430" x2="1150" y2="210" ${shaft}/>`);
      const heart = s.radial(
        [
          [0, C.pinkLight],
          [0.6, C.pink],
          [1, C.wine],
        ],
        0.4,
        0.35,
        0.75,
      );
      s.add(
        `<path d="${heartPath(990, 325, 210)}" fill="${heart}"/>`,
        `<line x1="830" y1="430" x2="900" y2="382" ${shaft}/>`,
        `<polygon points="${pts([
          [1172, 195],
          [1130, 205],
          [1150, 228],
        ])}" fill="${C.gold}"/>`,
        `<polygon points="${pts([
          [832, 428],
          [800, 426],
          [812, 446],
        ])}" fill="${C.cream}"/>`,
        `<polygon points="${pts([
          [848, 417],
          [816, 414],
          [828, 435],
        ])}" fill="${C.cream}"/>`,
      );
    },
  },

  // Survivre aux lendemains qui déchantent: rain, and a heart in two pieces.
  thirty_six: {
    backdrop: "midnight",
    speck: C.ice,
    draw(s) {
      const dawn = s.linear([
        [0, C.amber, 0],
        [1, C.amber, 0.22],
      ]);
      s.add(`<rect x="0" y="420" width="${W}" height="180" fill="${dawn}"/>`);
      for (let i = 0; i < 22; i++) {
        const x = 110 + (i % 8) * 32 + (i % 3) * 6;
        const y = 280 + Math.floor(i / 8) * 90 + (i % 2) * 30;
        s.add(
          `<line x1="${x}" y1="${y}" x2="${x - 12}" y2="${y + 42}" stroke="${C.ice}" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
        );
      }
      const cloud = s.vertical("#b39ddb", "#5e4b8b");
      s.add(
        `<g fill="${cloud}"><circle cx="170" cy="210" r="60"/><circle cx="250" cy="170" r="80"/><circle cx="330" cy="215" r="55"/><rect x="110" y="210" width="275" height="60" rx="30"/></g>`,
      );

      const broken = s.vertical("#f06292", "#ad1457");
      const crack = "L 985 300 L 1010 330 L 980 370 L 1000 400 L 990 440";
      const leftHalf = s.clip(
        `<path d="M 700 100 L 990 100 L 990 230 ${crack} L 990 600 L 700 600 Z"/>`,
      );
      const rightHalf = s.clip(
        `<path d="M 1300 100 L 990 100 L 990 230 ${crack} L 990 600 L 1300 600 Z"/>`,
      );
      s.glow(990, 320, 200, C.pink, 0.25);
      s.add(
        `<g transform="translate(-16 6) rotate(-6 990 440)"><path d="${heartPath(990, 325, 230)}" fill="${broken}" clip-path="${leftHalf}"/></g>`,
        `<g transform="translate(16 6) rotate(6 990 440)"><path d="${heartPath(990, 325, 230)}" fill="${broken}" clip-path="${rightHalf}"/></g>`,
      );
      for (let i = 0; i < 3; i++) {
        s.add(
          `<ellipse cx="990" cy="540" rx="${60 + i * 45}" ry="${8 + i * 5}" fill="none" stroke="${C.ice}" stroke-width="2" opacity="${f(0.4 - i * 0.1)}"/>`,
        );
      }
    },
  },
} satisfies Record<string, Card>;
