/*
 * Exercises the settings, account actions, dialogs and outside links of the profile tab, finding
 * its controls mainly by role and accessible name. Each test makes an account with newAccount and
 * reaches the tab through openProfile, then acts inside the profile panel and often waits for its
 * message bar. serviceRows reads the stored rows directly, so those checks do not depend on what
 * the page shows. The session and the training preferences live in localStorage, which two tests
 * read or clear to tell a lasting change from one that is merely on screen.
 */
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { createServiceUser, e2eDataDir, resetServiceSettings, uniquePhone, type E2eAccount } from "./support/e2eService.ts";
import { practiseOneWord } from "./support/practiceRecords.ts";
import { openAppSignedIn, signInWithPassword, submitPasswordSignIn } from "./support/signIn.ts";

// The profile tab against the real service: every change is checked where it lands — in the other
// tabs, in the service's database, or by signing in again.

test.beforeEach(() => {
  resetServiceSettings();
});

/**
 * A new phone number on each call keeps the accounts of different tests apart. The default name
 * matters too: later tests find the rename button by it and count its four characters.
 */
function newAccount(displayName = "资料用户"): E2eAccount & { userId: number } {
  const account = { phone: uniquePhone(), password: "e2e-profile-1", displayName };
  return { ...account, ...createServiceUser(account) };
}

/** Reads the running service's SQLite database (the e2e service always runs on SQLite). */
function serviceRows<T>(sql: string, ...params: unknown[]): T[] {
  // better-sqlite3 would otherwise create a file that does not exist, so fileMustExist turns a
  // wrong path into an error instead of an empty database. Read-only keeps the test from changing
  // the service's data.
  const db = new Database(join(e2eDataDir(), "mavelin.sqlite"), { readonly: true, fileMustExist: true });
  try {
    // The parameters bind to the ? placeholders in order. The cast is not checked at run time, so
    // the column aliases in the SQL have to match the property names of T.
    return db.prepare(sql).all(...params) as T[];
  } finally {
    // Runs even when the statement fails to prepare, so no connection to the service's database
    // stays open.
    db.close();
  }
}

/**
 * Waits for the heading, so callers start acting once the tab is really shown.
 */
async function openProfile(page: Page, account: E2eAccount): Promise<void> {
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(page.getByRole("heading", { name: "我的", level: 1 })).toBeVisible();
}

/**
 * Lookups are scoped to this panel because other parts of the app can hold controls of the same
 * role. Being a function, it works for whichever page a test was given.
 */
const profile = (page: Page) => page.getByRole("tabpanel", { name: "我的" });
/**
 * The status element has to be there even without a message: the toBeEmpty checks below fail if it
 * does not exist.
 */
const messageBar = (page: Page) => profile(page).getByRole("status");

