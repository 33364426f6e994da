// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { mismatchRed, paletteColor, transformPendingGrey } from "./practiceColors.ts";
import { ReadingProgress } from "./ReadingProgress.tsx";
import type { ReadingProgressProps, ReadingProgressSource, ReadingProgressState } from "./ReadingProgress.tsx";

afterEach(cleanup);

/** A strip whose keystroke state stands still. */
function fixedProgress(state: ReadingProgressState): ReadingProgressSource {
  return { read: () => state, subscribe: () => () => undefined };
}

type StripOptions = Omit<ReadingProgressProps, "progress"> & ReadingProgressState;

function strip(overrides: Partial<StripOptions>) {
  const { matchedCount, pendingDisplayText, hasMismatch, ...props }: StripOptions = {
    targetText: "hello",
    matchedCount: 0,
    pendingDisplayText: undefined,
    hasMismatch: false,
    readingGuideVisible: true,
    language: LearningLanguage.english,
    pendingFontSize: 23,
    ...overrides,
  };
  render(<ReadingProgress {...props} progress={fixedProgress({ matchedCount, pendingDisplayText, hasMismatch })} />);
  const cells = screen.getAllByTestId("reading-target-cell").map((cell) => {
    const [text, bar] = [cell.firstElementChild as HTMLElement, within(cell).getByTestId("reading-target-bar")];
    // The slots' colours come from the strip's style sheet; a clear bar computes as transparent black.
    const barColor = getComputedStyle(bar).background;
    return { state: cell.dataset.state, text: text.textContent, color: getComputedStyle(text).color, bar: barColor === "rgba(0, 0, 0, 0)" ? "transparent" : barColor };
  });
  const pending = screen.getByTestId("pending-line");
  return { cells, pending: { text: pending.textContent, color: pending.style.color }, rows: screen.getAllByTestId("reading-progress-row") };
}

describe("ReadingProgress slots", () => {
  it("shows typed characters, a bar under the current slot and the untyped characters faint", () => {
    const { cells } = strip({ matchedCount: 2 });
    expect(cells.map((c) => c.text).join("")).toBe("hello");
    expect(cells.map((c) => c.state)).toEqual(["matched", "matched", "current", "pending", "pending"]);
    expect(cells.map((c) => c.color)).toEqual([
      paletteColor.textPrimary,
      paletteColor.textPrimary,
      paletteColor.textTertiary,
      paletteColor.textTertiary,
      paletteColor.textTertiary,
    ]);
    expect(cells[2]?.bar).toContain("--text-primary");
    expect(cells.filter((c) => c.bar !== "transparent")).toHaveLength(1);
  });

  it("draws untyped characters as dashes with the reading guide off, and no bar", () => {
    const { cells } = strip({ matchedCount: 2, readingGuideVisible: false });
    expect(cells.map((c) => c.text).join("")).toBe("he–––");
    expect(cells[2]?.color).toBe(paletteColor.textTertiary);
    expect(cells.every((c) => c.bar === "transparent")).toBe(true);
  });

  it("turns the current slot, its bar and the pending line red on a mismatch", () => {
    const { cells, pending } = strip({ matchedCount: 1, pendingDisplayText: "x", hasMismatch: true });
    expect(cells[1]).toMatchObject({ state: "error", color: hexToRgb(mismatchRed), bar: hexToRgb(mismatchRed) });
    expect(pending).toEqual({ text: "x", color: hexToRgb(mismatchRed) });
  });

  it("has no current slot and no bar when the whole target is typed", () => {
    const { cells } = strip({ matchedCount: 5 });
    expect(cells.every((c) => c.state === "matched" && c.bar === "transparent")).toBe(true);
  });
});

