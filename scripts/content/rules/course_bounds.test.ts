// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  courseBoundFindings,
  courseCounts,
  exerciseShape,
  isEpigram,
  type CourseBounds,
} from "./course_bounds.ts";

// Bounds of one (a floor of two shapes), so that two texts cross each of them.
const ONE: CourseBounds = {
  boldLemmaContinuations: 1,
  filesPerExerciseShape: 1,
  minExerciseShapes: 2,
  closingEpigrams: 1,
  continuationTeasers: 1,
  numberWordHeadings: 1,
  ceQueHeadings: 1,
  keepOrRefuseTexts: 1,
  superlatives: 1,
  helpLinePointers: 1,
};

const text = (rel: string, body: string) => ({
  rel: `assets/lessons/c/${rel}`,
  markdown: `# Titre\n\n${body}\n`,
});
// Two distinct shapes in a third text keep the floor quiet where it is not the point.
const shapes = text(
  "lesson_nine_premium.md",
  "## Exercice : une lettre\n\nÉcrivez.\n\n## Exercice : un dialogue\n\nÉcrivez encore.",
);
const findings = (...texts: { rel: string; markdown: string }[]) =>
  courseBoundFindings([...texts, shapes], ONE).map((f) => f.replace("assets/lessons/c/", ""));

describe("course bounds", () => {
  it.each([
    [
      "continuations whose paragraphs open on a bolded fragment",
      [
        text("lesson_one_premium.md", "**Le mot.** Un commentaire."),
        text("lesson_two_premium.md", "Un paragraphe.\n\n**Un autre.** Suite."),
        text("lesson_three.md", "**Une leçon libre** ne compte pas."),
      ],
      [
        "lesson_one_premium.md:3: continuations with paragraphs opening on a bolded fragment: 2 in the course (at most 1)",
        "lesson_two_premium.md:5: continuations with paragraphs opening on a bolded fragment: 2 in the course (at most 1)",
      ],
    ],
    [
      "one exercise shape in more files than the bound",
      [
        text("lesson_one_premium.md", "## Exercice : la grille\n\nRemplissez."),
        text("lesson_two_premium.md", "## Exercice\n\nDressez un tableau des deux scènes."),
      ],
      [
        "lesson_one_premium.md:3: files with a « comparison grid » exercise: 2 in the course (at most 1)",
        "lesson_two_premium.md:3: files with a « comparison grid » exercise: 2 in the course (at most 1)",
      ],
    ],
    [
      "exercises and texts that close on a one-line maxim",
      [
        text(
          "lesson_one_premium.md",
          "## Exercice : un brouillon\n\nAnnotez.\n\nAimer n’est pas prendre.",
        ),
        text("lesson_two.md", "Un début.\n\nLa fin se dit en peu de mots."),
      ],
      [
        "lesson_one_premium.md:7: exercises or texts ending on a one-line epigram: 2 in the course (at most 1)",
        "lesson_two.md:5: exercises or texts ending on a one-line epigram: 2 in the course (at most 1)",
      ],
    ],
    [
      "free lessons that tease the continuation",
      [
        text("lesson_one.md", "Flaubert a tout dit ; la continuation le lit."),
        text("lesson_two.md", "Et la continuation y revient."),
        text("lesson_two_premium.md", "Ici la continuation se lit elle-même."),
      ],
      [
        "lesson_one.md:3: free lessons that speak of « la continuation »: 2 in the course (at most 1)",
        "lesson_two.md:3: free lessons that speak of « la continuation »: 2 in the course (at most 1)",
      ],
    ],
    [
      "headings opening on a number word, but not on a longer word",
      [
        text(
          "lesson_one.md",
          "## Trois gestes\n\n### Une scène\n\n## Unique, ou presque\n\n## Deuxième temps",
        ),
      ],
      [
        "lesson_one.md:3: headings opening on a number word: 2 in the course (at most 1)",
        "lesson_one.md:5: headings opening on a number word: 2 in the course (at most 1)",
      ],
    ],
    [
      "headings opening on « Ce que / Ce qui »",
      [
        text(
          "lesson_one.md",
          "## Ce que dit Ovide\n\n## Ce qu’elle tait\n\nCe que dit un paragraphe.",
        ),
      ],
      [
        "lesson_one.md:3: headings opening on « Ce que / Ce qui »: 2 in the course (at most 1)",
        "lesson_one.md:5: headings opening on « Ce que / Ce qui »: 2 in the course (at most 1)",
      ],
    ],
    [
      "texts with the keep-or-refuse move, whatever its form",
      [
        text("lesson_one.md", "Ce geste, on s’interdit de le faire."),
        text("lesson_two.md", "Nous refusons cela."),
        text("lesson_three.md", "On refusera peut-être, mais plus tard."),
      ],
      [
        "lesson_one.md:3: texts with the keep-or-refuse move: 2 in the course (at most 1)",
        "lesson_two.md:3: texts with the keep-or-refuse move: 2 in the course (at most 1)",
      ],
    ],
    [
      "superlatives, each occurrence, not plusieurs nor « elle plus »",
      [text("lesson_one.md", "La plus belle et le plus sage. Plusieurs, elle plus tard.")],
      [
        "lesson_one.md:3: « le / la / les plus »: 2 in the course (at most 1)",
        "lesson_one.md:3: « le / la / les plus »: 2 in the course (at most 1)",
      ],
    ],
    [
      "pointers to the introduction's help lines outside the introductions",
      [
        text("intro.md", "Les numéros d’aide sont ici."),
        text("lesson_one.md", "Les numéros d’aide sont dans l’introduction."),
        text("lesson_two_premium.md", "L’introduction du chapitre indique où trouver une écoute."),
        text("lesson_three.md", "L’introduction parle de Tendre."),
      ],
      [
        "lesson_one.md:3: texts outside the introductions that point to the help lines: 2 in the course (at most 1)",
        "lesson_two_premium.md:3: texts outside the introductions that point to the help lines: 2 in the course (at most 1)",
      ],
    ],
    [
      "help-line numbers anywhere but in the introductions",
      [
        text("intro.md", "Le 3919 répond ; le 116 006 aussi."),
        text("lesson_one.md", "Appelez le 39 19."),
        text("lesson_two.md", "En Belgique, le 0800 30 030 ; au Québec, le 1 800 363-9010."),
        text("lesson_three.md", "Composez le 17 ou le 112."),
        text("lesson_four.md", "Les *Odes*, I, 17, et le vers 112."),
      ],
      [
        "lesson_one.md:3: a help-line number; the numbers are listed in the chapters' introductions only (point there instead)",
        "lesson_two.md:3: a help-line number; the numbers are listed in the chapters' introductions only (point there instead)",
        "lesson_three.md:3: a help-line number; the numbers are listed in the chapters' introductions only (point there instead)",
      ],
    ],
    [
      "each bound met exactly passes",
      [
        text(
          "lesson_one_premium.md",
          "**Un mot.** Suite.\n\n## Trois temps\n\n## Ce que l’on garde\n\nLa plus douce ; on écarte la ruse.\n\n## Exercice : un brouillon\n\nAnnotez le texte suivant, puis dites pourquoi.",
        ),
        text(
          "lesson_two.md",
          "Et la continuation y revient. Voyez l’introduction pour les numéros d’aide.\n\nUn texte finit.\n\nSur une phrase courte.",
        ),
      ],
      [],
    ],
  ])("%s", (_name, texts, expected) => {
    expect(findings(...texts)).toEqual(expected);
  });

  it("asks for enough distinct exercise shapes", () => {
    const one = text("lesson_one_premium.md", "## Exercice : réécrire le chant\n\nRéécrivez.");
    expect(courseBoundFindings([one], ONE)).toEqual([
      "course: distinct exercise shapes: 1 (at least 2) (rewriting)",
    ]);
  });

  it("counts a text once per shape and lists exercises whose shape nothing names", () => {
    const counts = courseCounts(
      [
        text(
          "lesson_one_premium.md",
          "## Exercice : une lettre\n\nÉcrivez.\n\n## Exercice : un billet\n\nÉcrivez.\n\n## Exercice : à vous\n\nFaites-le.",
        ),
      ],
      ONE,
    );
    expect(counts.find((c) => c.name.includes("letter"))?.count).toBe(1);
    expect(counts.find((c) => c.name.includes("nothing names"))?.places).toEqual([
      "assets/lessons/c/lesson_one_premium.md:11",
    ]);
  });
});

