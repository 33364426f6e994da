// Natural widths of single-line texts, taken from a 2D canvas's text metrics instead of the laid-out
// page: fitting a word's text to its box then reads no layout. Widths are kept by language, font and
// text, since the same characters come back word after word, until a font finishes loading.

type TextContext = OffscreenCanvasRenderingContext2D & { lang?: string };

/** Enough for every syllable a session meets; past it the widths start over. */
const keptWidths = 4096;

let context: TextContext | null | undefined;
// The canvas gives its font back normalised, so the last one set is kept as it was asked for.
let contextFont = "";
const widths = new Map<string, number>();
let pageFamily: string | undefined;
const fontListeners = new Set<() => void>();

function textContext(): TextContext | null {
  // Where there is no canvas text (jsdom), no width is known and no text is scaled.
  context ??= typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(1, 1).getContext("2d");
  return context;
}

/**
 * The advance width of `text` drawn in `font` (a CSS font shorthand), with the glyphs `lang` picks;
 * undefined where the platform measures no text.
 */
export function textWidth(text: string, font: string, lang: string): number | undefined {
  const key = `${lang}\n${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const canvas = textContext();
  if (canvas === null) return undefined;
  if (contextFont !== font) {
    canvas.font = font;
    contextFont = font;
  }
  if (canvas.lang !== lang) canvas.lang = lang;
  const width = canvas.measureText(text).width;
  if (widths.size >= keptWidths) widths.clear();
  widths.set(key, width);
  return width;
}

/** The transform that scales a text of `natural` width down (never up) to `width`; none when it fits or was not measured. */
export function fittingScale(natural: number | undefined, width: number): string {
  return natural !== undefined && natural > width ? `scale(${String(width / natural)})` : "";
}

/**
 * The font family `element` inherits where no practice font is chosen: the page's one stack for all
 * its text, read once.
 */
export function pageFontFamily(element: Element): string {
  pageFamily ??= getComputedStyle(element).fontFamily;
  return pageFamily;
}

function fontsLoaded(): void {
  // The same font shorthand may now draw other glyphs.
  widths.clear();
  for (const listener of [...fontListeners]) listener();
}

/** The document's fonts; jsdom has none. */
function documentFonts(): FontFaceSet | undefined {
  return typeof document === "undefined" ? undefined : document.fonts;
}

/** Calls `listener` whenever a font has finished loading, so that texts fitted before are fitted again. */
export function onFontsLoaded(listener: () => void): () => void {
  if (fontListeners.size === 0) documentFonts()?.addEventListener("loadingdone", fontsLoaded);
  fontListeners.add(listener);
  return () => {
    fontListeners.delete(listener);
    if (fontListeners.size === 0) documentFonts()?.removeEventListener("loadingdone", fontsLoaded);
  };
}