describe("the strip across keystrokes", () => {
  it("follows every change of the keystroke state, however far the matched count moves", () => {
    const { progress, move } = movingProgress();
    render(<ReadingProgress targetText="hello" progress={progress} readingGuideVisible={false} language={LearningLanguage.english} pendingFontSize={23} />);
    const shown = () => screen.getAllByTestId("reading-target-cell").map((cell) => `${cell.dataset.state ?? ""}:${cell.textContent}`).join(" ");
    const steps: [Partial<ReadingProgressState>, string][] = [
      [{ matchedCount: 1 }, "matched:h current:– pending:– pending:– pending:–"],
      [{ matchedCount: 4 }, "matched:h matched:e matched:l matched:l current:–"],
      [{ matchedCount: 4, hasMismatch: true }, "matched:h matched:e matched:l matched:l error:–"],
      // Back to the start, as a restart of the same word does.
      [{ matchedCount: 0 }, "current:– pending:– pending:– pending:– pending:–"],
      [{ matchedCount: 5 }, "matched:h matched:e matched:l matched:l matched:o"],
    ];
    for (const [change, expected] of steps) {
      move(change);
      expect(shown()).toBe(expected);
    }
  });

  it("keeps its slots across words and shows only the new word's state in them", () => {
    const { progress, move } = movingProgress();
    const draw = (targetText: string, readingGuideVisible: boolean) => (
      <ReadingProgress targetText={targetText} progress={progress} readingGuideVisible={readingGuideVisible} language={LearningLanguage.english} pendingFontSize={23} />
    );
    const view = render(draw("hello", false));
    const cells = () => screen.getAllByTestId("reading-target-cell");
    const shown = () => cells().map((cell) => `${cell.dataset.state ?? ""}:${cell.textContent}`).join(" ");
    const first = cells()[0];
    // Each step: the next word, its first keystroke state, and what the strip shows.
    const steps: [string, boolean, Partial<ReadingProgressState>, string][] = [
      // A slot whose character stays the same but whose look the last word changed.
      ["hat", false, { matchedCount: 1 }, "matched:h current:– pending:–"],
      ["hi", true, { matchedCount: 0 }, "current:h pending:i"],
      ["heron", true, { matchedCount: 2, hasMismatch: true }, "matched:h matched:e error:r pending:o pending:n"],
      ["ox", false, { matchedCount: 0 }, "current:– pending:–"],
    ];
    for (const [word, guide, state, expected] of steps) {
      move({ matchedCount: 2 }); // the last word's state, still applied when the next one is drawn
      move(state, () => {
        view.rerender(draw(word, guide));
      });
      expect(shown()).toBe(expected);
    }
    expect(cells()[0]).toBe(first);
  });

  it("puts the new word's reading above its kanji", () => {
    const { progress } = movingProgress();
    const draw = (targetText: string, readingText: string) => (
      <ReadingProgress targetText={targetText} readingText={readingText} progress={progress} readingGuideVisible language={LearningLanguage.japanese} pendingFontSize={23} />
    );
    const view = render(draw("東京", "とうきょう"));
    view.rerender(draw("水曜日", "すいようび"));
    expect(screen.getByTestId("reading-progress").textContent).toContain("すいようび");
    expect(screen.getByTestId("reading-progress").textContent).not.toContain("とうきょう");
    expect(screen.getAllByTestId("reading-target-cell").map((c) => c.textContent)).toEqual(["水", "曜", "日"]);
  });
});

/** A keystroke state that `move` changes (inside `redraw`, when given, as a word change redraws), telling the strip. */
function movingProgress() {
  let state: ReadingProgressState = { matchedCount: 0, pendingDisplayText: undefined, hasMismatch: false };
  const listeners = new Set<() => void>();
  const progress: ReadingProgressSource = {
    read: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const move = (change: Partial<ReadingProgressState>, redraw?: () => void) => {
    state = { matchedCount: 0, pendingDisplayText: undefined, hasMismatch: false, ...change };
    act(() => {
      if (redraw === undefined) for (const listener of listeners) listener();
      else redraw();
    });
  };
  return { progress, move };
}

describe("the pending line", () => {
  it.each([
    ["nothing pending keeps the line's height with a space", { pendingDisplayText: undefined }, " ", paletteColor.textPrimary],
    ["pending equal to the current character is not shown", { targetText: "かが", pendingDisplayText: "か" }, " ", hexToRgb(transformPendingGrey)],
    ["pending か before a target が is grey", { targetText: "が", pendingDisplayText: "か" }, "か", hexToRgb(transformPendingGrey)],
    ["pending romaji is in the primary colour", { targetText: "が", pendingDisplayText: "g" }, "g", paletteColor.textPrimary],
    ["pending after a fully typed target is in the primary colour", { targetText: "が", matchedCount: 1, pendingDisplayText: "か" }, "か", paletteColor.textPrimary],
  ] as const)("%s", (_case, overrides, text, color) => {
    const { pending } = strip({ language: LearningLanguage.japanese, ...overrides });
    expect(pending).toEqual({ text, color });
  });
});

describe("rows", () => {
  it("wraps a long target into several rows", () => {
    // A usable width of 220 and an English slot of max(0.72 × 23, 15) = 16.56 give 13 slots per row.
    const { rows } = strip({ targetText: "abcdefghijklmnopqrstuvwxyz" });
    expect(rows.map((row) => row.textContent)).toEqual(["abcdefghijklm", "nopqrstuvwxyz"]);
  });

  it("never breaks a kanji group from its reading, and shows the reading above it", () => {
    // Japanese slot max(0.9 × 23, 18) = 20.7: 10 slots per row, 11 characters balanced over two rows.
    const { rows } = strip({
      language: LearningLanguage.japanese,
      targetText: "あいうえおかきく東京都",
      readingText: "あいうえおかきくとうきょうと",
    });
    expect(rows).toHaveLength(2);
    expect(within(rows[1] as HTMLElement).getAllByTestId("reading-target-cell").map((c) => c.textContent)).toEqual(["き", "く", "東", "京", "都"]);
    expect(rows[1]?.textContent).toContain("とうきょうと");
  });

  it("sizes itself from readingProgressFontSize when the pending font size is 0", () => {
    render(
      <ReadingProgress
        targetText="word"
        progress={fixedProgress({ matchedCount: 0, pendingDisplayText: undefined, hasMismatch: false })}
        readingGuideVisible
        language={LearningLanguage.english}
        pendingFontSize={0}
      />,
    );
    const [cell] = screen.getAllByTestId("reading-target-cell");
    expect(Number.parseFloat(cell?.style.width ?? "")).toBeCloseTo(21.6, 6);
  });
});

function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String(value >> 16)}, ${String((value >> 8) & 0xff)}, ${String(value & 0xff)})`;
}