test("the dark theme reaches every tab", async ({ page }) => {
  await openProfile(page, newAccount());
  await profile(page).getByRole("radio", { name: "深色" }).click();
  await expect(profile(page).getByText("始终使用深色界面")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // Visits each tab after the switch, so a panel has to show the dark palette whether it was first
  // drawn before the change or after it.
  for (const tab of ["首页", "训练", "排行", "我的"]) {
    await page.getByRole("tab", { name: tab }).click();
    const panel = page.getByRole("tabpanel", { name: tab });
    await expect(panel).toBeVisible();
    // The page behind each tab and its text use the dark palette (background 0xFF0E1117, text 0xFFF0F5FC).
    await expect(page.locator(".mv-shell")).toHaveCSS("background-color", "rgb(14, 17, 23)");
    await expect(panel).toHaveCSS("color", "rgb(240, 245, 252)");
  }
  await page.getByRole("tab", { name: "我的" }).click();
  // Going back to light shows that the attribute and the colours follow the choice in both
  // directions, not just on the first change.
  await profile(page).getByRole("radio", { name: "浅色" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await expect(page.locator(".mv-shell")).toHaveCSS("background-color", "rgb(248, 248, 252)");
});

test("the Japanese input mode decides the practice keyboard", async ({ page }) => {
  await openProfile(page, newAccount());
  const practice = page.getByRole("tabpanel", { name: "训练" });
  await page.getByRole("tab", { name: "训练" }).click();
  // Kana reading is the default: the kana keyboard's あ key, no letter keys.
  await expect(practice.getByRole("button", { name: "あ", exact: true }).first()).toBeVisible();
  // Names match as substrings by default, so without exact a plain "q" would also find any button
  // with that letter in its label.
  await expect(practice.getByRole("button", { name: "q", exact: true })).toHaveCount(0);

  await page.getByRole("tab", { name: "我的" }).click();
  await profile(page).getByRole("radio", { name: "罗马音" }).click();
  await expect(profile(page).getByText("按罗马音读音练习")).toBeVisible();
  // Returns to a practice tab that was already open in kana mode: the keyboard has to change
  // without a reload.
  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice.getByRole("button", { name: "q", exact: true })).toBeVisible();
  await expect(practice.getByRole("button", { name: "あ", exact: true })).toHaveCount(0);
});

test("a rename shows on the profile and in the leaderboard, and survives a reload and signing in again", async ({ page, baseURL }) => {
  const account = newAccount("旧名字");
  // Gives the account a practice record, which the leaderboard check further down relies on.
  await practiseOneWord(baseURL ?? "", account);
  await openProfile(page, account);
  await expect(profile(page).getByText(`用户id:${account.userId}`)).toBeVisible();
  await profile(page).getByRole("button", { name: /旧名字/ }).click();
  const dialog = page.getByRole("dialog", { name: "设置昵称" });
  const field = dialog.getByRole("textbox", { name: "昵称" });
  await expect(field).toHaveValue("旧名字");
  // The spaces are deliberate: "  新名字  " has to be stored as "新名字", which the database check below
  // compares exactly.
  await field.fill("  新名字  ");
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(messageBar(page)).toHaveText("昵称已更新");
  await expect(profile(page).getByRole("button", { name: /新名字/ })).toBeVisible();
  // serviceRows reads once and does not retry, so this has to come after the success message has
  // appeared.
  expect(serviceRows<{ displayName: string }>("SELECT display_name AS displayName FROM app_user WHERE id = ?", account.userId)).toEqual([
    { displayName: "新名字" },
  ]);
  await page.getByRole("tab", { name: "排行" }).click();
  const ranking = page.getByRole("tabpanel", { name: "排行" });
  // All time: the service's "today" follows its own time zone, which need not be this machine's.
  await ranking.getByRole("radio", { name: "总榜" }).click();
  await expect(ranking.getByText("新名字")).toBeVisible();
  // A count of 0 also holds on a board that has not loaded yet, so it means something only after
  // the new name has been seen.
  await expect(ranking.getByText("旧名字")).toHaveCount(0);

  // The kept session comes back with the new name.
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(profile(page).getByRole("button", { name: /新名字/ })).toBeVisible();

  // Removes the session entry alone, so the reload starts signed out. The name seen after the next
  // sign-in then cannot come from the kept session.
  await page.evaluate(() => {
    localStorage.removeItem("mavelin.session");
  });
  await page.reload();
  await signInWithPassword(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(profile(page).getByRole("button", { name: /新名字/ })).toBeVisible();
});

test("app feedback reaches the service with the trimmed text and the version", async ({ page }) => {
  const account = newAccount();
  await openProfile(page, account);
  await profile(page).getByRole("button", { name: /反馈 App 问题/ }).click();
  const sheet = page.getByRole("dialog", { name: "问题反馈" });
  await expect(sheet.getByText("反馈 App 问题")).toBeVisible();
  const upload = sheet.getByRole("button", { name: "上传" });
  await expect(upload).toBeDisabled();
  // Blank text counts as no text: three spaces must leave the upload button as disabled as an
  // empty field does.
  await sheet.getByRole("textbox", { name: "问题描述" }).fill("   ");
  await expect(upload).toBeDisabled();
  // The phone number makes the note different on each run, so the stored text can be tied to this
  // submission.
  const note = `切换单词时卡顿 ${uniquePhone()}`;
  // Surrounded with line breaks as well as spaces; the stored note must equal the text without
  // either.
  await sheet.getByRole("textbox", { name: "问题描述" }).fill(`\n  ${note}  \n`);
  await upload.click();
  await expect(messageBar(page)).toHaveText("已提交 App 问题反馈");
  const stored = serviceRows<{ contentType: string; note: string; expectedInput: string; promptTranslation: string }>(
    "SELECT content_type AS contentType, note, expected_input AS expectedInput, prompt_translation AS promptTranslation FROM feedback WHERE user_id = ?",
    account.userId,
  );
  // The account is new, so exactly one row is expected; a submission sent twice would give two.
  expect(stored).toHaveLength(1);
  // App feedback is stored in columns named for word reports: prompt_translation holds the user's
  // display name, and expected_input holds the platform followed by the version.
  expect(stored[0]).toMatchObject({ contentType: "app", note, promptTranslation: account.displayName });
  // A browser build names its platform "Web".
  expect(stored[0]?.expectedInput).toMatch(/^Web \S+$/);
});

test("reset brings back every default setting", async ({ page }) => {
  await openProfile(page, newAccount());
  const typingSound = profile(page).getByRole("switch", { name: "打字音效" });
  await typingSound.click();
  await expect(typingSound).toHaveAttribute("aria-checked", "false");
  const wordSize = profile(page).getByRole("slider", { name: "单词字体" });
  await wordSize.focus();
  // End moves the slider to its maximum, 40, well away from the default of 25, so a reset that did
  // nothing would be noticed.
  await page.keyboard.press("End");
  await expect(wordSize).toHaveAttribute("aria-valuetext", "40");
  await profile(page).getByRole("radio", { name: "原形" }).click();
  // A function, because storage is read twice: once with the changed settings and once after the
  // reset.
  const kept = () => page.evaluate(() => localStorage.getItem("mavelin.trainingPreferences"));
  // If nothing was stored, the empty object makes the comparison fail by listing the three
  // settings it lacks.
  expect(JSON.parse((await kept()) ?? "{}")).toMatchObject({ typingSoundEnabled: false, wordFontSize: 40, japaneseInputMode: "original-word" });

  await profile(page).getByRole("button", { name: "还原初始设置" }).click();
  const confirm = page.getByRole("alertdialog", { name: "还原初始设置" });
  // Cancelling comes first and has to leave the word size at 40; the settings may change only
  // after the confirmation below.
  await confirm.getByRole("button", { name: "取消" }).click();
  await expect(confirm).toHaveCount(0);
  await expect(wordSize).toHaveAttribute("aria-valuetext", "40");

  await profile(page).getByRole("button", { name: "还原初始设置" }).click();
  await page.getByRole("alertdialog", { name: "还原初始设置" }).getByRole("button", { name: "确认" }).click();
  await expect(messageBar(page)).toHaveText("已还原初始设置");
  await expect(typingSound).toHaveAttribute("aria-checked", "true");
  await expect(wordSize).toHaveAttribute("aria-valuetext", "25");
  await expect(profile(page).getByRole("radio", { name: "假名" })).toHaveAttribute("aria-checked", "true");
  // The browser keeps nothing of the preferences after a reset; a reload starts from the defaults.
  expect(await kept()).toBeNull();
  // The values on screen could be reset while something else stayed behind, so the default size is
  // checked again on a fresh load.
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  await expect(profile(page).getByRole("slider", { name: "单词字体" })).toHaveAttribute("aria-valuetext", "25");
});

test("the legal documents open over the profile, and Back returns to it", async ({ page }) => {
  await openProfile(page, newAccount());
  await profile(page).getByRole("button", { name: "隐私政策" }).click();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  // The first document is closed through the browser's history, so opening it must have added an
  // entry to go back from. The second is closed with its own button, and both ways must end on the
  // profile.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toHaveCount(0);
  await profile(page).getByRole("button", { name: "使用条款" }).click();
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "我的", level: 1 })).toBeVisible();
});

