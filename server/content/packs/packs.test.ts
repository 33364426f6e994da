/*
 * Parses the four language packs while the module loads, then runs the same group of tests over
 * each, followed by checks on library keys and Japanese readings. placedWords flattens a pack into
 * words that carry their path, so a failing list says where to look in the data. The rules for
 * readings and for Simplified Chinese live in helper functions, which are also run on small
 * hand-written samples to show that they reject as well as accept.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { z } from "zod";

// Checks the language rules of every word in the shipped packs, so that a typo in the
// data is caught here rather than by a learner who cannot finish a word.

const packLanguages = ["en", "ja", "han", "ru"] as const;
type PackLanguage = (typeof packLanguages)[number];

// Strict objects: a misspelt key ("transaltion") fails instead of silently vanishing.
const packWordSchema = z.strictObject({
  word: z.string(),
  kana: z.string().optional(),
  translation: z.string(),
  audioFile: z.string().min(1).optional(),
});
/**
 * A library's sort is not listed, and strict objects refuse unlisted keys, so these four files
 * cannot give one; on import their libraries take their index in the pack instead.
 */
const packSchema = z.strictObject({
  language: z.enum(packLanguages),
  libraries: z.array(
    z.strictObject({
      libraryKey: z.string(),
      title: z.string(),
      status: z.int(),
      categories: z.array(
        z.strictObject({
          name: z.string(),
          sort: z.int(),
          subcategories: z.array(
            z.strictObject({ name: z.string(), words: z.array(packWordSchema) }),
          ),
        }),
      ),
    }),
  ),
});
type Pack = z.infer<typeof packSchema>;
type PackWord = z.infer<typeof packWordSchema>;

function readPack(language: PackLanguage): Pack {
  const text = readFileSync(new URL(`./${language}.json`, import.meta.url), "utf8");
  return packSchema.parse(JSON.parse(text) as unknown);
}

/**
 * Built at load time because describe.each needs its table before any test runs. One file that
 * does not parse therefore fails this whole module, not just its own language.
 */
const packs: readonly { readonly language: PackLanguage; readonly pack: Pack }[] =
  packLanguages.map((language) => ({ language, pack: readPack(language) }));

interface PlacedWord {
  readonly where: string;
  readonly word: PackWord;
}

function placedWords(pack: Pack): PlacedWord[] {
  return pack.libraries.flatMap((library) =>
    library.categories.flatMap((category) =>
      category.subcategories.flatMap((subcategory) =>
        subcategory.words.map((word) => ({
          where: `${library.libraryKey} / ${category.name} / ${subcategory.name} / ${word.word}`,
          word,
        })),
      ),
    ),
  );
}

/**
 * Lists every occurrence after the first, so "a", "b", "a", "a" gives "a", "a".
 */
function duplicates(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const value of values) {
    if (seen.has(value)) repeated.push(value);
    seen.add(value);
  }
  return repeated;
}

/**
 * Separators may only stand singly between two groups of letters, so a leading, trailing or
 * doubled space or hyphen fails. ー is listed by hand because Unicode counts it as common to
 * several scripts, not as katakana. The Korean range holds whole syllables, so a lone jamo fails.
 */
const wordPatterns: Readonly<Record<PackLanguage, RegExp>> = {
  en: /^[A-Za-z]+(?:[ '-][A-Za-z]+)*$/,
  ja: /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}々ー]+$/u,
  han: /^[가-힣]+(?: [가-힣]+)*$/u,
  ru: /^[а-яёА-ЯЁ]+(?:[ -][а-яёА-ЯЁ]+)*$/u,
};

