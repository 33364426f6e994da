// What one keystroke costs the matching engine: for every prefix of a word as the learner types it,
// the match state and the next-key hint are recomputed (as the practice screen does on each redraw).
// Each language is measured side by side with a peer doing the comparable job on the same inputs,
// and against the frame budget of a 60 Hz screen. Only ratios are printed.
import { disassemble } from "es-hangul";
import { toHiragana } from "wanakana";
import {
  computeDirectTextMatchState,
  computeJapaneseKanaMatchState,
  computeKoreanTwoSetMatchState,
  directInputHint,
  HangulTwoSetComposer,
  kanaHintFor,
  koreanTwoSetInputHint,
  normalizeKanaString,
  normalizePracticeText,
  normalizeRussianPracticeText,
  runeCharacters,
} from "../src/matching/index.ts";

const FRAME_BUDGET_MS = 1000 / 60;
const SAMPLES = 21;
const MIN_SAMPLE_MS = 60;

/** One typing case: the target as the practice screen passes it, and what the learner types. */
interface Case {
  readonly target: string;
  readonly typed: string;
}

/** The inputs seen while typing `typed` one character at a time. */
function keystrokes(cases: readonly Case[]): readonly (readonly [input: string, target: string])[] {
  return cases.flatMap(({ target, typed }) =>
    runeCharacters(typed).map((_, n, all) => [all.slice(0, n + 1).join(""), target] as const),
  );
}

const english: readonly Case[] = [
  "apple", "banana", "ice cream", "Hello, World", "restaurant", "breakfast", "umbrella", "library",
  "mother-in-law", "New York", "strawberry", "computer", "beautiful", "necessary", "vocabulary",
  "refrigerator", "temperature", "environment", "neighbourhood", "pronunciation", "T-shirt", "o'clock",
].map((word) => ({ target: normalizePracticeText(word), typed: word.toLowerCase() }));

const russian: readonly Case[] = [
  "молоко", "Привет", "здравствуйте", "спасибо", "пожалуйста", "до свидания", "библиотека", "хорошо",
  "Ёжик", "мороженое", "достопримечательность", "университет", "воскресенье", "холодильник", "чай",
  "Россия", "сегодня", "завтра", "вчера", "extra", "молоко́", "самолёт",
].map((word) => ({ target: normalizeRussianPracticeText(word), typed: normalizePracticeText(word) }));

const japaneseWords: readonly (readonly [reading: string, romaji: string])[] = [
  ["がっこう", "gakkou"], ["こんにちは", "konnichiha"], ["きゃく", "kyaku"], ["しんぶん", "shinbun"],
  ["でんしゃ", "densha"], ["ちゅうごく", "chuugoku"], ["ありがとう", "arigatou"], ["せんせい", "sensei"],
  ["としょかん", "toshokan"], ["きって", "kitte"], ["まっちゃ", "maccha"], ["にほんご", "nihongo"],
  ["おはよう", "ohayou"], ["びょういん", "byouin"], ["りょこう", "ryokou"], ["じしょ", "jisho"],
  ["たべもの", "tabemono"], ["ともだち", "tomodachi"], ["カタカナ", "katakana"], ["ぎゅうにゅう", "gyuunyuu"],
  ["いっしょ", "issho"], ["しゅくだい", "shukudai"],
];
const japaneseRomaji: readonly Case[] = japaneseWords.map(([reading, romaji]) => ({
  target: normalizeKanaString(normalizePracticeText(reading)),
  typed: romaji,
}));
const japaneseKana: readonly Case[] = [
  ...japaneseWords.map(([reading]) => reading),
  "らーめん", "コーヒー", "アイスクリーム", "ヴァイオリン",
].map((reading) => ({ target: normalizeKanaString(normalizePracticeText(reading)), typed: reading }));

const korean: readonly Case[] = [
  "한국", "안녕하세요", "감사합니다", "괜찮아요", "사랑해", "닭고기", "읽다", "없어요", "의자", "학교",
  "컴퓨터", "선생님", "도서관", "병원", "맛있다", "까치", "싫어하다", "삶", "앉다", "외국어", "뭐예요",
  "아이스크림",
].map((word) => {
  const target = normalizePracticeText(word);
  return { target, typed: HangulTwoSetComposer.decomposeForTwoSet(target) };
});

// The peers. Each does the comparable core job on the same inputs: normalise or convert both
// sides, compare, and name the next character.

