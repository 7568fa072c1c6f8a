// The rules that read the texts as French prose, across the whole course:
// typography, spelling, repeated passages, the house style and the course's
// bounds on its own habits. Each rule has a level so that a new rule can ship
// as a warning while the texts catch up with it.

import {
  courseBoundFindings,
  courseCounts,
  describeCount,
  type CourseBounds,
} from "./course_bounds.ts";
import { typographyFaults } from "./french_typography_rules.ts";
import { loadFrenchSpeller, type Speller } from "./french_speller.ts";
import { houseStyleFindings } from "./house_style.ts";
import { repeatedPassages, type LessonText } from "./repetition.ts";
import { ALLOWED_WORDS_FILE, loadAllowedWords, unknownWords, WordJudge } from "./spelling.ts";

export type RuleLevel = "error" | "warning";

export const RULE_LEVELS = {
  typography: "error",
  spelling: "error",
  repetition: "error",
  houseStyle: "error",
  courseBounds: "error",
} as const satisfies Record<string, RuleLevel>;

export interface ProseOptions {
  /** Defaults to the French dictionary. */
  readonly speller?: Speller;
  /** Defaults to allowed_words.txt. */
  readonly allowedWords?: ReadonlySet<string>;
  readonly levels?: Partial<Record<keyof typeof RULE_LEVELS, RuleLevel>>;
  /** Defaults to the course's own bounds. */
  readonly bounds?: CourseBounds;
}

export interface ProseFindings {
  readonly errors: string[];
  readonly warnings: string[];
  /** Where the course stands against each of its bounds, met or not. */
  readonly counts: string[];
}

export async function proseFindings(
  texts: readonly LessonText[],
  options: ProseOptions = {},
): Promise<ProseFindings> {
  const levels = { ...RULE_LEVELS, ...options.levels };
  const findings: ProseFindings = {
    errors: [],
    warnings: [],
    counts: courseCounts(texts, options.bounds).map(describeCount),
  };
  const report = (rule: keyof typeof RULE_LEVELS, lines: string[]) => {
    (levels[rule] === "error" ? findings.errors : findings.warnings).push(...lines);
  };

  report(
    "typography",
    texts.flatMap((t) =>
      typographyFaults(t.markdown).map((f) => `${t.rel}:${f.line}: ${f.message}`),
    ),
  );

  const judge = new WordJudge(
    options.speller ?? (await loadFrenchSpeller()),
    options.allowedWords ?? loadAllowedWords(),
  );
  const listName = ALLOWED_WORDS_FILE.pathname.split("/").slice(-3).join("/");
  report(
    "spelling",
    texts.flatMap((t) =>
      unknownWords(t.markdown, judge).map(
        (u) => `${t.rel}:${u.line}: unknown word « ${u.word} » (fix it, or list it in ${listName})`,
      ),
    ),
  );

  report("repetition", repeatedPassages(texts));
  report("houseStyle", houseStyleFindings(texts));
  report("courseBounds", courseBoundFindings(texts, options.bounds));
  return findings;
}
