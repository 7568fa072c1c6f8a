import { describe, expect, it } from "vitest";
import { allEntries, chapters, hasPremium } from "./catalogue";

// [number, screen, title, route, premiumRoute, text file, menu picture], letter for letter.
type Row = [number, string, string, string, string | undefined, string, string];

// prettier-ignore
const seducersProfiles: Row[] = [
  [0, "Introduction", "Introduction", "/lesson_intro", undefined, "intro.md", "four"],
  [1, "LessonOne", "La Sirène", "/lesson_one", "/lesson_one_premium", "lesson_one.md", "five"],
  [2, "LessonTwo", "Le Libertin", "/lesson_two", "/lesson_two_premium", "lesson_two.md", "six"],
  [3, "LessonThree", "L'Amant Idéal", "/lesson_three", "/lesson_three_premium", "lesson_three.md", "seven"],
  [4, "LessonFour", "Le Dandy", "/lesson_four", "/lesson_four_premium", "lesson_four.md", "eight"],
  [5, "LessonFive", "L'Eternel Enfant", "/lesson_five", "/lesson_five_premium", "lesson_five.md", "nine"],
  [6, "LessonSix", "La Coquette", "/lesson_six", "/lesson_six_premium", "lesson_six.md", "three"],
  [7, "LessonSeven", "Le Charmeur", "/lesson_seven", "/lesson_seven_premium", "lesson_seven.md", "ten"],
  [8, "LessonEight", "La Figure Charismatique", "/lesson_eight", "/lesson_eight_premium", "lesson_eight.md", "eleven"],
  [9, "LessonNine", "La Star", "/lesson_nine", "/lesson_nine_premium", "lesson_nine.md", "twelve"],
];

// prettier-ignore
const seductionProcess: Row[] = [
  [0, "IntroductionSp", "Introduction", "/lesson_intro_Sp", undefined, "intro.md", "thirteen"],
  [1, "LessonOneSp", "Choisir sa victime", "/lesson_one_sp", "/lesson_one_sp_premium", "lesson_one.md", "two"],
  [2, "LessonTwoSp", "Inspirer confiance", "/lesson_two_sp", "/lesson_two_sp_premium", "lesson_two.md", "fourteen"],
  [3, "LessonThreeSp", "Soufler le chaud et le froid", "/lesson_three_sp", "/lesson_three_sp_premium", "lesson_three.md", "fifteen"],
  [4, "LessonFourSp", "Susciter la jalousie", "/lesson_four_sp", "/lesson_Four_sp_premium", "lesson_four.md", "sixteen"],
  [5, "LessonFiveSp", "Créer des besoins...sans les satisfaire", "/lesson_five_sp", "/lesson_five_sp_premium", "lesson_five.md", "seventeen"],
  [6, "LessonSixSp", "Maitriser l'art de l'insinuation", "/lesson_six_sp", "/lesson_six_sp_premium", "lesson_six.md", "eighteen"],
  [7, "LessonSevenSp", "Habiter l'esprit de l'autre", "/lesson_seven_sp", "/lesson_seven_sp_premium", "lesson_seven.md", "nineteen"],
  [8, "LessonEightSp", "Proposer la tentation", "/lesson_eight_sp", "/lesson_eight_sp_premium", "lesson_eight.md", "twenty"],
  [9, "LessonNineSp", "Entretenir le suspense", "/lesson_nine_sp", "/lesson_nine_sp_premium", "lesson_nine.md", "twenty_one"],
  [10, "LessonTenSp", "Troubler par la magie du discours", "/lesson_ten_sp", "/lesson_ten_sp_premium", "lesson_ten.md", "twenty_two"],
  [11, "LessonElevenSp", "Soigner les détails", "/lesson_eleven_sp", "/lesson_eleven_sp_premium", "lesson_eleven.md", "twenty_three"],
  [12, "LessonTwelveSp", "S'auréoler de poésie", "/lesson_twelve_sp", "/lesson_Twelve_sp_premium", "lesson_twelve.md", "twenty_four"],
  [13, "LessonThirteenSp", "Etre désarmant", "/lesson_thirteen_sp", "/lesson_thirteen_sp_premium", "lesson_thirteen.md", "twenty_five"],
  [14, "LessonFourteenSp", "Créer l'illusion", "/lesson_fourteen_sp", "/lesson_fourteen_sp_premium", "lesson_fourteen.md", "twenty_six"],
  [15, "LessonFifteenSp", "Isoler la victime", "/lesson_fifteen_sp", "/lesson_fifteen_sp_premium", "lesson_fifteen.md", "twenty_seven"],
  [16, "LessonSixteenSp", "Faire ses preuves", "/lesson_sixteen_sp", "/lesson_sixteen_sp_premium", "lesson_sixteen.md", "twenty_eight"],
  [17, "LessonSeventeenSp", "Provoquer une regréssion", "/lesson_seventeen_sp", "/lesson_seventeen_sp_premium", "lesson_seventeen.md", "twenty_nine"],
  [18, "LessonEighteenSp", "Offrir le fruit défendu", "/lesson_eighteen_sp", "/lesson_eighteen_sp_premium", "lesson_eighteen.md", "thirty"],
  [19, "LessonNineteenSp", "Convoquer le sublime", "/lesson_nineteen_sp", "/lesson_nineteen_sp_premium", "lesson_nineteen.md", "thirty_one"],
  [20, "LessonTwentySp", "Meler la douleur au plaisir", "/lesson_twenty_sp", "/lesson_twenty_sp_premium", "lesson_twenty.md", "thirty_two"],
  [21, "LessonTwentyOneSp", "Devenir proie", "/lesson_twentyone_sp", "/lesson_twentyone_sp_premium", "lesson_twenty_one.md", "thirty_three"],
  [22, "LessonTwentyTwoSp", "Réveiller la bête", "/lesson_twentytwo_sp", "/lesson_twentytwo_sp_premium", "lesson_twenty_two.md", "thirty_four"],
  [23, "LessonTwentyThreeSp", "Savoir porter le coup final", "/lesson_twenty_three_sp", "/lesson_twenty_three_sp_premium", "lesson_twenty_three.md", "thirty_five"],
  [24, "LessonTwentyFourSp", "Survivre aux lendemains qui déchantent", "/lesson_twenty_four_sp", "/lesson_twenty_four_sp_premium", "lesson_twenty_four.md", "thirty_six"],
];

