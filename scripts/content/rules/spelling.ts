// Spell check of lesson prose. The dictionary knows common French; what it
// does not know (names, titles, foreign words) must be listed, on purpose, in
// allowed_words.txt next to this file.

import { readFileSync } from "node:fs";
import { proseLines, proseOf } from "./markdown_prose.ts";
import type { Speller } from "./french_speller.ts";

export const ALLOWED_WORDS_FILE = new URL("./allowed_words.txt", import.meta.url);

export interface UnknownWord {
  readonly line: number;
  readonly word: string;
}

/** One word a line, `#` starts a comment; matching is exact (case counts). */
export function parseAllowedWords(text: string): Set<string> {
  return new Set(
    text
      .split("\n")
      .map((l) => l.replace(/#.*/, "").trim())
      .filter((l) => l !== ""),
  );
}

export function loadAllowedWords(): Set<string> {
  return parseAllowedWords(readFileSync(ALLOWED_WORDS_FILE, "utf8"));
}

const WORD = /[\p{L}\p{M}]+(?:['’-][\p{L}\p{M}]+)*/gu;
const ELISION = /^(?:[cdjlmnst]|qu|jusqu|lorsqu|puisqu|quoiqu|presqu|quelqu)['’](.+)$/iu;
const ROMAN = /^[IVXLCDM]+(?:e|er|re|es|ème)?$/u;

/**
 * Decides word by word, remembering each answer: the course repeats its
 * vocabulary, so most lookups are answered from the cache.
 */
export class WordJudge {
  private readonly known = new Map<string, boolean>();

  constructor(
    private readonly speller: Speller,
    private readonly allowed: ReadonlySet<string>,
  ) {}

  accepts(word: string): boolean {
    let answer = this.known.get(word);
    if (answer === undefined) {
      answer = this.decide(word);
      this.known.set(word, answer);
    }
    return answer;
  }

  private decide(word: string): boolean {
    if (word.length < 2 || this.allowed.has(word) || ROMAN.test(word)) return true;
    if (this.speller.correct(word) || this.speller.correct(word.replace(/’/g, "'"))) return true;
    const elided = ELISION.exec(word)?.[1];
    if (elided) return this.accepts(elided);
    if (word.includes("-")) {
      // dit-il, a-t-elle, Saint-Preux: each part a word; the euphonic t is not.
      const parts = word
        .split("-")
        .filter((p, i, all) => !(p === "t" && i > 0 && i < all.length - 1));
      return parts.every((p) => this.accepts(p));
    }
    return false;
  }
}

/** Words of the prose, headings included (code excluded), that nobody vouches for. */
export function unknownWords(markdown: string, judge: WordJudge): UnknownWord[] {
  const out: UnknownWord[] = [];
  for (const line of proseLines(markdown)) {
    const seen = new Set<string>();
    for (const [word] of proseOf(line).matchAll(WORD)) {
      if (seen.has(word) || judge.accepts(word)) continue;
      seen.add(word);
      out.push({ line: line.number, word });
    }
  }
  return out;
}
