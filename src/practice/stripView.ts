// The strip's rows, segments and slots as DOM elements kept across words: drawing the next word
// writes texts, states and the sizes that changed into the elements already there (adding or taking
// away only the slots the new word has more or fewer of), and a keystroke writes only the slots it
// moves. Text is fitted to its slot from the canvas's text metrics, so a draw reads no layout.
import { canTransformTo } from "../matching/index.ts";
import { practiceFontWeight } from "../reading/practiceFontWeight.ts";
import { mismatchRed, paletteColor, transformPendingGrey, withOpacity } from "./practiceColors.ts";
import type { StripLayout } from "./readingProgressLayout.ts";
import { fittingScale, onFontsLoaded, pageFontFamily, textWidth } from "../reading/textWidths.ts";

/** What one keystroke changes in the strip. */
export interface ReadingProgressState {
  readonly matchedCount: number;
  readonly pendingDisplayText: string | undefined;
  readonly hasMismatch: boolean;
}

/** A word as the strip draws it. */
export interface StripWord {
  readonly layout: StripLayout;
  readonly guideVisible: boolean;
  /** A CSS font-family value; undefined means the page's own (system) font. */
  readonly fontFamily: string | undefined;
  /** The `lang` of the word's language, which picks the glyphs that are measured. */
  readonly lang: string;
}

/** The colour of the pending line: red on a mismatch, grey while the transform key can still reach the target. */
export function pendingLineColor(pending: string | undefined, current: string | undefined, hasMismatch: boolean): string {
  if (hasMismatch) return mismatchRed;
  if (pending === undefined || pending === "" || current === undefined) return paletteColor.textPrimary;
  return canTransformTo(pending, current) ? transformPendingGrey : paletteColor.textPrimary;
}

/** The pending line's text: the pending input unless it is empty or merely the current character; a space keeps the height. */
export function pendingLineText(pending: string | undefined, current: string | undefined): string {
  return pending === undefined || pending === "" || pending === current ? " " : pending;
}

interface SlotLook {
  readonly state: string;
  readonly text: string;
}

function slotLook(character: string, index: number, matchedCount: number, hasMismatch: boolean, guideVisible: boolean): SlotLook {
  const isMatched = index < matchedCount;
  const isCurrent = index === matchedCount;
  return {
    state: isCurrent && hasMismatch ? "error" : isMatched ? "matched" : isCurrent ? "current" : "pending",
    text: isMatched || guideVisible ? character : "–",
  };
}

/**
 * A text that is scaled down (never up) to fit a width, and what was last written into it, so that
 * a draw writes only what differs.
 */
interface FittedText {
  readonly box: HTMLElement;
  readonly inner: HTMLElement;
  readonly text: Text;
  sizes: string;
  scale: string;
}

interface Slot {
  readonly cell: HTMLElement;
  readonly glyph: FittedText;
  readonly bar: HTMLElement;
  character: string;
  look: SlotLook | undefined;
}

interface Segment {
  readonly root: HTMLElement;
  /** The reading line over the slots; with no reading line, an empty box of the segment's width. */
  readonly line: FittedText;
  readonly slotRow: HTMLElement;
  readonly slots: Slot[];
  shown: number;
}

interface Row {
  readonly root: HTMLElement;
  readonly segments: Segment[];
  shown: number;
}

/** Makes `count` of `pool`'s items shown in `parent`, in order, creating the missing ones; hidden ones are kept for later. */
function showCount<T>(parent: HTMLElement, pool: T[], shown: number, count: number, create: () => T, root: (item: T) => HTMLElement): number {
  while (pool.length < count) pool.push(create());
  for (let index = shown; index < count; index += 1) parent.appendChild(root(pool[index] as T));
  for (let index = count; index < shown; index += 1) root(pool[index] as T).remove();
  return count;
}

/** Inline styles by their camel-case property names. */
type Styles = Readonly<Record<string, string>>;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Styles, attributes: Readonly<Record<string, string>> = {}): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  Object.assign(created.style, style);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}