const folders = ["assets/lessons/seducers_profiles/", "assets/lessons/seduction_process/"];

const reference: [number, Row][] = [
  ...seducersProfiles.map((row): [number, Row] => [0, row]),
  ...seductionProcess.map((row): [number, Row] => [1, row]),
];

const lessons = allEntries.filter(hasPremium);
const introductions = allEntries.filter((entry) => !hasPremium(entry));
const picture = (name: string) => `assets/images/${name}.jpg`;

describe("the course catalogue", () => {
  it("has two chapters of 10 and 25 entries, each pointing back to its chapter", () => {
    expect(chapters.map((chapter) => chapter.entries.length)).toEqual([10, 25]);
    expect(allEntries).toHaveLength(35);
    for (const chapter of chapters) {
      for (const entry of chapter.entries) expect(entry.chapter).toBe(chapter);
    }
  });

  it("has 68 distinct route names, none taken by settings or a chapter menu", () => {
    const names = allEntries.flatMap((entry) => [entry.route, entry.premiumRoute ?? []].flat());
    expect(names).toHaveLength(68);
    expect(new Set(names).size).toBe(68);
    for (const taken of ["/settings", ...chapters.map((chapter) => chapter.menuRoute)]) {
      expect(names).not.toContain(taken);
    }
  });

  it("has 68 distinct text files, each in its chapter's folder", () => {
    const files = allEntries.flatMap((entry) =>
      [entry.textAsset, entry.premiumTextAsset ?? []].flat(),
    );
    expect(new Set(files).size).toBe(68);
    for (const entry of allEntries) {
      expect(entry.textAsset.startsWith(entry.chapter.lessonFolder)).toBe(true);
    }
    for (const entry of lessons) {
      expect(entry.premiumTextAsset).toBe(entry.textAsset.replace(/\.md$/, "_premium.md"));
    }
  });

  it("shares a picture only between chapter 2's home and its first lesson", () => {
    const menuPictures = allEntries.map((entry) => entry.menuPicture);
    expect(new Set(menuPictures).size).toBe(35);
    expect(chapters[1].homePicture).toBe(picture("two"));
    expect(chapters[1].entries[1]!.menuPicture).toBe(picture("two"));
    expect(chapters[0].homePicture).toBe(picture("one"));
    expect(menuPictures).not.toContain(picture("one"));
  });

  it("names every continuation after its lesson", () => {
    expect(lessons).toHaveLength(33);
    for (const entry of lessons) {
      expect(entry.premiumScreen).toBe(`${entry.screen}Premium`);
      expect(entry.premiumTitle).toBe(`${entry.title} (prémium)`);
    }
  });

  it("gives introductions number 0 and no continuation", () => {
    expect(introductions.map((entry) => entry.screen)).toEqual(["Introduction", "IntroductionSp"]);
    for (const entry of introductions) {
      expect(entry.number).toBe(0);
      expect(entry.premiumScreen).toBeUndefined();
      expect(entry.premiumTitle).toBeUndefined();
      expect(entry.premiumRoute).toBeUndefined();
      expect(entry.premiumTextAsset).toBeUndefined();
    }
  });

  it("shows the menu titles as the screen titles but for one spelling", () => {
    const differing = allEntries.filter((entry) => entry.menuTitle !== entry.title);
    expect(differing.map((entry) => [entry.chapter.number, entry.number, entry.menuTitle])).toEqual(
      [[1, 3, "L'Amant Ideal"]],
    );
  });

  it("credits the photographer on chapter 2 lessons 5 and 17 only", () => {
    const credited = allEntries.filter((entry) => entry.creditLine !== undefined);
    expect(credited.map((entry) => [entry.chapter.number, entry.number, entry.creditLine])).toEqual(
      [
        [2, 5, "Photo by Kestrine from Pexels"],
        [2, 17, "Photo by Kestrine from Pexels"],
      ],
    );
  });

  it.each(reference)(
    "chapter %i row %j",
    (chapterIndex, [number, screen, title, route, premiumRoute, file, menuPicture]) => {
      const entry = chapters[chapterIndex as 0 | 1].entries[number];
      expect({
        number: entry?.number,
        screen: entry?.screen,
        title: entry?.title,
        route: entry?.route,
        premiumRoute: entry?.premiumRoute,
        textAsset: entry?.textAsset,
        menuPicture: entry?.menuPicture,
      }).toEqual({
        number,
        screen,
        title,
        route,
        premiumRoute,
        textAsset: folders[chapterIndex] + file,
        menuPicture: picture(menuPicture),
      });
    },
  );
});