// Unicode decomposition + lower-casing, then a prefix comparison and the next target character.
const NOT_LETTER = /[\p{M}\p{P}\p{S}\p{Z}\p{Cc}]/gu;
function plainNormalize(text: string): string {
  return text.normalize("NFD").replace(NOT_LETTER, "").toLowerCase();
}
function plainDirect(input: string, target: string): number {
  const t = plainNormalize(target);
  const i = plainNormalize(input);
  let n = 0;
  while (n < i.length && n < t.length && i[n] === t[n]) n++;
  return n + (t.codePointAt(n) ?? 0);
}

// wanakana: romaji/katakana to hiragana, then the same prefix comparison.
function wanakanaKana(input: string, target: string): number {
  const kana = toHiragana(input);
  return (target.startsWith(kana) ? 1 : 0) + kana.length;
}

// es-hangul: both sides disassembled into jamo, then the common prefix and the next jamo.
function esHangul(input: string, target: string): number {
  const t = disassemble(target);
  const i = disassemble(input);
  let n = 0;
  while (n < i.length && n < t.length && i[n] === t[n]) n++;
  return n + (t.codePointAt(n) ?? 0);
}

// Ours: the match state plus the hint, exactly as the practice screen asks for them.
function oursDirect(input: string, target: string): number {
  const state = computeDirectTextMatchState(input, target);
  return state.matchedCount + (directInputHint(state.matchedCount, target)?.length ?? 0);
}
function oursKana(input: string, target: string): number {
  const state = computeJapaneseKanaMatchState(input, target);
  return state.matchedCount + (kanaHintFor(input, state.matchedCount, target)?.keyId.length ?? 0);
}
function oursKorean(input: string, target: string): number {
  const state = computeKoreanTwoSetMatchState(input, target);
  return state.matchedCount + (koreanTwoSetInputHint(input, target)?.length ?? 0);
}

type Job = (input: string, target: string) => number;

let sink = 0;

// Milliseconds per keystroke of one timed sample: enough passes over the inputs to last MIN_SAMPLE_MS.
function sample(job: Job, inputs: readonly (readonly [string, string])[], passes: number): number {
  const start = performance.now();
  for (let pass = 0; pass < passes; pass++) {
    for (const [input, target] of inputs) sink += job(input, target);
  }
  return (performance.now() - start) / (passes * inputs.length);
}

function passesFor(job: Job, inputs: readonly (readonly [string, string])[]): number {
  let passes = 1;
  for (;;) {
    const start = performance.now();
    sample(job, inputs, passes);
    if (performance.now() - start >= MIN_SAMPLE_MS) return passes;
    passes *= 2;
  }
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

interface Row {
  readonly name: string;
  readonly peer: string;
  readonly ours: Job;
  readonly theirs: Job;
  readonly cases: readonly Case[];
}

const rows: readonly Row[] = [
  { name: "English", peer: "NFD+toLowerCase", ours: oursDirect, theirs: plainDirect, cases: english },
  { name: "Russian", peer: "NFD+toLowerCase", ours: oursDirect, theirs: plainDirect, cases: russian },
  { name: "Japanese, romaji typed", peer: "wanakana", ours: oursKana, theirs: wanakanaKana, cases: japaneseRomaji },
  { name: "Japanese, kana typed", peer: "wanakana", ours: oursKana, theirs: wanakanaKana, cases: japaneseKana },
  { name: "Korean, jamo typed", peer: "es-hangul", ours: oursKorean, theirs: esHangul, cases: korean },
];

console.log("per keystroke: match state + next-key hint; ratios are medians of interleaved samples");
console.log(["language".padEnd(24), "keys".padStart(5), "peer".padStart(16), "ours/peer".padStart(10), "ours/16.7ms frame".padStart(18)].join(" "));
for (const row of rows) {
  const inputs = keystrokes(row.cases);
  // Warm-up, so that both sides run optimised code before anything is timed.
  const oursPasses = passesFor(row.ours, inputs);
  const theirPasses = passesFor(row.theirs, inputs);
  const ratios: number[] = [];
  const budget: number[] = [];
  for (let n = 0; n < SAMPLES; n++) {
    const ours = sample(row.ours, inputs, oursPasses);
    const theirs = sample(row.theirs, inputs, theirPasses);
    ratios.push(ours / theirs);
    budget.push(ours / FRAME_BUDGET_MS);
  }
  console.log(
    [
      row.name.padEnd(24),
      String(inputs.length).padStart(5),
      row.peer.padStart(16),
      median(ratios).toFixed(2).padStart(10),
      median(budget).toExponential(1).padStart(18),
    ].join(" "),
  );
}
if (sink === 0) console.log("(no work was done)");