function fittedText(style: Styles, attributes: Readonly<Record<string, string>> = {}): FittedText {
  const box = element("span", { display: "flex", alignItems: "center", justifyContent: "center", flex: "none", overflow: "visible", ...style }, attributes);
  const inner = box.appendChild(element("span", { display: "inline-block", whiteSpace: "pre" }));
  return { box, inner, text: inner.appendChild(document.createTextNode("")), sizes: "", scale: "" };
}

/** Writes a box's sizes and font when they differ from the last ones written; whether they did. */
function writeSizes(target: FittedText, width: number, height: number, fontSize: number, fontFamily: string | undefined): boolean {
  const sizes = `${String(width)}|${String(height)}|${String(fontSize)}|${fontFamily ?? ""}`;
  if (target.sizes === sizes) return false;
  const { style } = target.box;
  style.width = `${String(width)}px`;
  style.height = `${String(height)}px`;
  style.fontSize = `${String(fontSize)}px`;
  style.fontFamily = fontFamily ?? "";
  style.fontWeight = String(practiceFontWeight(fontFamily));
  target.sizes = sizes;
  return true;
}

/** Scales a text down to `width` when its natural width (measured from `font`) is larger. */
function writeScale(target: FittedText, natural: number | undefined, width: number): void {
  const scale = fittingScale(natural, width);
  if (target.scale === scale) return;
  target.inner.style.transform = scale;
  target.scale = scale;
}

function writeText(text: Text, data: string): void {
  if (text.data !== data) text.data = data;
}

export class StripView {
  private readonly rows: Row[] = [];
  private shownRows = 0;
  /** The shown slots in the word's order. */
  private slots: Slot[] = [];
  private word: StripWord | undefined;
  private stripHeight = "";
  private readonly pendingText: Text;
  private pendingColor: string | undefined;
  /** The matched count last applied; undefined until the word's first keystroke state, which visits every slot. */
  private appliedCount: number | undefined;
  /** A font that arrives after a word was drawn draws other glyphs: the word is fitted again. */
  private readonly stopRefitting = onFontsLoaded(() => {
    this.fit();
  });

  constructor(
    private readonly strip: HTMLElement,
    private readonly pendingLine: HTMLElement,
  ) {
    this.pendingText = pendingLine.appendChild(document.createTextNode(""));
  }

  /** Takes away what the view added, so that a view made again on the same elements starts clean. */
  dispose(): void {
    this.stopRefitting();
    for (const row of this.rows.slice(0, this.shownRows)) row.root.remove();
    this.pendingText.remove();
  }

  /** Draws `word` into the kept elements and shows `state` in it. */
  draw(word: StripWord, state: ReadingProgressState): void {
    const { layout } = word;
    this.word = word;
    this.strip.toggleAttribute("data-guide", word.guideVisible);
    // The strip's size is contained: its height is set, so that a word drawn into it lays out nothing around it.
    const height = `${String(layout.height)}px`;
    if (this.stripHeight !== height) this.strip.style.height = height;
    this.stripHeight = height;
    this.shownRows = showCount(this.strip, this.rows, this.shownRows, layout.rows.length, createRow, (row) => row.root);
    const slots: Slot[] = [];
    layout.rows.forEach((segments, rowIndex) => {
      const row = this.rows[rowIndex] as Row;
      row.shown = showCount(row.root, row.segments, row.shown, segments.length, createSegment, (segment) => segment.root);
      segments.forEach(({ characters, reading, width }, segmentIndex) => {
        const segment = row.segments[segmentIndex] as Segment;
        writeSizes(segment.line, width, layout.hasReadingLine ? layout.readingHeight : 0, layout.readingSize, word.fontFamily);
        writeText(segment.line.text, reading ?? "");
        segment.shown = showCount(segment.slotRow, segment.slots, segment.shown, characters.length, createSlot, (slot) => slot.cell);
        characters.forEach(({ character }, index) => {
          const slot = segment.slots[index] as Slot;
          slot.character = character;
          slots.push(slot);
        });
      });
    });
    this.slots = slots;
    for (const slot of slots) {
      // The bar's width follows the font size, and the cell's the slot's, as the glyph box's do.
      if (writeSizes(slot.glyph, layout.slot, layout.fontSize, layout.fontSize, word.fontFamily)) {
        slot.cell.style.width = `${String(layout.slot)}px`;
        slot.bar.style.width = `${String(layout.barWidth)}px`;
      }
    }
    this.fit();
    this.appliedCount = undefined;
    this.apply(state);
  }