describe("exerciseShape", () => {
  it.each([
    [
      "the heading names it",
      "Exercice : une lecture guidée",
      "Écrivez une lettre.",
      "guided close reading",
    ],
    [
      "the heading wins over the body",
      "Exercice : la lettre de Julie",
      "Dressez un tableau.",
      "letter or role reversal",
    ],
    [
      "the body names it",
      "Exercice",
      "Tenez un journal pendant trois jours.",
      "observation journal",
    ],
    [
      "a for-and-against",
      "Exercice : plaider",
      "Pesez le pour et le contre, puis tranchez.",
      "for and against",
    ],
    ["nothing names it", "Exercice : à vous", "Faites-le.", undefined],
  ])("%s", (_name, heading, body, expected) => {
    expect(exerciseShape(heading, body)).toBe(expected);
  });
});

describe("isEpigram", () => {
  it.each([
    [
      "a short closing maxim",
      "Intensité n’est pas profondeur, et l’angoisse ne prouve rien.",
      true,
    ],
    [
      "a maxim with a semicolon",
      "Un orage désiré n’emporte personne ; il se regarde, puis il passe.",
      true,
    ],
    ["a question", "Auriez-vous pu le montrer sans gêne ?", false],
    ["an instruction", "Relisez-le le lendemain, à voix haute.", false],
    ["two sentences", "Le chant se tait. Ulysse passe.", false],
    ["a paragraph on two lines", "Un vers,\nun autre.", false],
    [
      "a long sentence",
      "Une phrase qui prend son temps pour dire ce qu’elle veut dire, puis qui revient sur elle-même et sur chacun de ses mots avant de finir enfin.",
      false,
    ],
  ])("%s", (_name, paragraph, expected) => {
    expect(isEpigram(paragraph)).toBe(expected);
  });
});