// GB 2312 holds only the simplified forms, so a traditional or Japanese form (學, 駅, 図)
// falls outside it. Its hanzi are rows 0xB0-0xF7 of the two-byte table.
const simplifiedHanzi: ReadonlySet<string> = (() => {
  // GBK extends GB 2312 and also holds traditional forms, so it is the loop bounds that keep the
  // set to the simplified ones: 72 rows of 94 cells. Cells with no hanzi decode to something else,
  // which the Han test drops.
  const decoder = new TextDecoder("gbk");
  const hanzi = new Set<string>();
  for (let row = 0xb0; row <= 0xf7; row += 1) {
    for (let cell = 0xa1; cell <= 0xfe; cell += 1) {
      const character = decoder.decode(Uint8Array.of(row, cell));
      if (/^\p{Script=Han}$/u.test(character)) hanzi.add(character);
    }
  }
  return hanzi;
})();
const chinesePunctuation = new Set(Array.from("、，；（）"));

/**
 * The first character must be a hanzi, which turns away the empty string and text that opens with
 * punctuation; later characters may also be one of the listed marks.
 */
function isSimplifiedChinese(text: string): boolean {
  const characters = Array.from(text);
  const first = characters[0];
  return (
    first !== undefined &&
    simplifiedHanzi.has(first) &&
    characters.every((c) => simplifiedHanzi.has(c) || chinesePunctuation.has(c))
  );
}

// Readings keep to the kana of today's spelling that both keyboards type (ぢ and づ with the
// voicing key, small vowels in loanwords such as ファイル); ゔ, ゐ and ゑ stay out.
const hiraganaReading = "あいうえおかきくけこがぎぐげごさしすせそざじずぜぞたちつてとだぢづでど" +
  "なにぬねのはひふへほばびぶべぼぱぴぷぺぽまみむめもやゆよらりるれろわをんっゃゅょぁぃぅぇぉ";
/**
 * Katakana sit 0x60 above their hiragana: あ is U+3042 and ア is U+30A2.
 */
const toKatakana = (kana: string): string =>
  String.fromCodePoint((kana.codePointAt(0) ?? 0) + 0x60);
const readingKana = new Set([
  ...Array.from(hiraganaReading),
  ...Array.from(hiraganaReading, toKatakana),
  "ー",
]);
/**
 * The range test leaves hiragana and ー as they are. Without it ー (U+30FC) would turn into the mark
 * U+309C, and the checks for ー would miss it.
 */
const toHiragana = (kana: string): string =>
  /[ァ-ヶ]/u.test(kana) ? String.fromCodePoint((kana.codePointAt(0) ?? 0) - 0x60) : kana;
const contractedSoundBases = new Set(Array.from("きぎしじちにひびぴみり"));
// Small vowels make the sounds of loanwords: ファ, ティ, ウェ, ジェ, シェ, チェ, デュ.
const smallVowelBases = new Set(Array.from("うくぐしじすずちつてでとどふ"));
// っ doubles the next consonant; vowels, n and marks have none to double.
const noConsonantAfterSokuon = new Set(Array.from("あいうえおなにぬねのんっゃゅょー"));

/**
 * Neighbours are compared in hiragana, so the sets above need only one script, while the character
 * at fault is quoted as written: カュ gives "small ュ after か". One character can add several faults,
 * and an empty reading is a fault of its own.
 */
function readingFaults(reading: string): string[] {
  const kana = Array.from(reading);
  const folded = kana.map(toHiragana);
  const faults: string[] = [];
  if (kana.length === 0) faults.push("empty reading");
  kana.forEach((character, index) => {
    // The fallback serves the type checker only, as folded is as long as kana. An empty string
    // here would count as included in the small-kana strings below.
    const current = folded[index] ?? "";
    const previous = folded[index - 1];
    const next = folded[index + 1];
    if (!readingKana.has(character)) faults.push(`${character} cannot be typed`);
    if ("ゃゅょ".includes(current) && (previous === undefined || !contractedSoundBases.has(previous)))
      faults.push(`small ${character} after ${previous ?? "nothing"}`);
    if ("ぁぃぅぇぉ".includes(current) && (previous === undefined || !smallVowelBases.has(previous)))
      faults.push(`small ${character} after ${previous ?? "nothing"}`);
    if (current === "っ" && (next === undefined || noConsonantAfterSokuon.has(next)))
      faults.push(`っ before ${next ?? "the end"}`);
    if (index === 0 && (current === "ー" || current === "ん")) faults.push(`starts with ${character}`);
  });
  return faults;
}

