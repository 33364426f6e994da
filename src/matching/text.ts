// Code point helpers shared by the matchers. Texts are walked by UTF-16 index but always advance by
// whole code points, so a surrogate pair is one character and an unpaired surrogate is one as well.

/** The code point at UTF-16 index `index` (an unpaired surrogate stands for itself); 0 past the end. */
export function codePointAt(text: string, index: number): number {
  return text.codePointAt(index) ?? 0;
}

/** How many UTF-16 units the code point `codePoint` takes. */
export function unitLength(codePoint: number): 1 | 2 {
  return codePoint > 0xffff ? 2 : 1;
}

/** The characters of `text`, one per code point, in order. */
export function runeCharacters(text: string): string[] {
  return Array.from(text);
}

/** The number of code points in `text` before UTF-16 index `end`. */
export function codePointCount(text: string, end: number = text.length): number {
  let count = 0;
  for (let index = 0; index < end; count++) index += unitLength(codePointAt(text, index));
  return count;
}

/** The UTF-16 index just after the first `count` code points of `text` (or its length). */
export function indexAfterCharacters(text: string, count: number): number {
  let index = 0;
  for (let taken = 0; taken < count && index < text.length; taken++) {
    index += unitLength(codePointAt(text, index));
  }
  return index;
}

/** The first character (code point) of `text`, or "" for an empty text. */
export function firstCharacter(text: string): string {
  return text === "" ? "" : text.slice(0, unitLength(codePointAt(text, 0)));
}

/** Whether `text` is exactly one character. */
export function isSingleCharacter(text: string): boolean {
  return text !== "" && text.length === unitLength(codePointAt(text, 0));
}

/** The UTF-16 index where `a` and `b` first differ, compared code point by code point. */
export function commonPrefixEnd(a: string, b: string): number {
  let index = 0;
  while (index < a.length && index < b.length) {
    const codePoint = codePointAt(a, index);
    if (codePoint !== codePointAt(b, index)) break;
    index += unitLength(codePoint);
  }
  return index;
}

/** ASCII and full-width digits: the direct matcher passes over them in a target. */
export function isPracticeDigit(codePoint: number): boolean {
  return (codePoint >= 0x30 && codePoint <= 0x39) || (codePoint >= 0xff10 && codePoint <= 0xff19);
}
