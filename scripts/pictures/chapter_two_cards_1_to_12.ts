// Chapter 2, « Le processus de séduction »: its home card (also lesson 1),
// its introduction and lessons 2 to 12. Each scene answers the title of the
// row that shows it.

import { type Card, twinkles } from "./card.ts";
import { W, H, C } from "./card_style.ts";
import { heartPath, starPoints, person, PROFILE, gearPoints, flower, crescent } from "./shapes.ts";
import { f, polar, pts } from "./svg_scene.ts";

export const chapterTwoCardsOneToTwelve = {
  // Le processus de séduction / Choisir sa victime: one chosen among many,
  // and the winding path towards a heart.
  two: {
    backdrop: "burgundy",
    speck: C.blush,
    draw(s) {
      const cone = s.linear([
        [0, C.gold, 0.45],
        [1, C.gold, 0.04],
      ]);
      s.add(
        `<polygon points="${pts([
          [185, 0],
          [245, 0],
          [320, 500],
          [110, 500],
        ])}" fill="${cone}"/>`,
      );
      s.glow(215, 410, 130, C.pink, 0.45);
      const crowd: [number, number][] = [
        [70, 150],
        [140, 170],
        [290, 165],
        [360, 145],
      ];
      for (const [x, h] of crowd) s.add(person(x, 500, h, "#6d3a5e", 0.85));
      s.add(person(215, 500, 185, C.pink));
      s.add(
        `<ellipse cx="215" cy="502" rx="110" ry="14" fill="${C.gold}" opacity="0.3"/>`,
        `<path d="M 840 590 C 990 560 900 450 990 400 C 1080 350 1140 330 1070 250" fill="none" stroke="${C.cream}" stroke-width="11" stroke-linecap="round" stroke-dasharray="1 26" opacity="0.75"/>`,
      );
      s.glow(1060, 180, 150, C.pink, 0.5);
      const heart = s.vertical(C.pinkLight, C.rose);
      s.add(`<path d="${heartPath(1060, 185, 130)}" fill="${heart}"/>`);
      twinkles(s, C.gold, [
        [1130, 110, 14],
        [985, 120, 9],
      ]);
    },
  },

  // Introduction (second part): a key and the glowing keyhole it opens.
  thirteen: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      s.glow(230, 300, 230, C.amber, 0.25);
      const metal = s.diagonal(C.gold, C.honey);
      s.add(
        `<g transform="translate(235 310) rotate(-28)">`,
        `<path d="${heartPath(0, -150, 150)}" fill="none" stroke="${C.gold}" stroke-width="18" stroke-linejoin="round"/>`,
        `<rect x="-22" y="-82" width="44" height="20" rx="6" fill="${metal}"/>`,
        `<rect x="-9" y="-65" width="18" height="250" rx="6" fill="${metal}"/>`,
        `<path d="M 9 120 L 52 120 L 52 140 L 34 140 L 34 152 L 52 152 L 52 180 L 9 180 Z" fill="${metal}"/>`,
        `</g>`,
      );

      const door = s.linear(
        [
          [0, "#3a1230"],
          [1, "#1c0818"],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(
        `<path d="M 870 600 L 870 190 Q 870 80 990 80 Q 1110 80 1110 190 L 1110 600 Z" fill="${door}" stroke="${C.gold}" stroke-width="6"/>`,
        `<path d="M 900 600 L 900 200 Q 900 115 990 115 Q 1080 115 1080 200 L 1080 600" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.5"/>`,
      );
      s.glow(990, 330, 170, C.amber, 0.55);
      const light = s.radial([
        [0, C.ivory],
        [1, C.amber],
      ]);
      s.add(
        `<circle cx="990" cy="312" r="26" fill="${light}"/>`,
        `<path d="M 978 325 L 1002 325 L 1016 395 L 964 395 Z" fill="${light}"/>`,
      );
    },
  },

  // Inspirer confiance: an anchor and a lighthouse over a calm sea.
  fourteen: {
    backdrop: "ocean",
    speck: C.ice,
    draw(s) {
      const sea = s.vertical("#1a2a60", "#0a1030");
      s.add(`<rect x="0" y="440" width="${W}" height="160" fill="${sea}"/>`);
      for (let i = 0; i < 6; i++) {
        const y = 460 + i * 24;
        s.add(
          `<line x1="${60 + i * 37}" y1="${y}" x2="${300 + i * 60}" y2="${y}" stroke="${C.ice}" stroke-width="2" opacity="0.18"/>`,
          `<line x1="${900 - i * 30}" y1="${y}" x2="${1100 + i * 20}" y2="${y}" stroke="${C.gold}" stroke-width="3" opacity="${f(0.35 - i * 0.05)}"/>`,
        );
      }
      const beam = s.linear(
        [
          [0, C.gold, 0.05],
          [1, C.gold, 0.4],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(
        `<polygon points="${pts([
          [1000, 175],
          [620, 70],
          [620, 190],
        ])}" fill="${beam}"/>`,
      );
      s.glow(1000, 175, 160, C.amber, 0.6);
      s.add(
        `<polygon points="${pts([
          [920, 500],
          [960, 440],
          [1060, 445],
          [1110, 500],
        ])}" fill="#140a1e"/>`,
      );
      const bands: [number, number, string][] = [
        [440, 380, C.cream],
        [380, 320, C.pink],
        [320, 260, C.cream],
        [260, 215, C.pink],
      ];
      for (const [y0, y1, colour] of bands) {
        const half = (y: number) => 44 - ((440 - y) / 225) * 18;
        s.add(
          `<polygon points="${pts([
            [1000 - half(y0), y0],
            [1000 + half(y0), y0],
            [1000 + half(y1), y1],
            [1000 - half(y1), y1],
          ])}" fill="${colour}"/>`,
        );
      }
      s.add(
        `<rect x="968" y="195" width="64" height="20" fill="#2a1a30"/>`,
        `<rect x="978" y="155" width="44" height="40" fill="${C.gold}"/>`,
        `<path d="M 972 155 Q 1000 118 1028 155 Z" fill="${C.wine}"/>`,
      );

      s.glow(230, 300, 210, C.pink, 0.22);
      const g = `fill="none" stroke="${C.gold}" stroke-width="20" stroke-linecap="round"`;
      s.add(
        `<circle cx="230" cy="145" r="30" ${g}/>`,
        `<line x1="230" y1="175" x2="230" y2="470" ${g}/>`,
        `<line x1="165" y1="215" x2="295" y2="215" ${g}/>`,
        `<path d="M 110 380 Q 130 480 230 480 Q 330 480 350 380" ${g}/>`,
        `<polygon points="${pts([
          [92, 395],
          [110, 345],
          [132, 392],
        ])}" fill="${C.gold}"/>`,
        `<polygon points="${pts([
          [368, 395],
          [350, 345],
          [328, 392],
        ])}" fill="${C.gold}"/>`,
        `<path d="M 260 145 C 320 200 300 260 240 280 C 180 300 170 360 230 400" fill="none" stroke="${C.pinkLight}" stroke-width="7" stroke-linecap="round" opacity="0.9"/>`,
      );
    },
  },

  // Soufler le chaud et le froid: a warm sun and a frozen snowflake.
  fifteen: {
    backdrop: "dusk",
    speck: C.cream,
    draw(s) {
      const cold = s.linear(
        [
          [0.42, "#0b1a45", 0],
          [0.58, "#0b1a45", 1],
          [1, "#1d3a78", 1],
        ],
        0,
        0,
        1,
        0,
      );
      s.add(`<rect width="${W}" height="${H}" fill="${cold}"/>`);
      s.glow(230, 300, 260, C.amber, 0.5);
      for (let i = 0; i < 12; i++) {
        const a = i * 30;
        const [x0, y0] = polar(230, 300, 110, a - 7);
        const [x1, y1] = polar(230, 300, 110, a + 7);
        const [tx, ty] = polar(230, 300, 175, a);
        s.add(
          `<polygon points="${pts([
            [x0, y0],
            [tx, ty],
            [x1, y1],
          ])}" fill="${C.amber}"/>`,
        );
      }
      const sun = s.radial([
        [0, C.ivory],
        [0.5, C.gold],
        [1, C.honey],
      ]);
      s.add(`<circle cx="230" cy="300" r="95" fill="${sun}"/>`);

      s.glow(970, 300, 240, C.ice, 0.3);
      const arm = `stroke="${C.frost}" stroke-width="12" stroke-linecap="round"`;
      for (let i = 0; i < 6; i++) {
        const a = -90 + i * 60;
        const [ex, ey] = polar(970, 300, 150, a);
        s.add(`<line x1="970" y1="300" x2="${f(ex)}" y2="${f(ey)}" ${arm}/>`);
        for (const [d, len] of [
          [70, 42],
          [110, 30],
        ] as const) {
          const [bx, by] = polar(970, 300, d, a);
          for (const side of [-45, 45]) {
            const [tx, ty] = polar(bx, by, len, a + side);
            s.add(`<line x1="${f(bx)}" y1="${f(by)}" x2="${f(tx)}" y2="${f(ty)}" ${arm}/>`);
          }
        }
      }
      s.add(`<circle cx="970" cy="300" r="22" fill="${C.ice}"/>`);
    },
  },

  // Susciter la jalousie: two hearts under a green eye.
  sixteen: {
    backdrop: "plum",
    speck: C.sage,
    draw(s) {
      s.glow(240, 310, 220, C.pink, 0.35);
      const back = s.vertical(C.rose, C.wine);
      const front = s.vertical(C.pinkLight, C.pink);
      s.add(
        `<g transform="rotate(-12 200 270)"><path d="${heartPath(200, 270, 190)}" fill="${back}"/></g>`,
        `<g transform="rotate(14 300 370)"><path d="${heartPath(300, 370, 150)}" fill="${front}" stroke="${C.wine}" stroke-width="4"/></g>`,
      );

      s.glow(975, 300, 250, "#66bb6a", 0.3);
      const white = s.radial([
        [0, C.ivory],
        [1, "#d7ccc8"],
      ]);
      const eye = "M 820 300 Q 975 160 1130 300 Q 975 440 820 300 Z";
      const inside = s.clip(`<path d="${eye}"/>`);
      const iris = s.radial([
        [0, "#c5e1a5"],
        [0.5, "#43a047"],
        [1, "#1b5e20"],
      ]);
      s.add(
        `<path d="${eye}" fill="${white}"/>`,
        `<g clip-path="${inside}"><circle cx="975" cy="300" r="62" fill="${iris}"/><circle cx="975" cy="300" r="26" fill="${C.ink}"/><circle cx="992" cy="284" r="10" fill="#fff" opacity="0.9"/></g>`,
        `<path d="${eye}" fill="none" stroke="${C.ink}" stroke-width="6"/>`,
      );
      for (let i = 0; i < 7; i++) {
        const t = 0.2 + i * 0.1;
        const x = 820 + t * 310;
        const y = 300 - Math.sin(t * Math.PI) * 68;
        const [lx, ly] = polar(x, y, 34, -90 + (t - 0.5) * 120);
        s.add(
          `<line x1="${f(x)}" y1="${f(y)}" x2="${f(lx)}" y2="${f(ly)}" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>`,
        );
      }
    },
  },

  // Créer des besoins...sans les satisfaire: an empty glass waiting for a
  // drop, a heart dangling from a rod.
  seventeen: {
    backdrop: "burgundy",
    speck: C.gold,
    draw(s) {
      s.glow(240, 330, 210, C.amber, 0.2);
      const glass = s.linear([
        [0, "#ffffff", 0.22],
        [1, "#ffffff", 0.06],
      ]);
      s.add(
        `<path d="M 170 250 C 165 340 200 390 240 395 C 280 390 315 340 310 250 Z" fill="${glass}" stroke="${C.cream}" stroke-width="4" opacity="0.9"/>`,
        `<line x1="240" y1="395" x2="240" y2="520" stroke="${C.cream}" stroke-width="6" opacity="0.9"/>`,
        `<ellipse cx="240" cy="524" rx="60" ry="12" fill="none" stroke="${C.cream}" stroke-width="5" opacity="0.9"/>`,
        `<path d="M 188 275 Q 190 340 220 370" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`,
      );
      const drop = s.vertical(C.pinkLight, C.pink);
      s.add(
        `<path d="M 240 105 C 252 130 262 145 262 160 C 262 174 252 184 240 184 C 228 184 218 174 218 160 C 218 145 228 130 240 105 Z" fill="${drop}"/>`,
        `<line x1="240" y1="60" x2="240" y2="90" stroke="${C.blush}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>`,
      );

      s.add(
        `<path d="M 1210 560 Q 1150 240 930 110" fill="none" stroke="${C.gold}" stroke-width="9" stroke-linecap="round"/>`,
        `<line x1="930" y1="110" x2="960" y2="300" stroke="${C.cream}" stroke-width="2" opacity="0.8"/>`,
      );
      s.glow(960, 350, 170, C.pink, 0.45);
      const heart = s.vertical(C.pinkLight, C.rose);
      s.add(
        `<g transform="rotate(6 960 350)"><path d="${heartPath(960, 352, 110)}" fill="${heart}"/></g>`,
      );
      twinkles(s, C.gold, [
        [1040, 300, 10],
        [880, 420, 8],
      ]);
    },
  },

  // Maitriser l'art de l'insinuation: a quill's flourish and a whisper.
  eighteen: {
    backdrop: "midnight",
    speck: C.blush,
    draw(s) {
      s.glow(230, 300, 220, C.pink, 0.2);
      const vane = s.diagonal(C.ivory, C.blush);
      s.add(
        `<path d="M 300 480 C 250 380 200 330 120 90 C 210 150 290 260 310 470 Z" fill="${vane}"/>`,
        `<path d="M 300 480 C 290 380 250 300 120 90" fill="none" stroke="${C.rose}" stroke-width="3"/>`,
      );
      for (let i = 1; i < 6; i++) {
        const y = 140 + i * 55;
        const x = 150 + i * 28;
        s.add(`<path d="M ${x} ${y} l ${-28 + i * 2} -18" stroke="#16163f" stroke-width="3"/>`);
      }
      s.add(
        `<path d="M 300 480 L 312 505" stroke="${C.gold}" stroke-width="5" stroke-linecap="round"/>`,
        `<path d="M 312 505 C 350 545 410 520 390 490 C 370 460 335 505 380 525 C 430 548 470 530 500 556" fill="none" stroke="${C.gold}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
      );

      s.glow(1010, 300, 200, C.pink, 0.3);
      const lip = s.vertical(C.pinkLight, C.rose);
      s.add(
        `<g transform="translate(1020 300) scale(1.4)">` +
          `<path d="M -80 0 C -50 -32 -20 -36 0 -20 C 20 -36 50 -32 80 0 C 40 6 -40 6 -80 0 Z" fill="${lip}"/>` +
          `<path d="M -80 0 C -40 10 40 10 80 0 C 50 42 -50 42 -80 0 Z" fill="${lip}"/>` +
          `<path d="M -30 18 Q 0 26 30 18" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.45"/></g>`,
      );
      for (let i = 0; i < 3; i++) {
        const x = 880 - i * 34;
        const r = 40 + i * 28;
        s.add(
          `<path d="M ${x} ${300 - r} Q ${x - r * 0.6} 300 ${x} ${300 + r}" fill="none" stroke="${C.blush}" stroke-width="4" stroke-linecap="round" opacity="${f(0.55 - i * 0.15)}"/>`,
        );
      }
    },
  },

  // Habiter l'esprit de l'autre: a little house lit inside someone's head.
  nineteen: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      const k = 3.4;
      const head = s.linear([
        [0, "#5c1a4e", 0.9],
        [1, "#2a0a26", 0.9],
      ]);
      s.glow(990, 280, 240, C.pink, 0.25);
      s.add(
        `<path d="${PROFILE}" transform="translate(1010 310) scale(${-k} ${k}) translate(-52 -70)" fill="${head}" stroke="${C.pinkLight}" stroke-width="${f(4 / k)}"/>`,
      );
      let spiral = "M 1005 230";
      for (let t = 0; t <= 720; t += 15) {
        const r = 20 + t * 0.14;
        const [x, y] = polar(1005, 230, r, t);
        spiral += ` L ${f(x)} ${f(y)}`;
      }
      s.add(`<path d="${spiral}" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.35"/>`);
      s.glow(1005, 230, 90, C.amber, 0.6);
      s.add(
        `<rect x="975" y="225" width="60" height="48" fill="${C.cream}"/>`,
        `<polygon points="${pts([
          [965, 228],
          [1005, 188],
          [1045, 228],
        ])}" fill="${C.pink}"/>`,
        `<rect x="1012" y="245" width="14" height="28" fill="${C.wine}"/>`,
        `<path d="${heartPath(990, 245, 18)}" fill="${C.amber}"/>`,
      );
      const bubbles: [number, number, number][] = [
        [110, 480, 12],
        [170, 400, 20],
        [250, 310, 32],
      ];
      for (const [x, y, r] of bubbles) {
        s.add(
          `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${C.blush}" stroke-width="4" opacity="0.7"/>`,
        );
      }
      s.glow(230, 200, 160, C.pink, 0.35);
      s.add(
        `<ellipse cx="230" cy="195" rx="120" ry="80" fill="${C.blush}" opacity="0.14" stroke="${C.blush}" stroke-width="4"/>`,
        `<path d="${heartPath(230, 195, 80)}" fill="${C.pink}"/>`,
      );
    },
  },

  // Proposer la tentation: ripe cherries and a gift left ajar.
  twenty: {
    backdrop: "rose",
    speck: C.gold,
    draw(s) {
      s.glow(250, 380, 220, C.pink, 0.25);
      s.add(
        `<path d="M 260 120 C 230 200 200 290 190 360" fill="none" stroke="${C.leaf}" stroke-width="7" stroke-linecap="round"/>`,
        `<path d="M 260 120 C 280 220 300 310 315 390" fill="none" stroke="${C.leaf}" stroke-width="7" stroke-linecap="round"/>`,
        `<path d="M 260 122 C 300 80 360 80 390 110 C 350 140 300 140 260 122 Z" fill="${C.sage}"/>`,
      );
      for (const [x, y] of [
        [190, 410],
        [318, 440],
      ] as const) {
        const cherry = s.radial(
          [
            [0, "#f06292"],
            [0.6, "#c2185b"],
            [1, "#6a0f2f"],
          ],
          0.35,
          0.35,
          0.7,
        );
        s.add(
          `<circle cx="${x}" cy="${y}" r="62" fill="${cherry}"/>`,
          `<ellipse cx="${x - 20}" cy="${y - 24}" rx="14" ry="9" fill="#fff" opacity="0.55" transform="rotate(-30 ${x - 20} ${y - 24})"/>`,
        );
      }

      s.glow(990, 300, 200, C.amber, 0.5);
      const box = s.vertical(C.pink, C.wine);
      s.add(
        `<rect x="880" y="330" width="220" height="180" rx="6" fill="${box}"/>`,
        `<rect x="978" y="330" width="24" height="180" fill="${C.amber}"/>`,
        `<g transform="rotate(-12 870 310)">`,
        `<rect x="865" y="280" width="250" height="50" rx="6" fill="${C.pinkLight}"/>`,
        `<rect x="978" y="280" width="24" height="50" fill="${C.gold}"/>`,
        `<path d="M 990 280 C 950 230 920 250 945 280 Z M 990 280 C 1030 230 1060 250 1035 280 Z" fill="${C.gold}"/>`,
        `</g>`,
      );
      twinkles(s, C.ivory, [
        [1060, 250, 14],
        [1120, 300, 9],
        [1000, 210, 8],
      ]);
    },
  },

  // Entretenir le suspense: an hourglass and a pendulum mid-swing.
  twenty_one: {
    backdrop: "midnight",
    speck: C.gold,
    draw(s) {
      s.glow(230, 300, 220, C.amber, 0.22);
      const wood = s.vertical(C.gold, C.honey);
      const bulb =
        "M 160 130 C 160 240 222 270 222 300 C 222 330 160 360 160 470 L 300 470 C 300 360 238 330 238 300 C 238 270 300 240 300 130 Z";
      s.add(
        `<path d="${bulb}" fill="#ffffff" fill-opacity="0.1" stroke="${C.cream}" stroke-width="4"/>`,
        `<path d="M 183 200 C 195 250 224 272 226 292 L 234 292 C 236 272 265 250 277 200 Z" fill="${C.pink}"/>`,
        `<line x1="230" y1="292" x2="230" y2="440" stroke="${C.pinkLight}" stroke-width="3"/>`,
        `<path d="M 168 466 Q 230 400 292 466 Z" fill="${C.pink}"/>`,
        `<rect x="120" y="108" width="220" height="24" rx="6" fill="${wood}"/>`,
        `<rect x="120" y="468" width="220" height="24" rx="6" fill="${wood}"/>`,
        `<rect x="134" y="132" width="10" height="336" fill="${C.honey}"/>`,
        `<rect x="316" y="132" width="10" height="336" fill="${C.honey}"/>`,
      );

      const pivot: [number, number] = [990, 60];
      s.add(
        `<path d="M ${f(polar(990, 60, 420, 115)[0])} ${f(polar(990, 60, 420, 115)[1])} A 420 420 0 0 0 ${f(polar(990, 60, 420, 65)[0])} ${f(polar(990, 60, 420, 65)[1])}" fill="none" stroke="${C.gold}" stroke-width="3" stroke-dasharray="4 10" opacity="0.5"/>`,
      );
      for (const [a, o] of [
        [110, 0.15],
        [100, 0.3],
        [78, 1],
      ] as const) {
        const [bx, by] = polar(...pivot, 380, a);
        s.add(
          `<g opacity="${o}"><line x1="990" y1="60" x2="${f(bx)}" y2="${f(by)}" stroke="${C.gold}" stroke-width="5"/><circle cx="${f(bx)}" cy="${f(by)}" r="42" fill="${C.pink}" stroke="${C.gold}" stroke-width="5"/></g>`,
        );
      }
      s.add(`<circle cx="990" cy="60" r="12" fill="${C.gold}"/>`);
      s.glow(1069, 432, 90, C.pink, 0.35);
    },
  },

  // Troubler par la magie du discours: a wand's trail of sparks and a
  // speech bubble that spirals.
  twenty_two: {
    backdrop: "plum",
    speck: C.gold,
    draw(s) {
      s.add(
        `<line x1="110" y1="520" x2="320" y2="210" stroke="${C.ink}" stroke-width="16" stroke-linecap="round"/>`,
        `<line x1="290" y1="254" x2="320" y2="210" stroke="${C.ivory}" stroke-width="16" stroke-linecap="round"/>`,
      );
      s.glow(335, 190, 130, C.gold, 0.55);
      s.add(`<polygon points="${starPoints(335, 190, 52, 22)}" fill="${C.gold}"/>`);
      const trail: [number, number, number][] = [
        [300, 120, 14],
        [240, 90, 10],
        [180, 110, 12],
        [130, 160, 8],
        [400, 130, 9],
        [410, 250, 7],
      ];
      twinkles(s, C.ivory, trail);

      s.glow(990, 290, 220, C.pink, 0.3);
      s.add(
        `<path d="M 880 170 L 1100 170 Q 1140 170 1140 210 L 1140 350 Q 1140 390 1100 390 L 930 390 L 870 450 L 885 390 Q 850 390 850 350 L 850 210 Q 850 170 880 170 Z" fill="${C.rose}" fill-opacity="0.35" stroke="${C.pinkLight}" stroke-width="7" stroke-linejoin="round"/>`,
      );
      let spiral = "M 995 280";
      for (let t = 0; t <= 1080; t += 12) {
        const r = t * 0.085;
        const [x, y] = polar(995, 280, r, t);
        spiral += ` L ${f(x)} ${f(y)}`;
      }
      s.add(
        `<path d="${spiral}" fill="none" stroke="${C.amber}" stroke-width="5" stroke-linecap="round"/>`,
      );
    },
  },

  // Soigner les détails: a magnifying glass over a tiny flower, and gears.
  twenty_three: {
    backdrop: "dusk",
    speck: C.gold,
    draw(s) {
      s.glow(230, 260, 200, C.pink, 0.2);
      const lens = s.clip(`<circle cx="230" cy="250" r="115"/>`);
      s.add(
        `<line x1="318" y1="338" x2="410" y2="440" stroke="${C.ink}" stroke-width="34" stroke-linecap="round"/>`,
        `<line x1="318" y1="338" x2="410" y2="440" stroke="${C.honey}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
        `<circle cx="230" cy="250" r="115" fill="#ffffff" fill-opacity="0.1"/>`,
        `<g clip-path="${lens}">${flower(230, 250, 90, C.pinkLight, C.amber)}<path d="M 150 180 Q 170 150 210 145" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.4"/></g>`,
        `<circle cx="230" cy="250" r="115" fill="none" stroke="${C.gold}" stroke-width="18"/>`,
        flower(150, 520, 16, C.pinkLight, C.amber),
      );

      s.glow(1020, 320, 240, C.amber, 0.25);
      const metal = s.diagonal(C.gold, C.honey);
      s.add(
        `<polygon points="${gearPoints(965, 240, 120, 12, 22)}" fill="${metal}"/>`,
        `<circle cx="965" cy="240" r="38" fill="#3a1208"/>`,
        `<circle cx="965" cy="240" r="72" fill="none" stroke="#3a1208" stroke-width="6" opacity="0.5"/>`,
        `<polygon points="${gearPoints(1115, 400, 82, 9, 20, 20)}" fill="${C.pink}"/>`,
        `<circle cx="1115" cy="400" r="26" fill="#3a1208"/>`,
      );
    },
  },

  // S'auréoler de poésie: a lyre, a haloed moon and a ribbon of stars.
  twenty_four: {
    backdrop: "midnight",
    speck: C.gold,
    draw(s) {
      s.glow(230, 320, 220, C.amber, 0.25);
      const arm =
        "M 205 480 C 130 420 120 270 165 200 C 185 170 165 130 135 140 C 120 145 118 165 130 172";
      const g = `fill="none" stroke="${C.gold}" stroke-width="16" stroke-linecap="round"`;
      s.add(
        `<path d="${arm}" ${g}/>`,
        `<path d="${arm}" ${g} transform="translate(460 0) scale(-1 1)"/>`,
        `<line x1="150" y1="215" x2="310" y2="215" ${g}/>`,
        `<path d="M 190 470 Q 230 510 270 470" ${g}/>`,
      );
      for (let i = 0; i < 5; i++) {
        const x = 194 + i * 18;
        s.add(
          `<line x1="${x}" y1="215" x2="${x}" y2="470" stroke="${C.cream}" stroke-width="3" opacity="0.85"/>`,
        );
      }
      s.add(`<circle cx="230" cy="205" r="14" fill="${C.pink}"/>`);

      s.glow(990, 230, 220, C.frost, 0.25);
      s.add(
        `<circle cx="990" cy="230" r="150" fill="none" stroke="${C.amber}" stroke-width="4" opacity="0.45"/>`,
        `<circle cx="990" cy="230" r="170" fill="none" stroke="${C.amber}" stroke-width="2" opacity="0.25"/>`,
        crescent(s, 990, 230, 110, C.ivory),
      );
      for (let i = 0; i < 12; i++) {
        const t = i / 11;
        const x = 840 + t * 340;
        const y = 520 - Math.sin(t * Math.PI * 1.2) * 70;
        s.add(
          `<polygon points="${starPoints(x, y, 9 + (i % 3) * 4, 4 + (i % 3) * 2)}" fill="${C.gold}" opacity="0.85"/>`,
        );
      }
    },
  },
} satisfies Record<string, Card>;
