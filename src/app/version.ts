/** The numbers of a version text: runs of ASCII digits, in order; a run too long to parse counts as 0. */
export function versionParts(text: string): number[] {
  return text
    .split(/[^0-9]+/)
    .filter((piece) => piece !== "")
    .map((piece) => {
      const value = Number(piece);
      return Number.isSafeInteger(value) ? value : 0;
    });
}

/** Negative when `a` is older than `b`, positive when newer, 0 when equal once padded with zeros. */
export function compareVersion(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
