import { readFileSync } from "node:fs";

// The hand-written tables beside this build share one layout: tab-separated columns, "#" notes, blank
// lines, senses separated by "；". A malformed row stops the build, naming the file, the line and what a
// row of that table must be.

export interface TableRow {
  /** The row's columns, split at tabs. */
  readonly columns: readonly string[];
  /** Stops the build on this row. */
  readonly refuse: () => never;
}

/** The rows of a hand table's `text`, skipping notes and blank lines; `shape` says what a row must be. */
export function* tableRows(text: string, file: string, shape: string): Generator<TableRow> {
  for (const [index, line] of text.split("\n").entries()) {
    if (line === "" || line.startsWith("#")) continue;
    yield {
      columns: line.split("\t"),
      refuse: () => {
        throw new Error(`${file}:${String(index + 1)}: ${shape}: ${JSON.stringify(line)}`);
      },
    };
  }
}

/** A column of senses separated by "；", each trimmed. */
export function senseList(column: string): string[] {
  return column.split("；").map((sense) => sense.trim());
}

/** Whether `list` has no empty and no repeated item. */
export function distinctItems(list: readonly string[]): boolean {
  return list.every((item) => item !== "") && new Set(list).size === list.length;
}

/** The text of the hand table `file` in this folder. */
export function readHandTable(file: string): string {
  return readFileSync(new URL(`./${file}`, import.meta.url), "utf8");
}
