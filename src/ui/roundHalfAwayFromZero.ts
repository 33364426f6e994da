/**
 * Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); `Math.round` would
 * send −2.5 to −2. Numbers shown to the user are rounded this way. Never returns −0.
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** `numerator / denominator` written with exactly one decimal, rounded half away from zero at that decimal. */
export function oneDecimalText(numerator: number, denominator: number): string {
  // Rounding the tenths as one division keeps exact halves exact (1250 / 100 is 12.5, while
  // 1.25 × 10 could drift).
  const tenths = roundHalfAwayFromZero((numerator * 10) / denominator);
  return (tenths / 10).toFixed(1);
}
