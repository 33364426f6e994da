// Typing words on the practice tab as a learner does with the phone's keyboard, for browser tests.
import { expect, type Page } from "@playwright/test";
import { typedRomaji } from "../../src/practice/testing/typedRomaji.ts";

export const practiceTab = (page: Page) => page.getByRole("tabpanel", { name: "训练" });

/** The target as the strip shows it with the reading guide on: one character per slot. */
export async function stripTarget(page: Page): Promise<string> {
  return (await practiceTab(page).getByTestId("reading-target-cell").allTextContents()).join("");
}

/** Types `text` into the hidden system field (the phone's keyboard) and waits for the next word. */
export async function typeOnSystemKeyboard(page: Page, text: string): Promise<void> {
  const progress = practiceTab(page).getByTestId("practice-progress");
  const before = await progress.textContent();
  const area = practiceTab(page).getByTestId("keyboard-area");
  const identity = await area.getAttribute("data-identity");
  // The phone's keyboard closes when the field loses the focus (a tap elsewhere): its card opens it again.
  if (identity === "system-closed") await practiceTab(page).getByRole("button", { name: /显示原生键盘/ }).click();
  else if (identity?.startsWith("system") !== true) await practiceTab(page).getByRole("button", { name: "切换键盘" }).click();
  await expect(area).toHaveAttribute("data-identity", "system-open");
  const field = practiceTab(page).getByTestId("system-input");
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
  // Completion moves on to the next word 160 ms later.
  await expect(progress).not.toHaveText(before ?? "");
  await expect(field).toHaveValue("");
}

/** Opens the practice tab and types the word shown there (Japanese in the default kana-reading mode, as romaji). */
export async function practiseShownWord(page: Page): Promise<void> {
  const tab = page.getByRole("tab", { name: "训练" });
  if ((await tab.getAttribute("aria-selected")) !== "true") await tab.click();
  await expect(practiceTab(page).getByTestId("reading-target-cell").first()).toBeVisible();
  await typeOnSystemKeyboard(page, typedRomaji(await stripTarget(page)));
}
