// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { mismatchRed, paletteColor, transformPendingGrey } from "./practiceColors.ts";
import { ReadingProgress } from "./ReadingProgress.tsx";
import type { ReadingProgressProps, ReadingProgressSource, ReadingProgressState } from "./ReadingProgress.tsx";

// Renders the ReadingProgress strip into jsdom and checks the DOM it leaves: slot texts, states,
// colours, sizes, reading lines, rows and the pending line. Tests of a single state go through
// `strip`, which flattens props and keystroke state into one options object and returns what was
// drawn as plain data. Tests of change over time use `movingProgress`, whose `move` swaps the
// state and then either notifies the subscribers or redraws the component. Unmounting after each
// test matters because the queries search the whole document, where a strip left behind would be
// counted too.
afterEach(cleanup);

/** A strip whose keystroke state stands still. */
function fixedProgress(state: ReadingProgressState): ReadingProgressSource {
  // The same state object is returned on every read and the listener is never called, so what a
  // test sees comes from the first draw alone.
  return { read: () => state, subscribe: () => () => undefined };
}

/**
 * Flattens the keystroke state into the props, so a test can override `matchedCount` and
 * `targetText` side by side; `strip` separates them again.
 */
type StripOptions = Omit<ReadingProgressProps, "progress"> & ReadingProgressState;

function strip(overrides: Partial<StripOptions>) {
  // The three state fields are taken out here to build the progress source, and the rest goes to
  // the component as props. Overrides are spread last, so they win over the defaults.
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
    // The character must be the cell's first child element, as it is found by position, while the
    // bar is found by its test id.
    const [text, bar] = [cell.firstElementChild as HTMLElement, within(cell).getByTestId("reading-target-bar")];
    // The slots' colours come from the strip's style sheet; a clear bar computes as transparent black.
    const barColor = getComputedStyle(bar).background;
    // Both colours are computed styles, so hex constants need `hexToRgb` before they can be
    // compared with them. A clear bar is renamed to "transparent" to keep the assertions readable.
    return { state: cell.dataset.state, text: text.textContent, color: getComputedStyle(text).color, bar: barColor === "rgba(0, 0, 0, 0)" ? "transparent" : barColor };
  });
  // Unlike the slots' colours, this one is read from the inline style, so it is seen only while
  // the component sets it on the element itself.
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
    // The bar's background is matched by the custom property's name, so the check does not depend
    // on the colour behind it. The next line shows that the other four bars are clear.
    expect(cells[2]?.bar).toContain("--text-primary");
    expect(cells.filter((c) => c.bar !== "transparent")).toHaveLength(1);
  });

  it("draws untyped characters as dashes with the reading guide off, and no bar", () => {
    const { cells } = strip({ matchedCount: 2, readingGuideVisible: false });
    // Two characters of "hello" are typed, so "he" shows and the other three become dashes, the
    // current slot included.
    expect(cells.map((c) => c.text).join("")).toBe("he–––");
    expect(cells[2]?.color).toBe(paletteColor.textTertiary);
    expect(cells.every((c) => c.bar === "transparent")).toBe(true);
  });

  it("turns the current slot, its bar and the pending line red on a mismatch", () => {
    const { cells, pending } = strip({ matchedCount: 1, pendingDisplayText: "x", hasMismatch: true });
    // With one character matched, slot 1 is the current one, and the mismatch turns its state from
    // "current" into "error".
    expect(cells[1]).toMatchObject({ state: "error", color: hexToRgb(mismatchRed), bar: hexToRgb(mismatchRed) });
    expect(pending).toEqual({ text: "x", color: hexToRgb(mismatchRed) });
  });

  it("has no current slot and no bar when the whole target is typed", () => {
    const { cells } = strip({ matchedCount: 5 });
    // A matched count of 5 equals the length of "hello", so it points one past the last slot and
    // no slot is left to be current.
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
      // `move` starts from the default state each time, so the mismatch set in the third step is
      // gone in the fourth without being cleared there.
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
    // Held so that the end of the test can compare by identity: equal contents in a newly created
    // element would not pass.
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
      // Given a redraw, `move` does not call the listeners, so the strip has to pick up the new
      // state while it draws the new word. For "hat", the second slot was matched under "hello"
      // and must come out as current.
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
    // The cells hold the kanji alone; the reading is drawn outside them, so it appears in the
    // strip's text but not here.
    expect(screen.getAllByTestId("reading-target-cell").map((c) => c.textContent)).toEqual(["水", "曜", "日"]);
  });
});

