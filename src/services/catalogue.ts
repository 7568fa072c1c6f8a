// The course as one fixed table. Every text here is shown letter for letter,
// including the irregular route names and spellings that stored links and
// the menus depend on; do not "correct" them.

export interface LessonRow {
  /** 0 for the chapter's introduction, else the lesson number. */
  readonly number: number;
  readonly screen: string;
  readonly premiumScreen?: string;
  readonly title: string;
  readonly premiumTitle?: string;
  readonly menuTitle: string;
  readonly menuPicture: string;
  readonly creditLine?: string;
  readonly route: string;
  readonly premiumRoute?: string;
  readonly textAsset: string;
  readonly premiumTextAsset?: string;
}

export interface LessonEntry extends LessonRow {
  readonly chapter: Chapter;
}

export interface Chapter {
  readonly number: 1 | 2;
  readonly title: string;
  readonly homeLabel: string;
  readonly homePicture: string;
  readonly menuRoute: string;
  readonly menuScreen: string;
  readonly lessonFolder: string;
  readonly entries: readonly LessonEntry[];
}

/** A lesson row always has its continuation; introductions never do. */
export interface LessonWithPremium extends LessonEntry {
  readonly premiumScreen: string;
  readonly premiumTitle: string;
  readonly premiumRoute: string;
  readonly premiumTextAsset: string;
}

type ChapterFields = Omit<Chapter, "entries">;

function chapter(fields: ChapterFields, rows: readonly LessonRow[]): Chapter {
  const entries: LessonEntry[] = [];
  const built: Chapter = { ...fields, entries };
  for (const row of rows) entries.push(Object.freeze({ ...row, chapter: built }));
  return Object.freeze(built);
}

