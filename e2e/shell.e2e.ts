/*
 * Follows the chosen theme through the signed-in shell, a page pushed over it, sign-out and a
 * second sign-in. The colour is read from the root element each time, so the test sees where the
 * theme applies: dark within the shell, light on the sign-in screen. Both sign-ins use the same
 * account and the same browser storage.
 */
import { expect, test, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { signInWithPassword, type PasswordCredentials } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

/** Signs in from the sign-in screen and checks the shell opens on its first tab. */
async function signInToFirstTab(page: Page, account: PasswordCredentials): Promise<void> {
  // Does not navigate, so the page must already be past the consent screen.
  await signInWithPassword(page, account);
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
}

/**
 * Reads the custom property as text, so it is compared in its eight-digit hex form. It reads once
 * without retrying; callers poll where the value is still about to change.
 */
const rootBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--background").trim());

test("the shell's theme reaches pages pushed over it; signing out brings back sign-in and a fresh shell with the browser's preferences", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "shell-secret-1", displayName: "主题用户" };
  createServiceUser(account);
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await signInToFirstTab(page, account);
  expect(await rootBackground(page)).toBe("#f8f8fcff");

  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("radiogroup", { name: "主题" }).getByRole("radio", { name: "深色" }).click();
  await expect.poll(() => rootBackground(page)).toBe("#0e1117ff");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0e1117");

  await page.getByRole("button", { name: "隐私政策", exact: true }).click();
  const reader = page.getByRole("heading", { name: "隐私政策", exact: true });
  await expect(reader).toBeVisible();
  // A computed background colour comes back as rgb(), unlike the custom property: #0e1117 is 14,
  // 17, 23.
  await expect.poll(() => page.locator(".mv-legal").evaluate((element) => getComputedStyle(element).backgroundColor)).toBe("rgb(14, 17, 23)");
  await page.goBack();
  await expect(reader).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");

  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "退出", exact: true }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
  // Light again although dark was chosen: the stored preference does not colour the sign-in
  // screen.
  expect(await rootBackground(page)).toBe("#f8f8fcff");

  // A new sign-in gets a new shell and store on its first tab; the training preferences are the
  // browser's, so the dark theme comes back with it.
  await signInToFirstTab(page, account);
  expect(await rootBackground(page)).toBe("#0e1117ff");
});