describe("the next word's draw", () => {
  it("draws a word of another length, language or mode into the kept slots: texts, states, readings and sizes", () => {
    const { progress, move } = movingProgress();
    const draw = (language: LearningLanguage, targetText: string, readingText?: string) => (
      <ReadingProgress targetText={targetText} readingText={readingText} progress={progress} readingGuideVisible language={language} pendingFontSize={23} />
    );
    const view = render(draw(LearningLanguage.english, "hello"));
    const cells = () => screen.getAllByTestId("reading-target-cell");
    const [first, second] = cells();
    // The sizes go through a Set, so a single entry means that all slots of the word are alike.
    // Readings are joined with "|" per segment: "た||もの" is a reading over 食, an empty line over べ
    // and a reading over 物.
    const shown = () => ({
      slots: cells().map((cell) => `${cell.dataset.state ?? ""}:${cell.textContent}`).join(" "),
      // Slot width, character box height and font size; the bar's width; the reading lines drawn.
      sizes: [...new Set(cells().map((cell) => `${cell.style.width} ${(cell.firstElementChild as HTMLElement).style.height} ${(cell.firstElementChild as HTMLElement).style.fontSize} ${within(cell).getByTestId("reading-target-bar").style.width}`))],
      readings: screen.getAllByTestId("reading-progress-row").map((row) => [...row.children].map((segment) => segment.firstElementChild?.textContent).join("|")),
      lang: screen.getByTestId("reading-progress").lang,
    });
    // Each step: the next word, its first keystroke state, and what the strip shows.
    const steps: [LearningLanguage, string, string | undefined, Partial<ReadingProgressState>, ReturnType<typeof shown>][] = [
      [LearningLanguage.korean, "사과", undefined, { matchedCount: 1 }, { slots: "matched:사 current:과", sizes: ["20.24px 23px 23px 17.02px"], readings: ["|"], lang: "ko" }],
      [LearningLanguage.russian, "апельсин", undefined, { matchedCount: 0 }, { slots: "current:а pending:п pending:е pending:л pending:ь pending:с pending:и pending:н", sizes: ["18.86px 23px 23px 17.02px"], readings: ["|||||||"], lang: "ru" }],
      // The original-word mode: each kanji run under its reading, a kana alone with an empty line.
      [LearningLanguage.japanese, "食べ物", "たべもの", { matchedCount: 2, hasMismatch: true }, { slots: "matched:食 matched:べ error:物", sizes: ["20.7px 23px 23px 17.02px"], readings: ["た||もの"], lang: "ja" }],
      [LearningLanguage.korean, "배", undefined, { matchedCount: 0 }, { slots: "current:배", sizes: ["20.24px 23px 23px 17.02px"], readings: [""], lang: "ko" }],
    ];
    for (const [language, word, reading, state, expected] of steps) {
      // A count of 3 also covers a state past the end of the word on screen: 사과 has two slots when
      // it is told that three characters are matched.
      move({ matchedCount: 3 }); // the last word's state, still applied when the next one is drawn
      move(state, () => {
        view.rerender(draw(language, word, reading));
      });
      expect(shown()).toEqual(expected);
    }
    // A slot is kept while the new word still has one at its place; one past the word's end is gone.
    expect(cells()[0]).toBe(first);
    // The second slot lasts through the words of two or more characters and is removed by the last
    // one, 배, which has a single slot.
    expect(second?.isConnected).toBe(false);
  });

  it("draws one strip when its effects run twice, as React's strict mode runs them", () => {
    render(
      <StrictMode>
        <ReadingProgress targetText="ox" progress={fixedProgress({ matchedCount: 0, pendingDisplayText: "q", hasMismatch: true })} readingGuideVisible language={LearningLanguage.english} pendingFontSize={23} />
      </StrictMode>,
    );
    // Strict mode sets effects up, cleans them up and sets them up again on mount. Slots appended
    // twice would give four cells here, and a second pending line would make `getByTestId` throw.
    expect(screen.getAllByTestId("reading-target-cell").map((cell) => `${cell.dataset.state ?? ""}:${cell.textContent}`)).toEqual(["error:o", "pending:x"]);
    expect(screen.getByTestId("pending-line").textContent).toBe("q");
  });

  it("sets the strip's height from its rows, a reading line in each where the mode has one", () => {
    const { progress } = movingProgress();
    const heightOf = (language: LearningLanguage, targetText: string, readingText?: string) => {
      render(<ReadingProgress targetText={targetText} readingText={readingText} progress={progress} readingGuideVisible language={language} pendingFontSize={23} />);
      const strip = screen.getByTestId("reading-progress").querySelector<HTMLElement>(".mv-strip");
      const rows = screen.getAllByTestId("reading-progress-row").length;
      // Each call unmounts its own strip, so that the next call's `getByTestId` finds just one.
      // The inline height can still be read from the detached element.
      cleanup();
      return [rows, strip?.style.height];
    };
    // 23 px characters over a 2 px bar 8 px below, rows 7 apart; a reading line is 12 px.
    expect(heightOf(LearningLanguage.english, "hello")).toEqual([1, "33px"]);
    // One row is 23 + 8 + 2 = 33. The 26 letters fill two rows of 13, so 2 × 33 + 7 = 73. The
    // reading line in the next case adds 12 to a single row: 45.
    expect(heightOf(LearningLanguage.english, "abcdefghijklmnopqrstuvwxyz")).toEqual([2, "73px"]);
    expect(heightOf(LearningLanguage.japanese, "東京", "とうきょう")).toEqual([1, "45px"]);
  });
});

