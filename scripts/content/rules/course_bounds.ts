// Bounds on the course's habits: the moves a writer reaches for without
// thinking (a commentary of bolded fragments, one exercise shape, a closing
// epigram, the same teaser, headings cut to one pattern, the same verdict, a
// superlative, a help line repeated until nobody reads it). Each is allowed
// where the material asks for it, a few times across the course, and no more.
//
// Every count is reported on each run, met or not, so that writers see where
// the course stands; crossing a bound is a finding.

import markdownit from "markdown-it";
import type { Token } from "markdown-it";
import type { LessonText } from "./repetition.ts";

export interface CourseBounds {
  /** Continuations with a paragraph that opens on a bolded fragment. */
  readonly boldLemmaContinuations: number;
  /** Files per exercise shape. */
  readonly filesPerExerciseShape: number;
  /** Distinct exercise shapes the course must use at least. */
  readonly minExerciseShapes: number;
  /** Texts whose exercise, or whose last paragraph, ends on a one-line maxim. */
  readonly closingEpigrams: number;
  /** Free lessons that tease « la continuation ». */
  readonly continuationTeasers: number;
  readonly numberWordHeadings: number;
  readonly ceQueHeadings: number;
  /** Texts that settle a matter with « on refuse », « on écarte »… */
  readonly keepOrRefuseTexts: number;
  /** « le plus », « la plus », « les plus », in the whole course. */
  readonly superlatives: number;
  /** Texts other than the introductions that point to their list of help lines. */
  readonly helpLinePointers: number;
}

export const COURSE_BOUNDS: CourseBounds = {
  boldLemmaContinuations: 10,
  filesPerExerciseShape: 10,
  minExerciseShapes: 5,
  closingEpigrams: 4,
  continuationTeasers: 6,
  numberWordHeadings: 8,
  ceQueHeadings: 8,
  keepOrRefuseTexts: 20,
  superlatives: 50,
  helpLinePointers: 4,
};

/** The help-line list lives in the chapters' introductions, and only there. */
export const isIntroduction = (rel: string) => rel.endsWith("/intro.md");
const isContinuation = (rel: string) => rel.endsWith("_premium.md");
const isFreeLesson = (rel: string) => !isContinuation(rel) && !isIntroduction(rel);

/**
 * Exercise shapes, each known by the words that name it. An exercise is the
 * section under a heading that opens on « Exercice »; its shape is read from
 * the heading first, then from its text, in this order.
 */
export const EXERCISE_SHAPES: readonly { readonly name: string; readonly words: RegExp }[] = [
  { name: "guided close reading", words: /(?<!\p{L})corrigé|lecture guidée/iu },
  { name: "annotated draft", words: /(?<!\p{L})(?:brouillon|annot)/iu },
  { name: "comparison grid", words: /(?<!\p{L})(?:grille|tableau)/iu },
  { name: "observation journal", words: /(?<!\p{L})(?:journal|carnet)/iu },
  {
    name: "for and against",
    words: /(?<!\p{L})(?:pour et (?:le )?contre|plaidoyer|réquisitoire)/iu,
  },
  { name: "dialogue scene", words: /(?<!\p{L})(?:dialogue|scène|répliques)/iu },
  { name: "letter or role reversal", words: /(?<!\p{L})(?:lettre|billet|renvers|rôles)/iu },
  { name: "rewriting", words: /(?<!\p{L})(?:réécri|récri|registre|transpos)/iu },
];

const NUMBER_WORD_HEADING =
  /^#{1,6}\s+(?:Un|Une|Deux|Trois|Quatre|Cinq|Six|Sept|Huit|Neuf|Dix|Onze|Douze)(?![\p{L}\p{N}])/u;
