// The characters that practice normalisation drops: accents, invisible joiners, white space and
// punctuation. Letters, digits, "ー" (U+30FC), "・" (U+30FB) and everything outside the BMP are kept.

type CodePointRange = readonly [first: number, last: number];

const IGNORED_RANGES: readonly (readonly CodePointRange[])[] = [
  // combining diacritical marks
  [[0x0300, 0x036f]],
  // zero-width space, non-joiner, joiner; byte-order mark
  [[0x200b, 0x200d], [0xfeff, 0xfeff]],
  // white space
  [
    [0x0009, 0x000d], [0x0020, 0x0020], [0x0085, 0x0085], [0x00a0, 0x00a0], [0x1680, 0x1680],
    [0x2000, 0x200a], [0x2028, 0x2029], [0x202f, 0x202f], [0x205f, 0x205f], [0x3000, 0x3000],
    [0xfeff, 0xfeff],
  ],
  // ASCII punctuation and symbols, CJK punctuation, their full-width and half-width forms
  [
    [0x0021, 0x002f], [0x003a, 0x0040], [0x005b, 0x0060], [0x007b, 0x007e], [0x3000, 0x303f],
    [0xff01, 0xff0f], [0xff1a, 0xff20], [0xff3b, 0xff40], [0xff5b, 0xff65],
  ],
];

// Every range lies in the BMP, so one flag per BMP code point answers each lookup at once.
const IGNORED_BMP: Uint8Array = (() => {
  const flags = new Uint8Array(0x10000);
  for (const group of IGNORED_RANGES) {
    for (const [first, last] of group) flags.fill(1, first, last + 1);
  }
  return flags;
})();

/** Whether normalisation drops the code point `codePoint`. */
export function isIgnoredPracticeScalar(codePoint: number): boolean {
  return IGNORED_BMP[codePoint] === 1;
}
