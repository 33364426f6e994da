// Where each key of the kana keyboard sits: five columns of width u with 8 between them, four rows
// of 50-high keys at a pitch of 58; "ABC" and next are two rows tall. A shorter panel (a short
// screen) makes the rows lower, never the gaps.
import type { KanaKeyId } from "./kanaKeys.ts";

export type KanaFunctionKeyId = "commit" | "cycle" | "abc" | "delete" | "space" | "transform" | "next";
export type KanaIconName = "arrowRight" | "backspace" | "refresh";

export interface KanaLayoutKey {
  readonly id: KanaKeyId | KanaFunctionKeyId;
  readonly column: number;
  readonly row: number;
  readonly rows: 1 | 2;
  readonly label?: string;
  readonly icon?: KanaIconName;
  /** The name read out for a key drawn as an icon. */
  readonly name?: string;
  readonly labelSize: number;
}

export const KANA_PANEL = Object.freeze({ height: 238, paddingX: 10, paddingY: 6, radius: 24, gap: 8, keyHeight: 50, rowPitch: 58 });
const KANA = 25;
const SMALL = 19;
const ICON = 25;

export const KANA_LAYOUT: readonly KanaLayoutKey[] = Object.freeze([
  { id: "commit", column: 0, row: 0, rows: 1, icon: "arrowRight", name: "确认", labelSize: ICON },
  { id: "a", column: 1, row: 0, rows: 1, label: "あ", labelSize: KANA },
  { id: "ka", column: 2, row: 0, rows: 1, label: "か", labelSize: KANA },
  { id: "sa", column: 3, row: 0, rows: 1, label: "さ", labelSize: KANA },
  { id: "delete", column: 4, row: 0, rows: 1, icon: "backspace", name: "删除", labelSize: ICON },
  { id: "cycle", column: 0, row: 1, rows: 1, icon: "refresh", name: "切换假名", labelSize: ICON },
  { id: "ta", column: 1, row: 1, rows: 1, label: "た", labelSize: KANA },
  { id: "na", column: 2, row: 1, rows: 1, label: "な", labelSize: KANA },
  { id: "ha", column: 3, row: 1, rows: 1, label: "は", labelSize: KANA },
  { id: "space", column: 4, row: 1, rows: 1, label: "空白", labelSize: SMALL },
  { id: "abc", column: 0, row: 2, rows: 2, label: "ABC", labelSize: 21 },
  { id: "ma", column: 1, row: 2, rows: 1, label: "ま", labelSize: KANA },
  { id: "ya", column: 2, row: 2, rows: 1, label: "や", labelSize: KANA },
  { id: "ra", column: 3, row: 2, rows: 1, label: "ら", labelSize: KANA },
  { id: "next", column: 4, row: 2, rows: 2, icon: "arrowRight", name: "下一词", labelSize: ICON },
  { id: "transform", column: 1, row: 3, rows: 1, label: "小\n゛°", labelSize: SMALL },
  { id: "wa", column: 2, row: 3, rows: 1, label: "わ\nー", labelSize: KANA },
  { id: "punctuation", column: 3, row: 3, rows: 1, label: "、。?!", labelSize: SMALL },
]);

/** The column width for the panel's inner width (its width less 20 of padding). */
export const kanaColumnWidth = (innerWidth: number): number => Math.max((innerWidth - 4 * KANA_PANEL.gap) / 5, 0);

/** The height of one row of keys in a panel of the given height: 50 in the full 238. */
export const kanaRowHeight = (panelHeight: number): number =>
  KANA_PANEL.keyHeight - (KANA_PANEL.height - panelHeight) / 4;

/** A key's top-left corner inside the panel's padding. */
export function keyOrigin(key: Pick<KanaLayoutKey, "column" | "row">, u: number, rowHeight: number = KANA_PANEL.keyHeight) {
  return { x: key.column * (u + KANA_PANEL.gap), y: key.row * (rowHeight + KANA_PANEL.rowPitch - KANA_PANEL.keyHeight) };
}

/** A key's height: 50, or 108 for the keys two rows tall (in the full panel). */
export const kanaKeyHeight = (key: Pick<KanaLayoutKey, "rows">, rowHeight: number = KANA_PANEL.keyHeight): number =>
  key.rows * rowHeight + (key.rows - 1) * KANA_PANEL.gap;

export const FLICK_OVERLAY = Object.freeze({ size: 170, bubble: 54 });

/** Where the candidate overlay sits on the screen: centred on the centre of the flicked key's box. */
export function flickOverlayPlace(key: { readonly left: number; readonly top: number; readonly width: number; readonly height: number }) {
  return { left: key.left + key.width / 2 - FLICK_OVERLAY.size / 2, top: key.top + key.height / 2 - FLICK_OVERLAY.size / 2 };
}
