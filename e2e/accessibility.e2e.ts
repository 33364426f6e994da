/*
 * Walks a phone-sized page through two ordered lists of UI states, one for a signed-in learner and
 * one for the screens before sign-in, and runs axe in each state. A row's `open` waits until its
 * screen is visible, `walk` then collects the violations, and `close` undoes what the next row
 * could not start from. The rows share one page, so they depend on the tab, language and keyboard
 * left by earlier rows and cannot be reordered freely. Violations are gathered and asserted once
 * at the end, whereas a failed step stops the test at once.
 */
import { expect, test, type Page } from "@playwright/test";
import { blockingViolations } from "./support/axe.ts";
import { createServiceUser, resetServiceSettings, uniquePhone, writeServiceSettings } from "./support/e2eService.ts";
import { practiseOneWord } from "./support/practiceRecords.ts";
import { signInWithPassword } from "./support/signIn.ts";

// axe-core on every screen, sheet and dialog of the app against the real service, in both themes, at
// the size of a common phone. One page walks the states in order; each state says how to reach it from
// where the previous one left the page and how to go back, so a new sheet is one more row.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });

/**
 * Without a `close`, the next row starts on the screen this one opened, so leave it out only where
 * that row can cope with it or needs it.
 */
interface UiState {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly close?: (page: Page) => Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

/**
 * Waiting for the count to reach zero matters: an overlay still on its way out could catch the
 * next row's click or be measured along with the next screen.
 */
async function pressEscapeUntilGone(page: Page, role: "dialog" | "alertdialog" | "menu"): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByRole(role)).toHaveCount(0);
}

/** A dialog, sheet or menu opened by a button of the tab shown, closed with Escape; without a title, any of its role. */
function overlay(tabName: string, name: string, opener: RegExp | string, role: "dialog" | "alertdialog" | "menu", title?: string): UiState {
  return {
    name,
    // This does not switch tabs, so an earlier row must have left `tabName` showing. The button is
    // looked up inside that panel, but the overlay on the whole page.
    open: async (page) => {
      await panel(page, tabName).getByRole("button", { name: opener }).click();
      await expect(page.getByRole(role, title === undefined ? {} : { name: title })).toBeVisible();
    },
    close: (page) => pressEscapeUntilGone(page, role),
  };
}

/**
 * These rows count on the "profile, with a message" row having opened the 我的 tab.
 */
const profileDialog = (name: string, opener: RegExp | string, role: "dialog" | "alertdialog", title: string) => overlay("我的", name, opener, role, title);

async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(panel(page, name)).toBeVisible();
}

/**
 * The menu's button is on the home tab, so this ends there whatever tab was showing before, and
 * callers open the tab they want afterwards. The label becomes a pattern, so it matches a menu
 * item that merely contains it.
 */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  await openTab(page, "首页");
  await panel(page, "首页").getByRole("button", { name: "选择语言" }).click();
  await page.getByRole("menuitem", { name: new RegExp(label) }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
}

function practiceKeyboard(label: string): UiState {
  return {
    name: `practice, ${label} keyboard`,
    open: async (page) => {
      await chooseLanguage(page, label);
      await openTab(page, "训练");
      // Waiting for a target cell means axe sees a loaded word, not an empty panel.
      await expect(panel(page, "训练").getByTestId("reading-target-cell").first()).toBeVisible();
    },
  };
}

/**
 * The language is not chosen here: these rows must follow `practiceKeyboard("日语")` with no other
 * language picked in between. Each changes the setting on the profile tab and returns to practice
 * to show its effect.
 */
function japaneseMode(label: string, name: string): UiState {
  return {
    name: `practice, ${name}`,
    open: async (page) => {
      await openTab(page, "我的");
      await panel(page, "我的").getByRole("radio", { name: label }).click();
      await openTab(page, "训练");
    },
  };
}

/**
 * The list runs once per theme on the same page, so its last row must also leave the tabs
 * reachable for `chooseTheme` and the second round.
 */