/** A keystroke state that `move` changes (inside `redraw`, when given, as a word change redraws), telling the strip. */
function movingProgress() {
  // Replaced as a whole by `move` and never mutated, so each change gives `read` a new object.
  let state: ReadingProgressState = { matchedCount: 0, pendingDisplayText: undefined, hasMismatch: false };
  const listeners = new Set<() => void>();
  const progress: ReadingProgressSource = {
    read: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The state is set before anyone is told, so a listener or a redraw that calls `read` gets the
  // new one. `act` flushes React's renders and effects before `move` returns, which lets callers
  // assert straight away.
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
  // The third and fifth cases differ only in the matched count. At 0, が is still the current
  // character and か is grey; at 1, no character is current and the same か takes the primary
  // colour. In the second case the text is hidden, yet the line's colour is still grey.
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
    // 220 / 16.56 is about 13.3, rounded down to 13, so the 26 letters fill both rows exactly.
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
    // Filling the first row to its 10 slots would cut 東京都 after 京. Balanced, the rows take 6 and
    // 5, and the whole group falls in the second one.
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
    // By the English rule of 0.72 × font size, 21.6 corresponds to a size of 30. The comparison is
    // approximate because the width is a floating-point product, and a missing cell parses to NaN,
    // which fails it.
    expect(Number.parseFloat(cell?.style.width ?? "")).toBeCloseTo(21.6, 6);
  });
});

/**
 * Expects "#" and six digits: "#ff8000" gives "rgb(255, 128, 0)". A short form such as "#f00"
 * would be read as 0x000f00 and give "rgb(0, 15, 0)". The spaces after the commas matter, since
 * the result is compared as a string with the DOM's own form.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String(value >> 16)}, ${String((value >> 8) & 0xff)}, ${String(value & 0xff)})`;
}
