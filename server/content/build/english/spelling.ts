// British and American spellings of one word ("colour"/"color"). Each library keeps one convention, so a
// learner never meets both forms, or one form in one unit and the other in the next.

export type Spelling = "american" | "british";

// British → American rewrites that change spelling only; the American form of these is no British word.
const REGULAR: readonly (readonly [RegExp, string])[] = [
  [/(?<=.)our(?=s?$|ed$|ing$|ite|able|ful|less|hood|ism|ist|er|ize|ise)/u, "or"],
  [/(?<=[^aeiou])re(?=s?$|d$)/u, "er"],
  [/is(?=e$|es$|ed$|ing$|ation|ational|er$|ers$)/u, "iz"],
  [/ys(?=e$|es$|ed$|ing$)/u, "yz"],
  [/ogue(?=s?$)/u, "og"],
  [/(?<=[fc])ence(?=s?$)/u, "ense"],
  [/(?<=[aeiou])ll(?=ed$|ing$|er$|ers$)/u, "l"],
  [/ae(?=[a-z])/u, "e"],
  [/oeu/u, "eu"],
  [/(?<=dg)e(?=ment)/u, ""],
  [/(?<=^m|^sm)ould/u, "old"],
];
// Pairs whose American form is also a British word with a sense of its own (a cheque is paid, a check is
// made; a programme is watched, a program runs): an American list takes the American form, a British list
// keeps whatever form it was given.
const IRREGULAR: readonly (readonly [british: string, american: string])[] = [
  ["grey", "gray"],
  ["tyre", "tire"],
  ["cheque", "check"],
  ["programme", "program"],
  ["practise", "practice"],
  ["licence", "license"],
  ["plough", "plow"],
  ["kerb", "curb"],
  ["jewellery", "jewelry"],
  ["pyjamas", "pajamas"],
  ["aluminium", "aluminum"],
  ["cosy", "cozy"],
];

/** The American form each regular rewrite makes of a British word (one rewrite at a time, then all). */
export function americanCandidates(word: string): string[] {
  const candidates = new Set<string>();
  let all = word;
  for (const [pattern, replacement] of REGULAR) {
    if (!pattern.test(word)) continue;
    candidates.add(word.replace(pattern, replacement));
    all = all.replace(pattern, replacement);
  }
  candidates.add(all);
  candidates.delete(word);
  return [...candidates];
}

export interface SpellingPairs {
  /** British form → American form. */
  readonly american: ReadonlyMap<string, string>;
  /** American form → British form, for regular pairs only. */
  readonly british: ReadonlyMap<string, string>;
}

/**
 * The pairs among `words`: a rewrite counts only when both forms are dictionary words and `sameWord` says
 * they mean the same (so "four" never becomes "for").
 */
export function spellingPairs(words: Iterable<string>, sameWord: (british: string, american: string) => boolean): SpellingPairs {
  const known = new Set(words);
  const american = new Map<string, string>();
  const british = new Map<string, string>();
  for (const word of known) {
    for (const candidate of americanCandidates(word)) {
      if (known.has(candidate) && sameWord(word, candidate)) {
        american.set(word, candidate);
        british.set(candidate, word);
        break;
      }
    }
  }
  for (const [gb, us] of IRREGULAR) {
    if (known.has(gb) && known.has(us) && sameWord(gb, us)) american.set(gb, us);
  }
  return { american, british };
}

/** The word in the library's convention. */
export function spelledAs(word: string, spelling: Spelling, pairs: SpellingPairs): string {
  return (spelling === "american" ? pairs.american : pairs.british).get(word) ?? word;
}
