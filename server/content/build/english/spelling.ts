// British and American spellings of one word ("colour"/"color"). Each library keeps one convention, so a
// learner never meets both forms, or one form in one unit and the other in the next. The British
// convention is Oxford spelling: "colour", "centre", "analyse", "travelled", but "realize" (-ize, as the
// British dictionaries give first).

export type Spelling = "american" | "oxford";

interface Rule {
  readonly pattern: RegExp;
  readonly american: string;
  /** Oxford spelling takes the American form of this rule too. */
  readonly oxford: boolean;
}

// British → American rewrites that change spelling only.
const REGULAR: readonly Rule[] = [
  { pattern: /(?<=.)our(?=s?$|ed$|ing$|ite|able|ful|less|hood|ism|ist|er|ize|ise)/u, american: "or", oxford: false },
  { pattern: /(?<=[^aeiou])re(?=s?$|d$)/u, american: "er", oxford: false },
  { pattern: /is(?=e$|es$|ed$|ing$|ation|ational|er$|ers$)/u, american: "iz", oxford: true },
  { pattern: /ys(?=e$|es$|ed$|ing$)/u, american: "yz", oxford: false },
  { pattern: /ogue(?=s?$)/u, american: "og", oxford: false },
  { pattern: /(?<=[fc])ence(?=s?$)/u, american: "ense", oxford: false },
  { pattern: /(?<=[aeiou])ll(?=ed$|ing$|er$|ers$)/u, american: "l", oxford: false },
  { pattern: /oeu/u, american: "eu", oxford: false },
  { pattern: /(?<=dg)e(?=ment)/u, american: "", oxford: false },
  { pattern: /(?<=^m|^sm)ould/u, american: "old", oxford: false },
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

export interface SpellingPairs {
  /** Each convention's form of a word spelled the other way. */
  readonly american: ReadonlyMap<string, string>;
  readonly oxford: ReadonlyMap<string, string>;
}

/** A word's rank in the American (COCA) or British (BNC) corpus; 0 when unranked. */
export type CorpusRank = (word: string, corpus: "coca" | "bnc") => number;

function moreUsed(word: string, than: string, corpus: "coca" | "bnc", rank: CorpusRank): boolean {
  const mine = rank(word, corpus);
  const theirs = rank(than, corpus);
  return mine > 0 && (theirs === 0 || mine < theirs);
}

/**
 * The pairs among `words`: a rewrite counts only when both forms are dictionary words, `sameWord` says they
 * mean the same (so "four" never becomes "for"), and the form written is the more used in its own country's
 * corpus ("dialogue" and "aesthetic" stay, being the commoner American forms too). Oxford spelling takes
 * -ize whatever the counts.
 */
export function spellingPairs(words: Iterable<string>, sameWord: (british: string, american: string) => boolean, rank: CorpusRank): SpellingPairs {
  const known = new Set(words);
  const american = new Map<string, string>();
  const oxford = new Map<string, string>();
  for (const word of known) {
    for (const rule of REGULAR) {
      if (!rule.pattern.test(word)) continue;
      const candidate = word.replace(rule.pattern, rule.american);
      if (!known.has(candidate) || !sameWord(word, candidate)) continue;
      if (moreUsed(candidate, word, "coca", rank)) american.set(word, candidate);
      if (rule.oxford) oxford.set(word, candidate);
      else if (moreUsed(word, candidate, "bnc", rank)) oxford.set(candidate, word);
    }
  }
  for (const [british, us] of IRREGULAR) {
    if (known.has(british) && known.has(us) && sameWord(british, us) && moreUsed(us, british, "coca", rank)) american.set(british, us);
  }
  return { american, oxford };
}

/** The word in the library's convention. */
export function spelledAs(word: string, spelling: Spelling, pairs: SpellingPairs): string {
  return pairs[spelling].get(word) ?? word;
}
