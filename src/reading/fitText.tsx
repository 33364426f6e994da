import { useLayoutEffect, useRef } from "react";
import type { CSSProperties } from "react";
import { fittingScale, onFontsLoaded, pageFontFamily, textWidth } from "./textWidths.ts";

interface FitTextProps {
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /** The `lang` whose glyphs the text is drawn (and measured) in. */
  readonly lang: string;
  readonly fontSize: number;
  /** A CSS font-family value; undefined means the page's own font. */
  readonly fontFamily: string | undefined;
  readonly fontWeight: number;
  readonly style?: CSSProperties;
}

/**
 * A fixed box whose single line of text is scaled down (never up) until it fits the box's width.
 * The text's width comes from the canvas's text metrics and the scale is written straight onto the
 * text, so fitting reads no layout and renders nothing again; a font that loads later fits it anew.
 */
export function FitText({ width, height, text, lang, fontSize, fontFamily, fontWeight, style }: FitTextProps) {
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return undefined;
    const fit = () => {
      const font = `${String(fontWeight)} ${String(fontSize)}px ${fontFamily ?? pageFontFamily(element)}`;
      element.style.transform = fittingScale(textWidth(text, font, lang), width);
    };
    fit();
    return onFontsLoaded(fit);
  }, [width, text, lang, fontSize, fontFamily, fontWeight]);
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        height,
        flex: "none",
        overflow: "visible",
        fontSize,
        fontFamily,
        fontWeight,
        ...style,
      }}
    >
      <span ref={inner} style={{ display: "inline-block", whiteSpace: "pre" }}>
        {text}
      </span>
    </span>
  );
}
