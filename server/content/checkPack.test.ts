/*
 * Exercises the pack check on spoiled copies of a valid fixture and on the packs that ship. A test
 * clones the fixture, breaks one or more fields in the clone and compares the problems that come
 * back; the table of cases pairs each such edit with the exact problems expected, order included.
 * Places are written out in full, so a change to their wording, or to the fixture's first entries,
 * shows up here as a failure.
 */
import { describe, expect, it } from "vitest";
import { fixturePack } from "../testing/fixturePack.ts";
import { checkPack, checkPackText, type PackProblem } from "./checkPack.ts";
import { seedPackSources } from "./seedContent.ts";

/**
 * An unchecked object, so that a test can delete required keys or store values of the wrong type
 * without the compiler objecting.
 */
type Json = Record<string, unknown>;
/**
 * A deep clone, since the cases change nested objects in place and the fixture is shared with the
 * tests that follow.
 */
const copy = (): Json => structuredClone(fixturePack) as unknown as Json;
/** The first word of the first subcategory of the first category of the first library, and its parents. */
function firsts(pack: Json) {
  const library = (pack.libraries as Json[])[0] as Json;
  const category = (library.categories as Json[])[0] as Json;
  const subcategory = (category.subcategories as Json[])[0] as Json;
  const words = subcategory.words as Json[];
  // These are live references into `pack`, not copies: assigning to `word.kana` changes the pack
  // that is then checked.
  return { library, category, subcategory, words, word: words[0] as Json };
}

/**
 * Indices count from 0, and the names in brackets are read from the pack under test, so a case
 * that changes the word or the library key itself can't reuse this text and spells out its place.
 */
const WORD0 = "fx.json › library 0 (fx-basic) › category 0 (学校) › subcategory 0 (教室) › word 0 (学校)";
const SUB0 = "fx.json › library 0 (fx-basic) › category 0 (学校) › subcategory 0 (教室)";

/**
 * Label, edit, expected problems. One edit may give two problems: a misspelt key is a missing
 * `translation` at the field's place and an unknown key at the word's. The sort limit is tried at
 * 2 ** 31 = 2147483648, one past the largest accepted value.
 */
const cases: readonly [string, (pack: Json) => void, readonly PackProblem[]][] = [
  ["a Japanese word without kana", (p) => { delete firsts(p).word.kana; }, [{ place: `${WORD0} › kana`, message: "is required" }]],
  ["kana with kanji in it", (p) => { firsts(p).word.kana = "がっ校"; }, [{ place: `${WORD0} › kana`, message: "must be hiragana or katakana only" }]],
  ["a blank translation", (p) => { firsts(p).word.translation = "  "; }, [{ place: `${WORD0} › translation`, message: "must not be blank" }]],
  ["a word with spaces around it", (p) => { firsts(p).word.word = " 学校"; }, [{ place: "fx.json › library 0 (fx-basic) › category 0 (学校) › subcategory 0 (教室) › word 0 ( 学校) › word", message: "must not start or end with white space" }]],
  ["a translation with a NUL in it", (p) => { firsts(p).word.translation = "学\u0000校"; }, [{ place: `${WORD0} › translation`, message: "must not hold control characters" }]],
  ["a word with a line break in it", (p) => { firsts(p).word.word = "学\n校"; }, [{ place: "fx.json › library 0 (fx-basic) › category 0 (学校) › subcategory 0 (教室) › word 0 (学\n校) › word", message: "must not hold control characters" }]],
  [
    "a misspelt key",
    (p) => { const { word } = firsts(p); word.tranlation = word.translation; delete word.translation; },
    [{ place: `${WORD0} › translation`, message: "is required" }, { place: WORD0, message: "unknown key tranlation" }],
  ],
  ["a duplicate word", (p) => { const { words } = firsts(p); words.push({ ...words[0] }); }, [{ place: `${SUB0} › word 2 (学校) › word`, message: 'duplicate word "学校" (first at 0)' }]],
  ["a duplicate library key", (p) => { ((p.libraries as Json[])[1] as Json).libraryKey = "fx-basic"; }, [{ place: "fx.json › library 1 (fx-basic) › libraryKey", message: 'duplicate libraryKey "fx-basic" (first at 0)' }]],
  ["a subcategory without words", (p) => { firsts(p).subcategory.words = []; }, [{ place: `${SUB0} › words`, message: "needs at least one word" }]],
  ["an audio path climbing out", (p) => { firsts(p).word.audioFile = "ja/../../secret.mp3"; }, [{ place: `${WORD0} › audioFile`, message: "must be a relative file name" }]],
  ["an audio URL", (p) => { firsts(p).word.audioFile = "https://cdn.example/a.mp3"; }, [{ place: `${WORD0} › audioFile`, message: "must be a relative file name" }]],
  ["a status as text", (p) => { firsts(p).library.status = "1"; }, [{ place: "fx.json › library 0 (fx-basic) › status", message: "Invalid input: expected number, received string" }]],
  ["a fractional sort", (p) => { firsts(p).category.sort = 1.5; }, [{ place: "fx.json › library 0 (fx-basic) › category 0 (学校) › sort", message: "Invalid input: expected int, received number" }]],
  ["a sort too large for the database", (p) => { firsts(p).category.sort = 2 ** 31; }, [{ place: "fx.json › library 0 (fx-basic) › category 0 (学校) › sort", message: "Too big: expected number to be <=2147483647" }]],
  ["an upper-case library key", (p) => { firsts(p).library.libraryKey = "FX"; }, [{ place: "fx.json › library 0 (FX) › libraryKey", message: "must be lower-case letters, digits, - or _ (at most 64)" }]],
  ["an unknown language", (p) => { p.language = "jp"; }, [{ place: "fx.json › language", message: "must be one of en, ja, han, ru" }]],
];