const seducersProfiles = chapter(
  {
    number: 1,
    title: "Profils de séducteurs",
    homeLabel: "Première partie:",
    homePicture: "assets/images/one.jpg",
    menuRoute: "/seducers_profiles",
    menuScreen: "SeducersProfiles",
    lessonFolder: "assets/lessons/seducers_profiles/",
  },
  [
    {
      number: 0,
      screen: "Introduction",
      title: "Introduction",
      menuTitle: "Introduction",
      menuPicture: "assets/images/four.jpg",
      route: "/lesson_intro",
      textAsset: "assets/lessons/seducers_profiles/intro.md",
    },
    {
      number: 1,
      screen: "LessonOne",
      premiumScreen: "LessonOnePremium",
      title: "La Sirène",
      premiumTitle: "La Sirène (prémium)",
      menuTitle: "La Sirène",
      menuPicture: "assets/images/five.jpg",
      route: "/lesson_one",
      premiumRoute: "/lesson_one_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_one.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_one_premium.md",
    },
    {
      number: 2,
      screen: "LessonTwo",
      premiumScreen: "LessonTwoPremium",
      title: "Le Libertin",
      premiumTitle: "Le Libertin (prémium)",
      menuTitle: "Le Libertin",
      menuPicture: "assets/images/six.jpg",
      route: "/lesson_two",
      premiumRoute: "/lesson_two_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_two.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_two_premium.md",
    },
    {
      number: 3,
      screen: "LessonThree",
      premiumScreen: "LessonThreePremium",
      title: "L'Amant Idéal",
      premiumTitle: "L'Amant Idéal (prémium)",
      menuTitle: "L'Amant Ideal",
      menuPicture: "assets/images/seven.jpg",
      route: "/lesson_three",
      premiumRoute: "/lesson_three_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_three.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_three_premium.md",
    },
    {
      number: 4,
      screen: "LessonFour",
      premiumScreen: "LessonFourPremium",
      title: "Le Dandy",
      premiumTitle: "Le Dandy (prémium)",
      menuTitle: "Le Dandy",
      menuPicture: "assets/images/eight.jpg",
      route: "/lesson_four",
      premiumRoute: "/lesson_four_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_four.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_four_premium.md",
    },
    {
      number: 5,
      screen: "LessonFive",
      premiumScreen: "LessonFivePremium",
      title: "L'Eternel Enfant",
      premiumTitle: "L'Eternel Enfant (prémium)",
      menuTitle: "L'Eternel Enfant",
      menuPicture: "assets/images/nine.jpg",
      route: "/lesson_five",
      premiumRoute: "/lesson_five_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_five.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_five_premium.md",
    },
    {
      number: 6,
      screen: "LessonSix",
      premiumScreen: "LessonSixPremium",
      title: "La Coquette",
      premiumTitle: "La Coquette (prémium)",
      menuTitle: "La Coquette",
      menuPicture: "assets/images/three.jpg",
      route: "/lesson_six",
      premiumRoute: "/lesson_six_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_six.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_six_premium.md",
    },
    {
      number: 7,
      screen: "LessonSeven",
      premiumScreen: "LessonSevenPremium",
      title: "Le Charmeur",
      premiumTitle: "Le Charmeur (prémium)",
      menuTitle: "Le Charmeur",
      menuPicture: "assets/images/ten.jpg",
      route: "/lesson_seven",
      premiumRoute: "/lesson_seven_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_seven.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_seven_premium.md",
    },
    {
      number: 8,
      screen: "LessonEight",
      premiumScreen: "LessonEightPremium",
      title: "La Figure Charismatique",
      premiumTitle: "La Figure Charismatique (prémium)",
      menuTitle: "La Figure Charismatique",
      menuPicture: "assets/images/eleven.jpg",
      route: "/lesson_eight",
      premiumRoute: "/lesson_eight_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_eight.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_eight_premium.md",
    },
    {
      number: 9,
      screen: "LessonNine",
      premiumScreen: "LessonNinePremium",
      title: "La Star",
      premiumTitle: "La Star (prémium)",
      menuTitle: "La Star",
      menuPicture: "assets/images/twelve.jpg",
      route: "/lesson_nine",
      premiumRoute: "/lesson_nine_premium",
      textAsset: "assets/lessons/seducers_profiles/lesson_nine.md",
      premiumTextAsset: "assets/lessons/seducers_profiles/lesson_nine_premium.md",
    },
  ],
);