const CE_QUE_HEADING = /^#{1,6}\s+Ce qu/u;
const KEEP_OR_REFUSE =
  /(?<![\p{L}])(?:on (?:refuse|écarte|s['’]interdit|rejette)|nous (?:refusons|écartons)|se refuse)(?![\p{L}])/iu;
const SUPERLATIVE = /(?<![\p{L}])(?:le|la|les) plus(?![\p{L}])/giu;
const TEASER = /la continuation/u;
const BOLD_OPENING = /^\*\*/;

/**
 * Help-line numbers, written the ways the course writes them. The short
 * emergency numbers (17, 112…) count only after « le », where a reference
 * such as « I, 17 » cannot be meant.
 */
export const HELP_LINE_NUMBER = new RegExp(
  [
    /(?<!\d)39 ?19(?!\d)/,
    /(?<!\d)116[\s\u00A0\u202F]?006(?!\d)/,
    /(?<!\d)0800[\s\u00A0\u202F/.]?30[\s\u00A0\u202F.]?030(?!\d)/,
    /(?<!\d)363-9010(?!\d)/,
    /(?<!\d)505-1010(?!\d)/,
    /\b(?:le|au) (?:15|17|18|101|112|114|117|119|143|144|147|911)(?!\d)/,
  ]
    .map((r) => r.source)
    .join("|"),
  "u",
);
/** A sentence that sends the reader to the introduction for help. */
const HELP_WORD = /(?<![\p{L}])(?:numéros?|écoute|aide|secours|ligne)/u.source;
const HELP_POINTER = new RegExp(
  `introduction[^.!?]*${HELP_WORD}|${HELP_WORD}[^.!?]*introduction`,
  "iu",
);

const parser = markdownit("commonmark").enable(["table", "strikethrough"]);

const lineOf = (t: Token) => (t.map?.[0] ?? 0) + 1;
const wordCount = (s: string) => s.match(/[\p{L}\p{N}]+/gu)?.length ?? 0;

/**
 * A maxim that closes: one line, one sentence of at most twenty-five words,
 * stated rather than asked or ordered (no question, no opening imperative).
 */
export function isEpigram(paragraph: string): boolean {
  const text = paragraph.replace(/[*_]/g, "").trim();
  if (text.includes("\n") || wordCount(text) > 25) return false;
  if (!/[.!…]$/.test(text) || /[.!?…](?=\s)/.test(text.slice(0, -1))) return false;
  const first = /^([\p{L}’'-]+)/u.exec(text)?.[1] ?? "";
  return !/(?:ez|ons)(?:-[\p{L}’]+)*$/u.test(first);
}

/** A stretch of text under one top-level heading (h1 or h2). */
interface Section {
  readonly heading: string;
  readonly line: number;
  /** Top-level paragraphs, in order. */
  readonly paragraphs: { readonly text: string; readonly line: number }[];
  /** The section's source lines, its own heading left out. */
  readonly body: string[];
}

function sectionsOf(markdown: string): Section[] {
  const tokens = parser.parse(markdown, {});
  const lines = markdown.split("\n");
  const sections: Section[] = [{ heading: "", line: 1, paragraphs: [], body: [] }];
  tokens.forEach((token, i) => {
    const current = sections[sections.length - 1];
    if (!current || token.level !== 0 || token.nesting === -1 || !token.map) return;
    if (token.type === "heading_open" && (token.tag === "h1" || token.tag === "h2")) {
      const heading = tokens[i + 1]?.content ?? "";
      sections.push({ heading, line: lineOf(token), paragraphs: [], body: [] });
      return;
    }
    if (token.type === "paragraph_open") {
      current.paragraphs.push({ text: tokens[i + 1]?.content ?? "", line: lineOf(token) });
    }
    current.body.push(...lines.slice(token.map[0], token.map[1]));
  });
  return sections;
}

const isExercise = (s: Section) => /^Exercice\b/iu.test(s.heading);
const isReadingList = (s: Section) => /^Pour aller plus loin/iu.test(s.heading);

/** The shape an exercise section is written in, or undefined when nothing names it. */
export function exerciseShape(heading: string, body: string): string | undefined {
  const topic = heading.replace(/^Exercice\s*[:.—–-]?\s*/iu, "");
  return (
    EXERCISE_SHAPES.find((s) => s.words.test(topic)) ??
    EXERCISE_SHAPES.find((s) => s.words.test(body))
  )?.name;
}

export interface BoundCount {
  readonly name: string;
  readonly count: number;
  readonly bound: number;
  /** `rel:line` of each text or occurrence counted. */
  readonly places: readonly string[];
  /** At least `bound` (a floor) rather than at most. */
  readonly floor?: boolean;
}

/** Every count of the course, in a fixed order. */
export function courseCounts(
  texts: readonly LessonText[],
  bounds: CourseBounds = COURSE_BOUNDS,
): BoundCount[] {
  const firstLine = (t: LessonText, test: (line: string) => boolean) => {
    const index = t.markdown.split("\n").findIndex(test);
    return index === -1 ? undefined : `${t.rel}:${index + 1}`;
  };
  const everyLine = (t: LessonText, test: (line: string) => boolean) =>
    t.markdown.split("\n").flatMap((line, i) => (test(line) ? [`${t.rel}:${i + 1}`] : []));
  const perText = (only: (rel: string) => boolean, test: (line: string) => boolean) =>
    texts.flatMap((t) => {
      const at = only(t.rel) ? firstLine(t, test) : undefined;
      return at ? [at] : [];
    });
  const count = (name: string, bound: number, places: string[]): BoundCount => ({
    name,
    count: places.length,
    bound,
    places,
  });

  const shapes = new Map<string, string[]>();
  const unnamed: string[] = [];
  const epigrams: string[] = [];
  for (const t of texts) {
    const sections = sectionsOf(t.markdown);
    const seen = new Set<string>();
    let epigram: string | undefined;
    for (const section of sections.filter(isExercise)) {
      const shape = exerciseShape(section.heading, section.body.join("\n"));
      const at = `${t.rel}:${section.line}`;
      if (!shape) unnamed.push(at);
      else if (!seen.has(shape)) {
        seen.add(shape);
        shapes.set(shape, [...(shapes.get(shape) ?? []), at]);
      }
      const last = section.paragraphs[section.paragraphs.length - 1];
      if (last && isEpigram(last.text)) epigram ??= `${t.rel}:${last.line}`;
    }
    const prose = sections.filter((s) => !isReadingList(s)).flatMap((s) => s.paragraphs);
    const last = prose[prose.length - 1];
    if (!isIntroduction(t.rel) && last && prose.length > 1 && isEpigram(last.text)) {
      epigram ??= `${t.rel}:${last.line}`;
    }
    if (epigram) epigrams.push(epigram);
  }

  return [
    count(
      "continuations with paragraphs opening on a bolded fragment",
      bounds.boldLemmaContinuations,
      perText(isContinuation, (l) => BOLD_OPENING.test(l)),
    ),
    ...[...shapes].map(([shape, places]) =>
      count(`files with a « ${shape} » exercise`, bounds.filesPerExerciseShape, places),
    ),
    {
      name: "distinct exercise shapes",
      count: shapes.size,
      bound: bounds.minExerciseShapes,
      places: [...shapes.keys()],
      floor: true,
    },
    count("exercises or texts ending on a one-line epigram", bounds.closingEpigrams, epigrams),
    count(
      "free lessons that speak of « la continuation »",
      bounds.continuationTeasers,
      perText(isFreeLesson, (l) => TEASER.test(l)),
    ),
    count(
      "headings opening on a number word",
      bounds.numberWordHeadings,
      texts.flatMap((t) => everyLine(t, (l) => NUMBER_WORD_HEADING.test(l))),
    ),
    count(
      "headings opening on « Ce que / Ce qui »",
      bounds.ceQueHeadings,
      texts.flatMap((t) => everyLine(t, (l) => CE_QUE_HEADING.test(l))),
    ),
    count(
      "texts with the keep-or-refuse move",
      bounds.keepOrRefuseTexts,
      perText(
        () => true,
        (l) => KEEP_OR_REFUSE.test(l),
      ),
    ),
    count(
      "« le / la / les plus »",
      bounds.superlatives,
      texts.flatMap((t) =>
        t.markdown
          .split("\n")
          .flatMap((line, i) => [...line.matchAll(SUPERLATIVE)].map(() => `${t.rel}:${i + 1}`)),
      ),
    ),
    count(
      "texts outside the introductions that point to the help lines",
      bounds.helpLinePointers,
      perText(
        (rel) => !isIntroduction(rel),
        (l) => HELP_POINTER.test(l),
      ),
    ),
  ].concat(
    unnamed.length > 0
      ? [
          {
            name: "exercises whose shape nothing names",
            count: unnamed.length,
            bound: 0,
            places: unnamed,
          },
        ]
      : [],
  );
}

/** One line per count, for the check's report. */
export function describeCount(c: BoundCount): string {
  const verdict = c.floor ? `at least ${c.bound}` : `at most ${c.bound}`;
  const shown = c.floor && c.places.length > 0 ? ` (${c.places.join(", ")})` : "";
  return `${c.name}: ${c.count} (${verdict})${shown}`;
}

/** The counts past their bound, one line per place, and help-line numbers out of place. */
export function courseBoundFindings(
  texts: readonly LessonText[],
  bounds: CourseBounds = COURSE_BOUNDS,
): string[] {
  const over = courseCounts(texts, bounds).flatMap((c) => {
    if (c.floor) return c.count < c.bound ? [`course: ${describeCount(c)}`] : [];
    if (c.count <= c.bound) return [];
    return c.places.map((p) => `${p}: ${c.name}: ${c.count} in the course (at most ${c.bound})`);
  });
  const numbers = texts.flatMap((t) =>
    isIntroduction(t.rel)
      ? []
      : t.markdown
          .split("\n")
          .flatMap((line, i) =>
            HELP_LINE_NUMBER.test(line)
              ? [
                  `${t.rel}:${i + 1}: a help-line number; the numbers are listed in the chapters' introductions only (point there instead)`,
                ]
              : [],
          ),
  );
  return [...over, ...numbers];
}
