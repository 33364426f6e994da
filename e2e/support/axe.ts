// Runs axe-core inside the page under test and reports what a learner with assistive technology would
// trip over: the serious and critical violations and content outside the landmarks, each with the
// elements it was found on.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, ElementContext, Result, RunOptions } from "axe-core";
import { animationsSettled } from "./measure.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// Besides axe's default rules: touch-target size (WCAG 2.2 AA) and the rules still marked experimental.
const everyRule: RunOptions = {
  rules: Object.fromEntries(
    ["target-size", "css-orientation-lock", "focus-order-semantics", "hidden-content", "p-as-heading", "table-fake-caption", "td-has-header"].map(
      (rule) => [rule, { enabled: true }],
    ),
  ),
  resultTypes: ["violations"],
};
// axe can only judge the contrast of text on screen, so every scrolled-to view is checked again.
const contrastOnly: RunOptions = { runOnly: { type: "rule", values: ["color-contrast"] }, resultTypes: ["violations"] };

const BLOCKING = new Set(["serious", "critical"]);
// Landmarks are only "moderate" to axe, but a screen's content outside them is hard to find by screen reader.
const LANDMARK_RULES = new Set(["region", "landmark-one-main", "landmark-no-duplicate-main", "landmark-unique", "landmark-main-is-top-level", "aria-dialog-name"]);

type AxeWindow = Window & { axe?: { run: (context: ElementContext, options: RunOptions) => Promise<AxeResults> } };

async function run(page: Page, options: RunOptions): Promise<Result[]> {
  return page.evaluate(async (runOptions) => {
    const axe = (window as AxeWindow).axe;
    if (axe === undefined) throw new Error("axe-core is not loaded");
    // Hidden tabs and the screens under a pushed page are inert: nobody can reach them, axe need not walk them.
    return (await axe.run({ exclude: [["[inert]"]] }, runOptions)).violations;
  }, options);
}

/** The contrast rule again in every further view of each scrolling box on screen, which is then put back where it was. */
async function contrastWhileScrolled(page: Page): Promise<Result[]> {
  return page.evaluate(async (runOptions) => {
    const axe = (window as AxeWindow).axe;
    if (axe === undefined) throw new Error("axe-core is not loaded");
    // Boxes that scroll and are shown, outside what a dialog or a pushed page has made inert.
    const boxes = [...document.querySelectorAll<HTMLElement>("*")].filter((element) => {
      const scrolls = element === document.scrollingElement || /auto|scroll/.test(getComputedStyle(element).overflowY);
      return (
        scrolls &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility({ visibilityProperty: true }) &&
        element.closest('[inert], [aria-hidden="true"]') === null
      );
    });
    const violations: Result[] = [];
    for (const box of boxes) {
      const start = box.scrollTop;
      const step = box.clientHeight * 0.8;
      for (let top = step; top < box.scrollHeight - box.clientHeight + step; top += step) {
        box.scrollTop = top;
        violations.push(...(await axe.run(box, runOptions)).violations);
      }
      box.scrollTop = start;
    }
    return violations;
  }, contrastOnly);
}

function describe(violation: Result): string {
  return [
    `${violation.id} (${violation.impact ?? ""}): ${violation.help}`,
    ...violation.nodes.map((node) => `    ${node.target.join(" ")}: ${(node.failureSummary ?? "").replace(/\s+/g, " ")}`),
  ].join("\n");
}

/**
 * One entry per serious or critical violation (and per element outside the landmarks) in the page as it
 * stands, with the elements it was found on.
 */
export async function blockingViolations(page: Page): Promise<string[]> {
  // Sheets slide and pages fade in: measure the colours they settle on, not a frame of the way there.
  await animationsSettled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const found = new Map<string, string>();
  const collect = (violations: readonly Result[]) => {
    for (const violation of violations) {
      if (!BLOCKING.has(violation.impact ?? "") && !LANDMARK_RULES.has(violation.id)) continue;
      for (const node of violation.nodes) found.set(`${violation.id} ${node.target.join(" ")}`, describe({ ...violation, nodes: [node] }));
    }
  };
  collect(await run(page, everyRule));
  collect(await contrastWhileScrolled(page));
  return [...found.values()];
}
