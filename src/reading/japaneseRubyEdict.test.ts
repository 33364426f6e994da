import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { normalizeKana } from "../matching/index.ts";
import { JapaneseRubyLayout } from "./japaneseRubyLayout.ts";

// The ruby rule over every common word of EDRDG's edict (CC BY-SA 3.0; Debian package `edict`, which CI
// installs) written in kanji and kana alone: no kanji run is left without a reading, and the segments
// spell the whole reading in order.
const EDICT = "/usr/share/edict/edict";
const present = existsSync(EDICT);
if (!present && process.env.CI === "true") throw new Error(`${EDICT} is missing: apt-get install edict`);

function commonKanjiWords(): { word: string; reading: string }[] {
  const entries: { word: string; reading: string }[] = [];
  for (const line of new TextDecoder("euc-jp").decode(readFileSync(EDICT)).split("\n")) {
    const match = /^([\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff々\u3040-\u30ff]+) \[([^\]]+)\] \/.*\(P\)/u.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined && /[\p{Script=Han}々]/u.test(match[1])) entries.push({ word: match[1], reading: match[2] });
  }
  return entries;
}

describe.skipIf(!present)("ruby over edict's common words", () => {
  it("gives every kanji run a reading and uses the whole reading", () => {
    const words = commonKanjiWords();
    expect(words.length).toBeGreaterThan(18_000);
    const wrong: string[] = [];
    const whole: string[] = [];
    for (const { word, reading } of words) {
      const tokens = JapaneseRubyLayout.segments(word, reading);
      const spelled = tokens.map((token) => token.reading ?? token.characters.map((entry) => normalizeKana(entry.character)).join("")).join("");
      const bare = tokens.some((token) => token.reading === undefined && token.characters.some((entry) => JapaneseRubyLayout.isKanjiRunCharacter(entry.character)));
      if (spelled !== normalizeKana(reading) || bare) wrong.push(`${word}[${reading}]`);
      if (tokens.length === 1 && !Array.from(word).every((character) => JapaneseRubyLayout.isKanjiRunCharacter(character))) whole.push(word);
    }
    expect(wrong).toEqual([]);
    // One segment for the whole word only where no split can work: the counter ヶ, read か, is no kana of its reading.
    expect(whole.filter((word) => !/[ヶヵ]/u.test(word))).toEqual([]);
  });
});
