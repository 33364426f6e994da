// Checks a Japanese word's kana reading against two dictionaries: the readings EDRDG's edict lists for the
// word (Debian's edict package), and for a word edict lacks, kuromoji's morphological analysis (IPADIC,
// shipped in its npm package). A reading neither confirms is flagged with what each says, for a person to judge.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import kuromoji from "kuromoji";
import { normalizeKana } from "../../../../src/matching/index.ts";

export const EDICT_PATH = "/usr/share/edict/edict";

export type ReadingCheck = (word: string, kana: string) => string | undefined;

/** Headword → its readings in hiragana. A kana headword reads as itself. */
export function parseEdict(text: string): Map<string, Set<string>> {
  const readings = new Map<string, Set<string>>();
  for (const line of text.split("\n")) {
    const match = /^(\S+)(?: \[([^\]]+)\])? \//u.exec(line);
    if (match === null) continue;
    const [, headword = "", reading = headword] = match;
    const known = readings.get(headword) ?? new Set<string>();
    known.add(normalizeKana(reading));
    readings.set(headword, known);
  }
  return readings;
}

function buildTokenizer(): Promise<kuromoji.Tokenizer<kuromoji.IpadicFeatures>> {
  const dicPath = join(dirname(createRequire(import.meta.url).resolve("kuromoji/package.json")), "dict");
  return new Promise((resolve, reject) => {
    // The typings say the error is always there; kuromoji passes null on success.
    kuromoji.builder({ dicPath }).build((error: Error | null, tokenizer) => {
      if (error !== null) reject(error);
      else resolve(tokenizer);
    });
  });
}

const KATAKANA = /[\p{Script=Katakana}]/gu;
const KANJI = /[\p{Script=Han}々]/u;
const SURU = "する";

const loaded = new Map<string, Promise<ReadingCheck>>();

/** The reading check, with both dictionaries loaded (about two seconds, once per process). */
export function loadReadingCheck(edictPath: string = EDICT_PATH): Promise<ReadingCheck> {
  const check = loaded.get(edictPath) ?? buildReadingCheck(edictPath);
  loaded.set(edictPath, check);
  return check;
}

async function buildReadingCheck(edictPath: string): Promise<ReadingCheck> {
  // Debian ships edict in EUC-JP.
  const edict = parseEdict(new TextDecoder("euc-jp").decode(readFileSync(edictPath)));
  const tokenizer = await buildTokenizer();
  const analysed = (word: string) => {
    const tokens = tokenizer.tokenize(word);
    if (tokens.some((token) => token.word_type !== "KNOWN" || token.reading === undefined)) return undefined;
    return normalizeKana(tokens.map((token) => token.reading ?? "").join(""));
  };
  const readings = new Set([...edict.values()].flatMap((known) => [...known]));
  const oneKnownToken = (word: string) => {
    const tokens = tokenizer.tokenize(word);
    return tokens.length === 1 && tokens[0]?.word_type === "KNOWN";
  };
  const listed = (word: string, reading: string): boolean => {
    if (edict.get(word)?.has(reading) === true) return true;
    // A verb made with する is listed as its noun.
    return word.endsWith(SURU) && reading.endsWith(SURU) && edict.get(word.slice(0, -SURU.length))?.has(reading.slice(0, -SURU.length)) === true;
  };
  return (word, kana) => {
    // Kanji are read in hiragana; katakana in the reading only where the word itself is written so.
    if ((kana.match(KATAKANA) ?? []).length !== (word.match(KATAKANA) ?? []).length) return "katakana in the reading where the word has none (or the other way round)";
    const reading = normalizeKana(kana);
    if (!KANJI.test(word)) {
      if (kana !== word) return "a word written in kana must read as it is written";
      // A word usually written in kana is listed under its kanji (りんご under 林檎), so its reading counts.
      const knownKana = (text: string) => edict.has(text) || readings.has(normalizeKana(text)) || oneKnownToken(text);
      if (knownKana(word) || (word.endsWith(SURU) && knownKana(word.slice(0, -SURU.length)))) return undefined;
      return "neither edict nor kuromoji knows this word";
    }
    if (listed(word, reading)) return undefined;
    // kuromoji reads a word token by token (一人 as いちにん), so it speaks only for words edict lacks.
    const kuromojiReading = analysed(word);
    const inEdict = edict.has(word) || (word.endsWith(SURU) && edict.has(word.slice(0, -SURU.length)));
    if (!inEdict && kuromojiReading === reading) return undefined;
    const edictReadings = [...(edict.get(word) ?? [])];
    const said = [
      edictReadings.length > 0 ? `edict reads ${edictReadings.join("/")}` : "not in edict",
      kuromojiReading === undefined ? "kuromoji does not know it" : `kuromoji reads ${kuromojiReading}`,
    ];
    return said.join("; ");
  };
}
