// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RangeCard } from "./RangeCard.tsx";

// The helper below reads the first match in the document, so a card left over from an earlier case
// would be read instead of the new one.
afterEach(cleanup);

const library = { id: 1, libraryKey: "ja-basic", title: "基础" };

/**
 * Renders a card and returns its percent text, its counts text and the bar's inline transform, in
 * that order.
 */
function card(completedCount: number, totalCount: number) {
  render(
    <RangeCard
      isLoading={false}
      errorMessage={undefined}
      library={library}
      categoryName="学校"
      subcategoryName={undefined}
      completedCount={completedCount}
      totalCount={totalCount}
      libraries={[library]}
      onOpenSelection={() => undefined}
      onRetry={() => undefined}
    />,
  );
  const fill = document.querySelector<HTMLElement>(".mv-range__bar-fill")?.style.transform;
  const texts = [".mv-range__percent", ".mv-range__counts"].map((selector) => document.querySelector(selector)?.textContent);
  return [...texts, fill];
}

describe("RangeCard progress", () => {
  // 37 / 120 is 30.83%, shown as 31, while the bar keeps the unrounded fraction. With 12 of 10 the
  // text goes past 100% but the bar stops at 1, and a total of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [37, 120, ["31% 已完成", "37 已掌握120 总数", "scaleX(0.30833333333333335)"]],
    [12, 10, ["120% 已完成", "12 已掌握10 总数", "scaleX(1)"]],
    [5, 0, ["0% 已完成", "5 已掌握0 总数", "scaleX(0)"]],
    [1, 8, ["13% 已完成", "1 已掌握8 总数", "scaleX(0.125)"]],
  ])("%i of %i", (completed, total, expected) => {
    expect(card(completed, total)).toEqual(expected);
  });

  it("shows the library and category of a scope without a subcategory", () => {
    card(0, 10);
    expect(screen.getByText("基础 / 学校")).toBeTruthy();
  });
});