const seductionProcess = chapter(
  {
    number: 2,
    title: "Le processus de séduction",
    homeLabel: "Deuxième Partie:",
    homePicture: "assets/images/two.jpg",
    menuRoute: "/seduction_process",
    menuScreen: "SeductionProcess",
    lessonFolder: "assets/lessons/seduction_process/",
  },
  [
    {
      number: 0,
      screen: "IntroductionSp",
      title: "Introduction",
      menuTitle: "Introduction",
      menuPicture: "assets/images/thirteen.jpg",
      route: "/lesson_intro_Sp",
      textAsset: "assets/lessons/seduction_process/intro.md",
    },
    {
      number: 1,
      screen: "LessonOneSp",
      premiumScreen: "LessonOneSpPremium",
      title: "Choisir sa victime",
      premiumTitle: "Choisir sa victime (prémium)",
      menuTitle: "Choisir sa victime",
      menuPicture: "assets/images/two.jpg",
      route: "/lesson_one_sp",
      premiumRoute: "/lesson_one_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_one.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_one_premium.md",
    },
    {
      number: 2,
      screen: "LessonTwoSp",
      premiumScreen: "LessonTwoSpPremium",
      title: "Inspirer confiance",
      premiumTitle: "Inspirer confiance (prémium)",
      menuTitle: "Inspirer confiance",
      menuPicture: "assets/images/fourteen.jpg",
      route: "/lesson_two_sp",
      premiumRoute: "/lesson_two_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_two.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_two_premium.md",
    },
    {
      number: 3,
      screen: "LessonThreeSp",
      premiumScreen: "LessonThreeSpPremium",
      title: "Soufler le chaud et le froid",
      premiumTitle: "Soufler le chaud et le froid (prémium)",
      menuTitle: "Soufler le chaud et le froid",
      menuPicture: "assets/images/fifteen.jpg",
      route: "/lesson_three_sp",
      premiumRoute: "/lesson_three_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_three.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_three_premium.md",
    },
    {
      number: 4,
      screen: "LessonFourSp",
      premiumScreen: "LessonFourSpPremium",
      title: "Susciter la jalousie",
      premiumTitle: "Susciter la jalousie (prémium)",
      menuTitle: "Susciter la jalousie",
      menuPicture: "assets/images/sixteen.jpg",
      route: "/lesson_four_sp",
      premiumRoute: "/lesson_Four_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_four.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_four_premium.md",
    },
    {
      number: 5,
      screen: "LessonFiveSp",
      premiumScreen: "LessonFiveSpPremium",
      title: "Créer des besoins...sans les satisfaire",
      premiumTitle: "Créer des besoins...sans les satisfaire (prémium)",
      menuTitle: "Créer des besoins...sans les satisfaire",
      menuPicture: "assets/images/seventeen.jpg",
      creditLine: "Photo by Kestrine from Pexels",
      route: "/lesson_five_sp",
      premiumRoute: "/lesson_five_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_five.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_five_premium.md",
    },
    {
      number: 6,
      screen: "LessonSixSp",
      premiumScreen: "LessonSixSpPremium",
      title: "Maitriser l'art de l'insinuation",
      premiumTitle: "Maitriser l'art de l'insinuation (prémium)",
      menuTitle: "Maitriser l'art de l'insinuation",
      menuPicture: "assets/images/eighteen.jpg",
      route: "/lesson_six_sp",
      premiumRoute: "/lesson_six_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_six.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_six_premium.md",
    },
    {
      number: 7,
      screen: "LessonSevenSp",
      premiumScreen: "LessonSevenSpPremium",
      title: "Habiter l'esprit de l'autre",
      premiumTitle: "Habiter l'esprit de l'autre (prémium)",
      menuTitle: "Habiter l'esprit de l'autre",
      menuPicture: "assets/images/nineteen.jpg",
      route: "/lesson_seven_sp",
      premiumRoute: "/lesson_seven_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_seven.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_seven_premium.md",
    },
    {
      number: 8,
      screen: "LessonEightSp",
      premiumScreen: "LessonEightSpPremium",
      title: "Proposer la tentation",
      premiumTitle: "Proposer la tentation (prémium)",
      menuTitle: "Proposer la tentation",
      menuPicture: "assets/images/twenty.jpg",
      route: "/lesson_eight_sp",
      premiumRoute: "/lesson_eight_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_eight.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_eight_premium.md",
    },
    {
      number: 9,
      screen: "LessonNineSp",
      premiumScreen: "LessonNineSpPremium",
      title: "Entretenir le suspense",
      premiumTitle: "Entretenir le suspense (prémium)",
      menuTitle: "Entretenir le suspense",
      menuPicture: "assets/images/twenty_one.jpg",
      route: "/lesson_nine_sp",
      premiumRoute: "/lesson_nine_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_nine.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_nine_premium.md",
    },
    {
      number: 10,
      screen: "LessonTenSp",
      premiumScreen: "LessonTenSpPremium",
      title: "Troubler par la magie du discours",
      premiumTitle: "Troubler par la magie du discours (prémium)",
      menuTitle: "Troubler par la magie du discours",
      menuPicture: "assets/images/twenty_two.jpg",
      route: "/lesson_ten_sp",
      premiumRoute: "/lesson_ten_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_ten.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_ten_premium.md",
    },
    {
      number: 11,
      screen: "LessonElevenSp",
      premiumScreen: "LessonElevenSpPremium",
      title: "Soigner les détails",
      premiumTitle: "Soigner les détails (prémium)",
      menuTitle: "Soigner les détails",
      menuPicture: "assets/images/twenty_three.jpg",
      route: "/lesson_eleven_sp",
      premiumRoute: "/lesson_eleven_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_eleven.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_eleven_premium.md",
    },
    {
      number: 12,
      screen: "LessonTwelveSp",
      premiumScreen: "LessonTwelveSpPremium",
      title: "S'auréoler de poésie",
      premiumTitle: "S'auréoler de poésie (prémium)",
      menuTitle: "S'auréoler de poésie",
      menuPicture: "assets/images/twenty_four.jpg",
      route: "/lesson_twelve_sp",
      premiumRoute: "/lesson_Twelve_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twelve.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twelve_premium.md",
    },
    {
      number: 13,
      screen: "LessonThirteenSp",
      premiumScreen: "LessonThirteenSpPremium",
      title: "Etre désarmant",
      premiumTitle: "Etre désarmant (prémium)",
      menuTitle: "Etre désarmant",
      menuPicture: "assets/images/twenty_five.jpg",
      route: "/lesson_thirteen_sp",
      premiumRoute: "/lesson_thirteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_thirteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_thirteen_premium.md",
    },
    {
      number: 14,
      screen: "LessonFourteenSp",
      premiumScreen: "LessonFourteenSpPremium",
      title: "Créer l'illusion",
      premiumTitle: "Créer l'illusion (prémium)",
      menuTitle: "Créer l'illusion",
      menuPicture: "assets/images/twenty_six.jpg",
      route: "/lesson_fourteen_sp",
      premiumRoute: "/lesson_fourteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_fourteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_fourteen_premium.md",
    },
    {
      number: 15,
      screen: "LessonFifteenSp",
      premiumScreen: "LessonFifteenSpPremium",
      title: "Isoler la victime",
      premiumTitle: "Isoler la victime (prémium)",
      menuTitle: "Isoler la victime",
      menuPicture: "assets/images/twenty_seven.jpg",
      route: "/lesson_fifteen_sp",
      premiumRoute: "/lesson_fifteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_fifteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_fifteen_premium.md",
    },
    {
      number: 16,
      screen: "LessonSixteenSp",
      premiumScreen: "LessonSixteenSpPremium",
      title: "Faire ses preuves",
      premiumTitle: "Faire ses preuves (prémium)",
      menuTitle: "Faire ses preuves",
      menuPicture: "assets/images/twenty_eight.jpg",
      route: "/lesson_sixteen_sp",
      premiumRoute: "/lesson_sixteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_sixteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_sixteen_premium.md",
    },
    {
      number: 17,
      screen: "LessonSeventeenSp",
      premiumScreen: "LessonSeventeenSpPremium",
      title: "Provoquer une regréssion",
      premiumTitle: "Provoquer une regréssion (prémium)",
      menuTitle: "Provoquer une regréssion",
      menuPicture: "assets/images/twenty_nine.jpg",
      creditLine: "Photo by Kestrine from Pexels",
      route: "/lesson_seventeen_sp",
      premiumRoute: "/lesson_seventeen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_seventeen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_seventeen_premium.md",
    },
    {
      number: 18,
      screen: "LessonEighteenSp",
      premiumScreen: "LessonEighteenSpPremium",
      title: "Offrir le fruit défendu",
      premiumTitle: "Offrir le fruit défendu (prémium)",
      menuTitle: "Offrir le fruit défendu",
      menuPicture: "assets/images/thirty.jpg",
      route: "/lesson_eighteen_sp",
      premiumRoute: "/lesson_eighteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_eighteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_eighteen_premium.md",
    },
    {
      number: 19,
      screen: "LessonNineteenSp",
      premiumScreen: "LessonNineteenSpPremium",
      title: "Convoquer le sublime",
      premiumTitle: "Convoquer le sublime (prémium)",
      menuTitle: "Convoquer le sublime",
      menuPicture: "assets/images/thirty_one.jpg",
      route: "/lesson_nineteen_sp",
      premiumRoute: "/lesson_nineteen_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_nineteen.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_nineteen_premium.md",
    },
    {
      number: 20,
      screen: "LessonTwentySp",
      premiumScreen: "LessonTwentySpPremium",
      title: "Meler la douleur au plaisir",
      premiumTitle: "Meler la douleur au plaisir (prémium)",
      menuTitle: "Meler la douleur au plaisir",
      menuPicture: "assets/images/thirty_two.jpg",
      route: "/lesson_twenty_sp",
      premiumRoute: "/lesson_twenty_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twenty.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twenty_premium.md",
    },
    {
      number: 21,
      screen: "LessonTwentyOneSp",
      premiumScreen: "LessonTwentyOneSpPremium",
      title: "Devenir proie",
      premiumTitle: "Devenir proie (prémium)",
      menuTitle: "Devenir proie",
      menuPicture: "assets/images/thirty_three.jpg",
      route: "/lesson_twentyone_sp",
      premiumRoute: "/lesson_twentyone_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twenty_one.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twenty_one_premium.md",
    },
    {
      number: 22,
      screen: "LessonTwentyTwoSp",
      premiumScreen: "LessonTwentyTwoSpPremium",
      title: "Réveiller la bête",
      premiumTitle: "Réveiller la bête (prémium)",
      menuTitle: "Réveiller la bête",
      menuPicture: "assets/images/thirty_four.jpg",
      route: "/lesson_twentytwo_sp",
      premiumRoute: "/lesson_twentytwo_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twenty_two.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twenty_two_premium.md",
    },
    {
      number: 23,
      screen: "LessonTwentyThreeSp",
      premiumScreen: "LessonTwentyThreeSpPremium",
      title: "Savoir porter le coup final",
      premiumTitle: "Savoir porter le coup final (prémium)",
      menuTitle: "Savoir porter le coup final",
      menuPicture: "assets/images/thirty_five.jpg",
      route: "/lesson_twenty_three_sp",
      premiumRoute: "/lesson_twenty_three_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twenty_three.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twenty_three_premium.md",
    },
    {
      number: 24,
      screen: "LessonTwentyFourSp",
      premiumScreen: "LessonTwentyFourSpPremium",
      title: "Survivre aux lendemains qui déchantent",
      premiumTitle: "Survivre aux lendemains qui déchantent (prémium)",
      menuTitle: "Survivre aux lendemains qui déchantent",
      menuPicture: "assets/images/thirty_six.jpg",
      route: "/lesson_twenty_four_sp",
      premiumRoute: "/lesson_twenty_four_sp_premium",
      textAsset: "assets/lessons/seduction_process/lesson_twenty_four.md",
      premiumTextAsset: "assets/lessons/seduction_process/lesson_twenty_four_premium.md",
    },
  ],
);

export const chapters: readonly [Chapter, Chapter] = [seducersProfiles, seductionProcess];

export const allEntries: readonly LessonEntry[] = chapters.flatMap((c) => c.entries);

export function hasPremium(entry: LessonEntry): entry is LessonWithPremium {
  return entry.premiumRoute !== undefined;
}

export type ScreenKind = "introduction" | "lesson" | "premium";

export interface RouteTarget {
  readonly entry: LessonEntry;
  readonly kind: ScreenKind;
}

const byRoute = new Map<string, RouteTarget>();
for (const entry of allEntries) {
  byRoute.set(entry.route, { entry, kind: entry.number === 0 ? "introduction" : "lesson" });
  if (entry.premiumRoute) byRoute.set(entry.premiumRoute, { entry, kind: "premium" });
}

/** Exact, case-sensitive look-up of a lesson, continuation or introduction route. */
export function findRoute(name: string): RouteTarget | undefined {
  return byRoute.get(name);
}
