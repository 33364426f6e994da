// The browser's Back (the Android back gesture) behaves like a phone's back action: it closes the
// top sheet or dialog, then the legal pages, and only then leaves the app — which keeps the session.
import { expect, test } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { overlays, shellOverlays, tab } from "./support/shellOverlays.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

test("Back closes each sheet and dialog of the shell, then a legal page, and Forward reopens none; leaving keeps the session", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "back-secret-1", displayName: "返回键用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  const historyLength = await page.evaluate(() => history.length);

  for (const row of shellOverlays(account.displayName)) {
    await page.getByRole("tab", { name: row.tab }).click();
    await row.open(page).click();
    await expect(row.shown(page), row.what).toBeVisible();
    await page.goBack();
    await expect(row.shown(page), row.what).toHaveCount(0);
    await expect(page.getByRole("tab", { name: row.tab }), row.what).toHaveAttribute("aria-selected", "true");
    await page.goForward();
    await expect(overlays(page), `${row.what} after Forward`).toHaveCount(0);
  }
  // Closed by its own button, a sheet takes its history entry with it.
  await page.getByRole("tab", { name: "我的" }).click();
  await tab(page, "我的").getByRole("button", { name: /训练字体/ }).click();
  await page.keyboard.press("Escape");
  await expect(overlays(page)).toHaveCount(0);

  // A legal page closes with Back as well.
  await tab(page, "我的").getByRole("button", { name: "隐私政策", exact: true }).click();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(historyLength + 2);

  // Back from the shell's root leaves the app; coming back finds the learner signed in.
  await page.goBack();
  expect(page.url()).not.toContain("127.0.0.1");
  await page.goForward();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);
});

test("on the sign-in screen, Back closes the terms dialog and the password sheet", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await page.getByRole("button", { name: "账号密码登录" }).click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();

  // With the terms accepted, the same sign-in button opens the password sheet, a `dialog`; before
  // that it raised the terms question, an `alertdialog`.
  await page.getByRole("button", { name: "我已阅读并同意", exact: true }).click();
  await page.getByRole("button", { name: "账号密码登录" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.goForward();
  await expect(overlays(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});