// The kana written in a word stand in its reading as written; each run of kanji reads
// as at least one kana. So 消しゴム must read ?しゴム and お茶 must read お?.
function readingShape(word: string): RegExp {
  // A run of kanji stays one piece and any other character is a piece by itself: 消しゴム gives 消, し,
  // ゴ, ム and the pattern ^.+しゴム$. Kana have no special meaning in a pattern, so they go in
  // unescaped.
  const runs = word.match(/[\p{Script=Han}々]+|[^\p{Script=Han}々]/gu) ?? [];
  const body = runs.map((run) => (/^[\p{Script=Han}々]/u.test(run) ? ".+" : run)).join("");
  return new RegExp(`^${body}$`, "u");
}

describe.each(packs)("the $language pack", ({ language, pack }) => {
  const words = placedWords(pack);

  it("is the pack of its own file's language, with visible and hidden libraries", () => {
    expect(pack.language).toBe(language);
    expect(pack.libraries.filter((library) => library.status === 1).length).toBeGreaterThanOrEqual(2);
    expect(pack.libraries.some((library) => library.status !== 1)).toBe(true);
    expect(words.length).toBeGreaterThanOrEqual(150);
  });

  it("writes every word in the language's own script", () => {
    const pattern = wordPatterns[language];
    expect(words.filter(({ word }) => !pattern.test(word.word)).map(({ where }) => where)).toEqual([]);
  });

  it("translates every word into Simplified Chinese", () => {
    const untranslated = words.filter(({ word }) => !isSimplifiedChinese(word.translation));
    expect(untranslated.map(({ where, word }) => `${where}: "${word.translation}"`)).toEqual([]);
  });

  it("names libraries, categories and subcategories in Simplified Chinese", () => {
    const names = pack.libraries.flatMap((library) => [
      library.title,
      ...library.categories.flatMap((category) => [
        category.name,
        ...category.subcategories.map((subcategory) => subcategory.name),
      ]),
    ]);
    expect(names.filter((name) => !isSimplifiedChinese(name))).toEqual([]);
  });

  it("gives a kana reading to every Japanese word and to no other", () => {
    // Compares two yes-or-no answers, so it catches both a Japanese word without a reading and a
    // word of another language with one.
    const wrong = words.filter(({ word }) => (word.kana !== undefined) !== (language === "ja"));
    expect(wrong.map(({ where }) => where)).toEqual([]);
  });

  // Names need to differ only among siblings, so one may recur under another parent. The import
  // finds categories and subcategories by name within their parent, so two alike would fall onto
  // one row.
  it("keeps library titles, category names and subcategory names apart", () => {
    expect(duplicates(pack.libraries.map((library) => library.title))).toEqual([]);
    for (const library of pack.libraries) {
      expect(duplicates(library.categories.map((category) => category.name)), library.libraryKey).toEqual([]);
      for (const category of library.categories) {
        const names = category.subcategories.map((subcategory) => subcategory.name);
        expect(duplicates(names), `${library.libraryKey} / ${category.name}`).toEqual([]);
        expect(names.length, `${library.libraryKey} / ${category.name}`).toBeGreaterThanOrEqual(2);
        expect(names.length, `${library.libraryKey} / ${category.name}`).toBeLessThanOrEqual(4);
      }
    }
  });

  it("numbers the categories of each library 1, 2, 3 ... once each", () => {
    for (const library of pack.libraries) {
      // Sorting a copy lets the file list its categories in another order. A repeat or a gap still
      // shows: 1, 2, 2 is compared with 1, 2, 3.
      const sorts = library.categories.map((category) => category.sort).sort((a, b) => a - b);
      expect(sorts, library.libraryKey).toEqual(sorts.map((_, index) => index + 1));
    }
  });

  it("holds no word twice within a subcategory, nor an empty subcategory", () => {
    for (const library of pack.libraries) {
      for (const category of library.categories) {
        for (const subcategory of category.subcategories) {
          const where = `${library.libraryKey} / ${category.name} / ${subcategory.name}`;
          expect(subcategory.words.length, where).toBeGreaterThan(0);
          // Lower-casing makes this stricter than the pack schema, which would let "Polish" and
          // "polish" stand side by side.
          expect(duplicates(subcategory.words.map(({ word }) => word.toLowerCase())), where).toEqual([]);
        }
      }
    }
  });
});