  /** Scales every text of the word that is wider than its box down to it. */
  private fit(): void {
    const word = this.word;
    if (word === undefined) return;
    const { layout, lang } = word;
    const family = word.fontFamily ?? pageFontFamily(this.strip);
    const weight = String(practiceFontWeight(word.fontFamily));
    const slotFont = `${weight} ${String(layout.fontSize)}px ${family}`;
    for (const slot of this.slots) writeScale(slot.glyph, textWidth(slot.character, slotFont, lang), layout.slot);
    if (!layout.hasReadingLine) return;
    const readingFont = `${weight} ${String(layout.readingSize)}px ${family}`;
    layout.rows.forEach((segments, rowIndex) => {
      segments.forEach(({ reading, width }, segmentIndex) => {
        const line = this.rows[rowIndex]?.segments[segmentIndex]?.line;
        if (line !== undefined) writeScale(line, reading === undefined ? undefined : textWidth(reading, readingFont, lang), width);
      });
    });
  }

  /** Applies one keystroke's state, visiting only the slots between the old and the new matched count. */
  apply({ matchedCount, pendingDisplayText, hasMismatch }: ReadingProgressState): void {
    const guideVisible = this.word?.guideVisible ?? false;
    const last = this.appliedCount;
    const slots = this.slots;
    const [from, to] = last === undefined ? [0, slots.length - 1] : [Math.min(last, matchedCount), Math.max(last, matchedCount)];
    for (let index = from; index <= Math.min(to, slots.length - 1); index += 1) {
      const slot = slots[index] as Slot;
      const look = slotLook(slot.character, index, matchedCount, hasMismatch, guideVisible);
      if (slot.look?.state !== look.state) slot.cell.dataset.state = look.state;
      if (slot.look?.text !== look.text) slot.glyph.text.data = look.text;
      slot.look = look;
    }
    this.appliedCount = matchedCount;
    const current = slots[matchedCount]?.character;
    writeText(this.pendingText, pendingLineText(pendingDisplayText, current));
    const color = pendingLineColor(pendingDisplayText, current, hasMismatch);
    if (this.pendingColor !== color) this.pendingLine.style.color = color;
    this.pendingColor = color;
  }
}

function createRow(): Row {
  return { root: element("div", { display: "flex", justifyContent: "center" }, { "data-testid": "reading-progress-row" }), segments: [], shown: 0 };
}

function createSegment(): Segment {
  const root = element("div", { display: "flex", flexDirection: "column", alignItems: "center" });
  const line = fittedText({ color: withOpacity(paletteColor.textPrimary, 56), overflow: "hidden" });
  root.appendChild(line.box);
  const slotRow = root.appendChild(element("div", { display: "flex" }));
  return { root, line, slotRow, slots: [], shown: 0 };
}

function createSlot(): Slot {
  const cell = element("div", { display: "flex", flexDirection: "column", alignItems: "center" }, { "data-testid": "reading-target-cell", class: "mv-strip-slot" });
  const glyph = fittedText({ lineHeight: "1" }, { class: "mv-strip-slot__text" });
  cell.appendChild(glyph.box);
  const bar = cell.appendChild(element("div", { marginTop: "8px", height: "2px" }, { "data-testid": "reading-target-bar", class: "mv-strip-slot__bar" }));
  return { cell, glyph, bar, character: "", look: undefined };
}
