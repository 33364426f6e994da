// Spelling checks of Korean and Russian words: Debian's hunspell dictionaries (hunspell-ko, hunspell-ru)
// through the hunspell program, and for Russian ё the OpenCorpora dictionary that the az package ships.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import Az from "az";

export const HUNSPELL_DICTIONARIES = { han: "/usr/share/hunspell/ko_KR", ru: "/usr/share/hunspell/ru_RU" } as const;

/** The words (split at spaces) of `entries` that the hunspell dictionary does not accept. */
export function hunspellUnknownWords(entries: readonly string[], dictionary: string): Set<string> {
  const words = [...new Set(entries.flatMap((entry) => entry.split(" ")))];
  const result = spawnSync("hunspell", ["-i", "UTF-8", "-d", dictionary, "-l"], { input: words.join("\n"), encoding: "utf8", maxBuffer: 1 << 26 });
  if (result.error !== undefined) throw new Error(`hunspell could not run (apt-get install hunspell): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`hunspell failed: ${result.stderr}`);
  return new Set(result.stdout.split("\n").filter((line) => line !== ""));
}

let azReady: Promise<void> | undefined;

function loadAz(): Promise<void> {
  const dicts = join(dirname(createRequire(import.meta.url).resolve("az/package.json")), "dicts");
  azReady ??= new Promise((resolve, reject) => {
    Az.Morph.init(dicts, (error) => {
      if (error === null || error === undefined) resolve();
      else reject(new Error("az could not load its OpenCorpora dictionaries", { cause: error }));
    });
  });
  return azReady;
}

const YO = /ё/gu;

/**
 * How OpenCorpora writes a Russian word where it differs from ours only in е/ё, else undefined: a
 * form it holds exactly as written is right ("все" and "всё" are both words), and a word it does not
 * hold is left to hunspell.
 */
export async function russianYoCheck(): Promise<(word: string) => string | undefined> {
  await loadAz();
  const forms = (token: string) =>
    new Set(Az.Morph(token, { stutter: 0, typos: 0 }).filter((parse) => parse.parser === "Dictionary").map((parse) => parse.word));
  return (entry) => {
    const suggestions: string[] = [];
    for (const token of entry.toLowerCase().split(/[ -]/u)) {
      const known = forms(token.replace(YO, "е"));
      if (known.size === 0 || known.has(token)) continue;
      const written = [...known].filter((form) => form.replace(YO, "е") === token.replace(YO, "е"));
      if (written.length > 0) suggestions.push(`${token} → ${written.join("/")}`);
    }
    return suggestions.length > 0 ? `OpenCorpora writes ${suggestions.join(", ")}` : undefined;
  };
}