describe("library keys", () => {
  it("name their language and are unique across every pack", () => {
    // Keys are gathered across languages because importInto looks a library up by key alone and
    // throws PackConflictError when the stored one has another language.
    const keys = packs.flatMap(({ pack }) => pack.libraries.map((library) => library.libraryKey));
    expect(duplicates(keys)).toEqual([]);
    for (const { language, pack } of packs) {
      // Narrower than the schema's key rule: only lower-case letters in groups joined by single
      // hyphens may follow the language code, so digits and underscores fail.
      const misnamed = pack.libraries
        .map((library) => library.libraryKey)
        .filter((key) => !new RegExp(`^${language}-[a-z]+(?:-[a-z]+)*$`).test(key));
      expect(misnamed).toEqual([]);
    }
  });
});

describe("Japanese readings", () => {
  // The lookup finds its pack because packs has an entry for each listed language; the empty list
  // below only satisfies the type.
  const japanese = packs.find(({ language }) => language === "ja")?.pack;
  const readings = japanese === undefined ? [] : placedWords(japanese);

  it("are kana a learner can type, with small kana and marks where they can stand", () => {
    // A missing reading becomes the empty string, which readingFaults reports as "empty reading".
    const faulty = readings.flatMap(({ where, word }) =>
      readingFaults(word.kana ?? "").map((fault) => `${where}: ${fault}`),
    );
    expect(faulty).toEqual([]);
  });

  it("agree with the kana written in the word", () => {
    const mismatched = readings.filter(({ word }) => !readingShape(word.word).test(word.kana ?? ""));
    expect(mismatched.map(({ where, word }) => `${where}: ${word.kana ?? ""}`)).toEqual([]);
  });

  // The checks above must reject the slips they exist for.
  it.each([
    ["ちぢむ", []],
    ["ゐる", ["ゐ cannot be typed"]],
    ["ふぁいる", []],
    ["ぁい", ["small ぁ after nothing"]],
    ["まぁ", ["small ぁ after ま"]],
    ["ゃま", ["small ゃ after nothing"]],
    ["かゅ", ["small ゅ after か"]],
    ["きっ", ["っ before the end"]],
    ["きっと", []],
    ["ーき", ["starts with ー"]],
    ["ジュース", []],
  ])("reading %s has faults %j", (reading, faults) => {
    expect(readingFaults(reading)).toEqual(faults);
  });

  // The second row shows that script counts: ゴム written in katakana must be read in katakana.
  it.each([
    ["消しゴム", "けしゴム", true],
    ["消しゴム", "けしごむ", false],
    ["お茶", "おちゃ", true],
    ["夏休み", "なつやすむ", false],
    ["学校", "", false],
  ])("word %s read as %s fits: %s", (word, reading, fits) => {
    expect(readingShape(word).test(reading)).toBe(fits);
  });
});

describe("the Simplified Chinese check", () => {
  it.each([
    ["苹果", true],
    ["姐姐（女性称呼）", true],
    ["學校", false],
    ["駅", false],
    ["", false],
    ["、苹果", false],
    ["T恤", false],
  ])("%s passes: %s", (text, passes) => {
    expect(isSimplifiedChinese(text)).toBe(passes);
  });
});
