// Latin look-alikes and accented vowels that a Russian target may be written with, folded onto the
// Cyrillic letter the learner types. Only these characters fold; the rest are lower-cased as usual.

const RUSSIAN_FOLD_TABLE: readonly (readonly [characters: string, becomes: string])[] = [
  ["A a À Á Â Ä à á â ä", "а"],
  ["E e È É Ê è é ê Ѐ ѐ Ӗ ӗ", "е"],
  ["Ë ë Ё ё", "ё"],
  ["I i Ì Í Î Ï ì í î ï Ѝ ѝ", "и"],
  ["O o Ò Ó Ô Ö ò ó ô ö", "о"],
  ["U u Ù Ú Û Ü ù ú û ü", "у"],
  ["Y y Ý ý ÿ Ŷ ŷ Ÿ Ỳ ỳ", "ы"],
];

const RUSSIAN_FOLD: ReadonlyMap<number, string> = new Map(
  RUSSIAN_FOLD_TABLE.flatMap(([characters, becomes]) =>
    characters.split(" ").map((character) => [character.codePointAt(0) ?? 0, becomes] as const),
  ),
);

/** The Cyrillic letter that `codePoint` folds to, or undefined when it is kept as it is. */
export function russianFoldOf(codePoint: number): string | undefined {
  return RUSSIAN_FOLD.get(codePoint);
}