const signedInStates: readonly UiState[] = [
  { name: "home", open: (page) => openTab(page, "首页") },
  overlay("首页", "home, language menu", "选择语言", "menu"),
  overlay("首页", "home, scope sheet", "切换范围", "dialog", "选择范围"),
  {
    name: "home, a failed load with its retry",
    open: async (page) => {
      // The stub goes in before the language changes, so that the load this causes is the one that
      // fails.
      await page.route("**/api/**", (route) =>
        route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ code: 5030, message: "维护中" }) }),
      );
      await chooseLanguage(page, "英语");
      await expect(panel(page, "首页").getByRole("button", { name: "重试" })).toBeVisible();
    },
    close: async (page) => {
      // The stub has to go before the retry is pressed, or the retry would get the same 503 and
      // its button would stay.
      await page.unroute("**/api/**");
      await panel(page, "首页").getByRole("button", { name: "重试" }).click();
      await expect(panel(page, "首页").getByRole("button", { name: "重试" })).toHaveCount(0);
    },
  },
  practiceKeyboard("日语"),
  overlay("训练", "practice, word feedback sheet", "反馈问题", "dialog"),
  {
    name: "practice, phone keyboard, a wrong key typed",
    open: async (page) => {
      await panel(page, "训练").getByRole("button", { name: "切换键盘" }).click();
      await expect(panel(page, "训练").getByTestId("keyboard-area")).toHaveAttribute("data-identity", /^system/);
      // Typing sends a real key press for the character, and the pending line showing "0" confirms
      // that the wrong key was taken in before axe runs.
      await panel(page, "训练").getByTestId("system-input").pressSequentially("0");
      await expect(panel(page, "训练").getByTestId("pending-line")).toHaveText("0");
    },
    close: async (page) => {
      // The wrong character is deleted first, then the same toggle that opened the phone keyboard
      // switches back, so the following rows start from the app's own keyboard.
      await panel(page, "训练").getByTestId("system-input").press("Backspace");
      await panel(page, "训练").getByRole("button", { name: "切换键盘" }).click();
    },
  },
  japaneseMode("罗马音", "romaji reading"),
  japaneseMode("原形", "original word"),
  japaneseMode("假名", "kana reading"),
  practiceKeyboard("英语"),
  practiceKeyboard("韩语"),
  practiceKeyboard("俄语"),
  {
    name: "ranking",
    open: async (page) => {
      // The practice rows before this one end on Russian, so the ranking's language is set
      // explicitly.
      await chooseLanguage(page, "日语");
      await openTab(page, "排行");
    },
  },
  overlay("排行", "ranking, rule dialog", "排序规则", "dialog", "排序规则"),
  {
    name: "ranking, all time",
    open: async (page) => {
      await panel(page, "排行").getByRole("radio", { name: "总榜" }).click();
      await expect(panel(page, "排行").getByRole("heading", { name: "总榜排行榜" })).toBeVisible();
    },
  },
  {
    name: "profile, with a message",
    open: async (page) => {
      await openTab(page, "我的");
      await panel(page, "我的").getByRole("button", { name: "上传分享小红书推文" }).click();
      await expect(panel(page, "我的").getByRole("status")).not.toBeEmpty();
    },
  },
  profileDialog("profile, rename dialog", /^无障碍用户/, "dialog", "设置昵称"),
  profileDialog("profile, font sheet", /训练字体/, "dialog", "选择训练字体"),
  profileDialog("profile, sound sheet", /打字音效类型/, "dialog", "选择打字音效"),
  profileDialog("profile, app feedback sheet", /反馈 App 问题/, "dialog", "问题反馈"),
  profileDialog("profile, reset dialog", "还原初始设置", "alertdialog", "还原初始设置"),
  profileDialog("profile, sign-out dialog", "退出登录", "alertdialog", "退出登录"),
  profileDialog("profile, delete dialog", "删除账号与数据", "alertdialog", "删除账号"),
  {
    name: "profile, terms of use",
    open: async (page) => {
      await panel(page, "我的").getByRole("button", { name: "使用条款" }).click();
      await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toBeVisible();
    },
    close: async (page) => {
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toHaveCount(0);
    },
  },
];

/** Opens each state in turn, runs axe in it and closes it again; returns the violations found, by state. */
async function walk(page: Page, states: readonly UiState[], label: string): Promise<string[]> {
  const found: string[] = [];
  for (const state of states) {
    // An error in `open` or `close` is not caught, since later rows would start from an unknown
    // screen.
    await state.open(page);
    const violations = await blockingViolations(page);
    // Violations are noted and the walk goes on, so one run reports them for all the states.
    if (violations.length > 0) found.push(`${label} / ${state.name}:\n  ${violations.join("\n  ")}`);
    await state.close?.(page);
  }
  return found;
}

