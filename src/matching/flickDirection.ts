// Where a flick on a kana key goes. The index is also the position of the kana the direction
// selects in a key's candidate list, so candidate lists run centre, left, up, right, down.

export type FlickDirectionName = "center" | "left" | "up" | "right" | "down";

export interface FlickDirection {
  readonly name: FlickDirectionName;
  readonly code: FlickDirectionName;
  readonly label: string;
  readonly index: number;
}

const member = (name: FlickDirectionName, index: number, label: string): FlickDirection =>
  Object.freeze({ name, code: name, label, index });

const center = member("center", 0, "中");
const left = member("left", 1, "左");
const up = member("up", 2, "上");
const right = member("right", 3, "右");
const down = member("down", 4, "下");

const values: readonly FlickDirection[] = Object.freeze([center, left, up, right, down]);

export const FlickDirection = Object.freeze({
  center,
  left,
  up,
  right,
  down,
  values,
  fromCode(code: string): FlickDirection | undefined {
    return values.find((direction) => direction.code === code);
  },
});