test("signing out returns to sign-in, and the account can sign in again", async ({ page }) => {
  const account = newAccount();
  await openProfile(page, account);
  await profile(page).getByRole("button", { name: "退出登录" }).click();
  const confirm = page.getByRole("alertdialog", { name: "退出登录" });
  await expect(confirm.getByText("确认退出当前账号吗？")).toBeVisible();
  await confirm.getByRole("button", { name: "退出" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await signInWithPassword(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  // The same user id shows that this is the old account, kept through the sign-out, and not a new
  // one.
  await expect(profile(page).getByText(`用户id:${account.userId}`)).toBeVisible();
});

test("deleting the account removes it from the service and signs out", async ({ page }) => {
  const account = newAccount();
  await openProfile(page, account);
  await profile(page).getByRole("button", { name: "删除账号与数据" }).click();
  const confirm = page.getByRole("alertdialog", { name: "删除账号" });
  await confirm.getByRole("button", { name: "确认删除" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  // The outcome stays readable over the sign-in screen that follows, for a while.
  await expect(page.getByText("账号已删除")).toBeVisible();
  // Nothing here dismisses the message; the check retries until it has gone by itself.
  await expect(page.getByText("账号已删除")).toHaveCount(0);
  expect(serviceRows("SELECT id FROM app_user WHERE id = ?", account.userId)).toEqual([]);

  // Tries the deleted credentials again. The deletion message has gone by now, so a status text
  // found next cannot be that one; the sign-in screen has to stay in place as well.
  await submitPasswordSignIn(page, account);
  await expect(page.getByRole("status")).not.toBeEmpty();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});

test("the author's link opens its page; rating falls back to the store page when no app takes the market link", async ({ page }) => {
  // Outside pages cannot load here: each answers with a stand-in page at its own address.
  await page.context().route("https://www.xiaohongshu.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<title>author</title>" }));
  // Set on the context instead of the page, so that the popups opened below are covered too.
  await page.context().route("https://play.google.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<title>store</title>" }));
  await openProfile(page, newAccount());
  // Listening starts before the click because the popup can open while the click is still being
  // carried out.
  const authorPage = page.waitForEvent("popup");
  await profile(page).getByRole("button", { name: /联系作者/ }).click();
  const author = await authorPage;
  await author.waitForLoadState();
  expect(author.url()).toBe("https://www.xiaohongshu.com/");
  await author.close();
  // The bar is empty when the link opened without a notice to the user; a popup alone would not
  // rule one out.
  await expect(messageBar(page)).toBeEmpty();

  // Last: after trying the market: link, headless Chromium delivers no more clicks to this page.
  const storePage = page.waitForEvent("popup");
  await profile(page).getByRole("button", { name: /给我们点赞/ }).click();
  const store = await storePage;
  await store.waitForLoadState();
  expect(store.url()).toBe("https://play.google.com/store/apps/details?id=app.mavelin.trainer");
  await expect(messageBar(page)).toBeEmpty();
});

test("every control of the profile has a name and works from the keyboard", async ({ page }) => {
  await openProfile(page, newAccount());
  // Walk the tab order once round the profile: every stop is named.
  await page.getByRole("button", { name: "上传分享小红书推文" }).focus();
  const stops: string[] = [];
  // The walk ends at the delete button. The ceiling of 40 stops it when the focus order does not
  // lead there.
  for (let step = 0; step < 40; step += 1) {
    const focused = page.locator(":focus");
    // The pattern asks for at least one character that is not white space, so a blank name fails
    // as well.
    await expect(focused).toHaveAccessibleName(/\S/);
    // Takes the role attribute where there is one and the tag name otherwise, such as BUTTON. The
    // counts below therefore depend on radios, switches and sliders carrying an explicit role.
    const name = await focused.evaluate((element) => element.getAttribute("role") ?? element.tagName);
    stops.push(name);
    // Compared before Tab is pressed, so the delete button is still recorded and the focus does
    // not move on past the profile.
    if ((await focused.textContent()) === "删除账号与数据") break;
    await page.keyboard.press("Tab");
  }
  // One stop per radio group, switch and slider.
  expect(stops.filter((role) => role === "radio")).toHaveLength(2);
  expect(stops.filter((role) => role === "switch")).toHaveLength(7);
  expect(stops.filter((role) => role === "slider")).toHaveLength(5);

  const theme = profile(page).getByRole("radiogroup", { name: "主题" });
  await theme.getByRole("radio", { name: "浅色" }).focus();
  // An arrow key moves the focus and the choice together, so the theme changes without Space or
  // Enter being pressed.
  await page.keyboard.press("ArrowRight");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await expect(theme.getByRole("radio", { name: "深色" })).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

  const timer = profile(page).getByRole("switch", { name: "显示计时" });
  await timer.focus();
  await page.keyboard.press("Space");
  await expect(timer).toHaveAttribute("aria-checked", "false");

  const volume = profile(page).getByRole("slider", { name: "打字音量" });
  await volume.focus();
  await page.keyboard.press("ArrowRight");
  await expect(volume).toHaveAttribute("aria-valuetext", "46%");
  // The arrow key moves by a small step and PageDown by ten points, here from 46% to 36%.
  await page.keyboard.press("PageDown");
  await expect(volume).toHaveAttribute("aria-valuetext", "36%");
});

test("dialogs and sheets keep the keyboard inside until they close, then give it back", async ({ page }) => {
  await openProfile(page, newAccount());
  // Each entry holds the role of the dialog, the name of the button that opens it and the dialog's
  // title. The patterns match buttons by a part of their name.
  const openers: [string, RegExp | string, string][] = [
    ["dialog", /资料用户/, "设置昵称"],
    ["alertdialog", "退出登录", "退出登录"],
    ["dialog", /反馈 App 问题/, "问题反馈"],
    ["dialog", /打字音效类型/, "选择打字音效"],
    ["dialog", /训练字体/, "选择训练字体"],
  ];
  for (const [role, name, title] of openers) {
    const opener = profile(page).getByRole("button", { name });
    await opener.click();
    const dialog = page.getByRole(role as "dialog" | "alertdialog", { name: title });
    await expect(dialog).toBeVisible();
    // Exactly one focused element inside means that opening the dialog moved the focus off the
    // button behind it.
    await expect(dialog.locator(":focus")).toHaveCount(1);
    // In a dialog with fewer than twelve stops, twelve presses go past its last control, so the
    // focus has to wrap round to be found inside each time.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press("Tab");
      // The message names the dialog and the key press, as the same check runs twelve times for
      // each of the five entries.
      await expect(dialog.locator(":focus"), `${title}, tab ${String(step + 1)}`).toHaveCount(1);
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // The focus must return to the button that opened the dialog, or a keyboard user would lose
    // their place in the profile.
    await expect(opener, `${title} gives the focus back`).toBeFocused();
  }
  await profile(page).getByRole("button", { name: /资料用户/ }).click();
  // 资料用户 has four characters, so the counter reads 4/15. It has to be tied to the field as its
  // description to be announced with it.
  await expect(page.getByRole("textbox", { name: "昵称" })).toHaveAccessibleDescription("4/15");
});

/** A picture for a person to compare with the design; nothing is asserted on it. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/profile-${name}.png`, animations: "disabled" });
}

for (const theme of ["light", "dark"] as const) {
  test(`pictures of the profile tab, its dialogs and sheets, ${theme} theme`, async ({ page }) => {
    await openProfile(page, newAccount());
    // Light is not clicked: that run expects a new account's page to start in it, and the next
    // line fails if it does not.
    if (theme === "dark") await profile(page).getByRole("radio", { name: "深色" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
    await profile(page).getByRole("button", { name: "上传分享小红书推文" }).click();
    // Waiting for the message puts a filled message bar into the first picture.
    await expect(messageBar(page)).toHaveText("分享活动 会在后续版本接入");
    await snapshot(page, `${theme}-top`);
    await profile(page).getByRole("region", { name: "训练显示" }).scrollIntoViewIfNeeded();
    await snapshot(page, `${theme}-display`);
    await profile(page).getByRole("button", { name: "删除账号与数据" }).scrollIntoViewIfNeeded();
    await snapshot(page, `${theme}-bottom`);

    await profile(page).getByRole("button", { name: "删除账号与数据" }).click();
    await expect(page.getByRole("alertdialog", { name: "删除账号" })).toBeVisible();
    await snapshot(page, `${theme}-delete`);
    await page.keyboard.press("Escape");

    await profile(page).getByRole("button", { name: /反馈 App 问题/ }).click();
    await expect(page.getByRole("dialog", { name: "问题反馈" })).toBeVisible();
    await snapshot(page, `${theme}-feedback`);
    await page.keyboard.press("Escape");
    // The sheet must be gone before the next button is clicked, otherwise it could cover that
    // button or appear in the following picture.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await profile(page).getByRole("button", { name: /打字音效类型/ }).click();
    await expect(page.getByRole("dialog", { name: "选择打字音效" })).toBeVisible();
    await snapshot(page, `${theme}-sounds`);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await profile(page).getByRole("button", { name: /训练字体/ }).click();
    await expect(page.getByRole("dialog", { name: "选择训练字体" })).toBeVisible();
    await snapshot(page, `${theme}-fonts`);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await profile(page).getByRole("button", { name: /资料用户/ }).click();
    await expect(page.getByRole("dialog", { name: "设置昵称" })).toBeVisible();
    await snapshot(page, `${theme}-rename`);
  });
}