describe("checkPack", () => {
  it("accepts the fixture", () => {
    expect(checkPack(copy(), "fx.json")).toEqual({ ok: true, pack: fixturePack });
  });

  it.each(cases)("places %s", (_label, spoil, problems) => {
    const pack = copy();
    spoil(pack);
    // The whole list is compared, so a case also fails when it brings up a further problem.
    expect(checkPack(pack, "fx.json")).toEqual({ ok: false, problems });
  });

  it("lists every problem of a pack in one run", () => {
    const pack = copy();
    const { word, words, library } = firsts(pack);
    delete word.kana;
    // The fixture's second word, 先生, is appended again; two words are there already, so the copy
    // lands at index 2, the place reported.
    words.push({ ...words[1] });
    library.title = "";
    // Emptied in the second library, to show that problems in the first do not keep the check from
    // reaching it.
    ((pack.libraries as Json[])[1] as Json).categories = [];
    const check = checkPack(pack, "fx.json");
    // An accepted pack maps to an empty list, which fails against the four places. They come in
    // document order, the first library's before the second's.
    expect(check.ok ? [] : check.problems.map((problem) => problem.place)).toEqual([
      "fx.json › library 0 (fx-basic) › title",
      `${WORD0} › kana`,
      `${SUB0} › word 2 (先生) › word`,
      "fx.json › library 1 (fx-hidden) › categories",
    ]);
  });

  it("refuses kana on the words of other languages", () => {
    const pack = copy();
    // Only the language changes, so the kana that Japanese requires become the problem.
    pack.language = "en";
    const check = checkPack(pack, "en.json");
    expect(check.ok).toBe(false);
    // The same message comes back for several words; the set folds the repeats into one and would
    // still show a message of another kind.
    expect(check.ok ? [] : new Set(check.problems.map((problem) => problem.message))).toEqual(new Set(["only Japanese words have a kana reading"]));
  });

  it("reports text that is not JSON as one problem", () => {
    const check = checkPackText('{"language": "ja",', "bad.json");
    // Only the start of the message is compared, because the rest is the JSON parser's own
    // wording.
    expect(check.ok ? [] : check.problems.map((problem) => [problem.place, problem.message.startsWith("not valid JSON")])).toEqual([["bad.json", true]]);
  });

  it("passes every shipped pack", async () => {
    const sources = await seedPackSources();
    // Further packs may ship beside these five. Naming them keeps the loop below from passing just
    // because a source was not found.
    expect(sources.map((source) => source.source)).toEqual(expect.arrayContaining(["en.json", "en-exam.json", "han.json", "ja.json", "ru.json"]));
    for (const { source, text } of sources) expect(checkPackText(text, source)).toMatchObject({ ok: true });
  });
});