async function chooseTheme(page: Page, label: "浅色" | "深色", theme: "light" | "dark"): Promise<void> {
  await openTab(page, "我的");
  await panel(page, "我的").getByRole("radio", { name: label }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
  // Colours ease for a moment after a change; axe measures the settled ones.
  await expect(page.locator("html")).not.toHaveClass(/mv-theme-changing/);
}

// The second test leaves a forced-update setting in the service, which would otherwise still be in
// force for whichever test runs next.
test.beforeEach(() => {
  resetServiceSettings();
});

test("every signed-in screen, sheet and dialog passes axe in both themes", async ({ page, baseURL }) => {
  // The 25 rows are walked in two themes, which makes 50 axe runs in one test, more than
  // Playwright's default 30 seconds is meant for.
  test.setTimeout(150_000);
  // The rename row finds its button by a name starting with 无障碍用户, so the two must change
  // together.
  const account = { phone: uniquePhone(), password: "a11y-e2e-secret", displayName: "无障碍用户😀" };
  createServiceUser(account);
  // The account has to exist before it can practise, and this happens before the page is first
  // opened.
  await practiseOneWord(baseURL ?? "", account, 45_000);
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await signInWithPassword(page, account);
  const found: string[] = [];
  for (const [label, theme] of [
    ["浅色", "light"],
    ["深色", "dark"],
  ] as const) {
    await chooseTheme(page, label, theme);
    found.push(...(await walk(page, signedInStates, theme)));
  }
  expect(found, found.join("\n")).toEqual([]);
});

// No theme is chosen here; "light" is just the label put before each violation.
test("the screens before sign-in pass axe", async ({ page }) => {
  const states: readonly UiState[] = [
    { name: "consent", open: (p) => p.goto("/").then(() => expect(p.getByRole("heading", { name: "隐私政策提示" })).toBeVisible()) },
    {
      name: "consent, privacy policy",
      open: async (p) => {
        await p.getByRole("button", { name: "《隐私政策》" }).click();
        await expect(p.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
      },
      // Going back to the consent screen is required, because the next row presses its agree
      // button.
      close: (p) => p.getByRole("button", { name: "返回" }).click(),
    },
    {
      name: "sign-in",
      open: async (p) => {
        await p.getByRole("button", { name: "同意并继续" }).click();
        await expect(p.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
      },
    },
    {
      name: "sign-in, agreement required",
      open: async (p) => {
        // The agreement is not ticked yet, and that is what brings up the alert. This row must
        // therefore stay ahead of the password row, which ticks it.
        await p.getByRole("button", { name: "微信登录" }).click();
        await expect(p.getByRole("alertdialog")).toBeVisible();
      },
      close: (p) => pressEscapeUntilGone(p, "alertdialog"),
    },
    {
      name: "sign-in, password sheet",
      // There is no `close` because the next row types into this sheet while it is still open.
      open: async (p) => {
        await p.getByRole("button", { name: "我已阅读并同意", exact: true }).click();
        await p.getByRole("button", { name: "账号密码登录" }).click();
        await expect(p.getByRole("dialog", { name: "账号密码登录" })).toBeVisible();
      },
    },
    {
      name: "sign-in, password sheet with an error",
      open: async (p) => {
        // Only the account is filled in, so submitting is expected to show an alert inside the
        // sheet.
        await p.getByRole("textbox", { name: "账号", exact: true }).fill("1");
        await p.getByRole("button", { name: "登录", exact: true }).click();
        await expect(p.getByRole("dialog", { name: "账号密码登录" }).getByRole("alert")).toBeVisible();
      },
      close: (p) => pressEscapeUntilGone(p, "dialog"),
    },
    {
      name: "forced update",
      open: async (p) => {
        // The page is reloaded after the setting is written so that it starts again under the new
        // minimum version. The row has no way back, so it stays last.
        writeServiceSettings({ appUpdate: { androidMinimumSupportedVersion: "99.0", forceUpdateTitle: "请更新 Mavelin" } });
        await p.reload();
        await expect(p.getByRole("heading", { name: "请更新 Mavelin" })).toBeVisible();
      },
    },
  ];
  const found = await walk(page, states, "light");
  expect(found, found.join("\n")).toEqual([]);
});
