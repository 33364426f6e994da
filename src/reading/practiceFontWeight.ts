/** The system font reads thin at practice sizes, so it gets weight 500; every chosen font is drawn at 400. */
export function practiceFontWeight(fontFamily: string | undefined): 400 | 500 {
  return fontFamily === undefined ? 500 : 400;
}
