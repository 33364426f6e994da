// The browser's Back (the Android back gesture) behaves like a phone's back action: it closes the
// top sheet or dialog, then the legal pages, and only then leaves the app — which keeps the session.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

/**
 * Covers the three roles an overlay can carry here, so a count of zero means that no sheet,
 * confirmation or menu is open, whichever row was just tried.
 */
const overlays = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"], [role="menu"]');
const tab = (page: Page, name: string) => page.getByRole("tabpanel", { name });

/**
 * `tab` names both the tab button and its panel. `open` gives the control to tap and `shown` the
 * overlay it must bring up; both take the page because the rows are built before any test has one.
 */
interface Row {
  readonly what: string;
  readonly tab: string;
  readonly open: (page: Page) => Locator;
  readonly shown: (page: Page) => Locator;
}

/**
 * The rename row finds its button by the account's display name, so that pattern must stay in step
 * with the name the test below creates. The sign-out row only raises the question and Back
 * dismisses it, which keeps the session for the steps after the loop.
 */
const rows: readonly Row[] = [
  { what: "the language menu", tab: "首页", open: (p) => tab(p, "首页").getByRole("button", { name: "选择语言" }), shown: (p) => p.getByRole("menu") },
  { what: "the scope sheet", tab: "首页", open: (p) => tab(p, "首页").getByRole("button", { name: "切换范围" }), shown: (p) => p.getByRole("dialog") },
  { what: "the word feedback sheet", tab: "训练", open: (p) => tab(p, "训练").getByRole("button", { name: "反馈问题" }), shown: (p) => p.getByTestId("practice-feedback-sheet") },
  { what: "the ranking rule dialog", tab: "排行", open: (p) => tab(p, "排行").getByRole("button", { name: "排序规则" }), shown: (p) => p.getByRole("dialog", { name: "排序规则" }) },
  { what: "the font picker", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: /训练字体/ }), shown: (p) => p.getByRole("dialog", { name: "选择训练字体" }) },
  { what: "the rename dialog", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: /返回键用户/ }), shown: (p) => p.getByRole("dialog", { name: "设置昵称" }) },
  { what: "the app feedback sheet", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: /反馈 App 问题/ }), shown: (p) => p.getByRole("dialog", { name: "问题反馈" }) },
  { what: "the sign-out confirmation", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: "退出登录" }), shown: (p) => p.getByRole("alertdialog") },
];

test("Back closes each sheet and dialog of the shell, then a legal page, and Forward reopens none; leaving keeps the session", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "back-secret-1", displayName: "返回键用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // Taken after signing in, so that the entries made on the way there are not counted against the
  // overlays.
  const historyLength = await page.evaluate(() => history.length);

  for (const row of rows) {
    await page.getByRole("tab", { name: row.tab }).click();
    await row.open(page).click();
    await expect(row.shown(page), row.what).toBeVisible();
    await page.goBack();
    await expect(row.shown(page), row.what).toHaveCount(0);
    // The tab must still be selected, which shows that Back took away the overlay alone and did
    // not also step to another tab.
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
  // The eight rows, the font picker and the legal page make ten openings, yet the history may grow
  // by two at most. From a length of 3 it may reach 5, not 13, so opening an overlay must not
  // leave a further entry behind each time.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(historyLength + 2);

  // Back from the shell's root leaves the app; coming back finds the learner signed in.
  await page.goBack();
  expect(page.url()).not.toContain("127.0.0.1");
  await page.goForward();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  // Checked after the home tab is visible, because a page that is still loading would also have no
  // sign-in heading.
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
