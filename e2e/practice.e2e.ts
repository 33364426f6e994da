import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { typedRomaji } from "../src/practice/testing/typedRomaji.ts";
import { createServiceUser, resetServiceSettings, uniquePhone, type E2eAccount } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

/** The service's own view of the user's progress, read with a second sign-in of the same account. */
async function serviceProgress(request: APIRequestContext, account: E2eAccount, userId: number, language: string) {
  const login = (await (await request.post("/api/auth/phone/password-login", { data: { phone: account.phone, password: account.password } })).json()) as {
    data: { accessToken: string };
  };
  const headers = { authorization: `Bearer ${login.data.accessToken}` };
  const today = new Date();
  const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  const summary = (await (await request.get(`/api/users/${String(userId)}/practice/summary?learningLanguage=${language}`, { headers })).json()) as {
    data: { totalCheckinDays: number };
  };
  const daily = (await (
    await request.get(`/api/users/${String(userId)}/practice/daily?learningLanguage=${language}&from=${day}&to=${day}`, { headers })
  ).json()) as { data: { activeDate: string }[] };
  return { totalCheckinDays: summary.data.totalCheckinDays, practisedToday: daily.data.some((entry) => entry.activeDate === day) };
}

const practice = (page: Page) => page.getByRole("tabpanel", { name: "训练" });

/** The target as the strip shows it with the reading guide on: one character per slot. */
async function stripTarget(page: Page): Promise<string> {
  return (await practice(page).getByTestId("reading-target-cell").allTextContents()).join("");
}

/** Types `text` into the hidden system field (the phone's keyboard) and waits for the next word. */
async function typeOnSystemKeyboard(page: Page, text: string): Promise<void> {
  const progress = practice(page).getByTestId("practice-progress");
  const before = await progress.textContent();
  const area = practice(page).getByTestId("keyboard-area");
  if ((await area.getAttribute("data-identity"))?.startsWith("system") !== true) {
    await practice(page).getByRole("button", { name: "切换键盘" }).click();
  }
  await expect(area).toHaveAttribute("data-identity", "system-open");
  const field = practice(page).getByTestId("system-input");
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
  // Completion moves on to the next word 160 ms later.
  await expect(progress).not.toHaveText(before ?? "");
  await expect(field).toHaveValue("");
}

async function switchLanguage(page: Page, label: string): Promise<void> {
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByRole("button", { name: "选择语言" }).click();
  await page.getByRole("menuitem", { name: new RegExp(label) }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice(page).getByTestId("reading-target-cell").first()).toBeVisible();
}

test("words typed on the phone's keyboard in four languages complete, advance and reach the service", async ({ page, request }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-1", displayName: "练习用户" };
  const { userId } = createServiceUser(account);
  await openAppSignedIn(page, account);
  expect(await serviceProgress(request, account, userId, "ja")).toEqual({ totalCheckinDays: 0, practisedToday: false });

  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice(page).getByTestId("practice-progress")).toHaveText(/^1\/\d+$/);
  // Japanese in the kana-reading mode, typed as romaji letters on a Latin keyboard.
  const kana = await stripTarget(page);
  await typeOnSystemKeyboard(page, typedRomaji(kana));
  await expect(practice(page).getByTestId("practice-progress")).toHaveText(/^2\//);
  await expect.poll(() => serviceProgress(request, account, userId, "ja")).toEqual({ totalCheckinDays: 1, practisedToday: true });

  for (const [label, code] of [
    ["英语", "en"],
    ["俄语", "ru"],
    ["韩语", "han"],
  ] as const) {
    await switchLanguage(page, label);
    await expect(practice(page).locator("[data-testid=reading-progress]")).toHaveAttribute("lang", code === "han" ? "ko" : code);
    await typeOnSystemKeyboard(page, await stripTarget(page));
    await expect.poll(() => serviceProgress(request, account, userId, code)).toMatchObject({ practisedToday: true });
  }
});

test("a word report from the practice toolbar reaches the service and is announced", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-2", displayName: "反馈用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "训练" }).click();
  const feedbackSent = page.waitForRequest((request) => request.method() === "POST" && request.url().endsWith("/practice/feedback"));
  const feedbackButton = practice(page).getByRole("button", { name: "反馈问题" });
  const sheet = page.getByTestId("practice-feedback-sheet");
  // The open sheet holds the focus itself (not its note field), and Escape hands it back to the button.
  await feedbackButton.click();
  await expect(sheet).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(feedbackButton).toBeFocused();
  await feedbackButton.click();
  await expect(sheet.getByRole("checkbox", { name: "单词问题" })).toHaveAttribute("aria-checked", "true");
  await sheet.getByRole("checkbox", { name: "母语翻译" }).click();
  await sheet.getByRole("textbox", { name: "补充说明" }).fill("  翻译不准确  ");
  await page.screenshot({ path: "e2e-artifacts/practice-feedback-sheet.png", animations: "disabled" });
  await sheet.getByRole("button", { name: "上传" }).click();
  const body = (await feedbackSent).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ issueTypes: "单词问题、母语翻译", note: "翻译不准确" });
  await expect(page.getByText("已上传当前题目的反馈：单词问题、母语翻译。")).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test("the romaji-reading and original-word modes chosen in the settings are typed on the phone's keyboard", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-3", displayName: "模式用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  const chooseMode = async (label: string) => {
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("tabpanel", { name: "我的" }).getByRole("radio", { name: label }).click();
    await page.getByRole("tab", { name: "训练" }).click();
  };

  await chooseMode("罗马音");
  const romaji = await stripTarget(page);
  expect(romaji).toMatch(/^[a-z]+$/);
  await expect(practice(page).getByRole("button", { name: "tips" })).toBeVisible();
  await typeOnSystemKeyboard(page, romaji);

  await chooseMode("原形");
  await expect(practice(page).getByRole("button", { name: "tips" })).toHaveCount(0);
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "original-system-required");
  await page.screenshot({ path: "e2e-artifacts/practice-original-word.png", animations: "disabled" });
  await practice(page).getByRole("button", { name: "点击切换系统键盘" }).click();
  await typeOnSystemKeyboard(page, await stripTarget(page));
  // The original-word mode never brings back an on-screen keyboard.
  await practice(page).getByRole("button", { name: "切换键盘" }).click();
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "system-open");
});

test("text an input method is still composing counts as typed, and its commit completes the word", async ({ page, context }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-4", displayName: "输入法用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tabpanel", { name: "我的" }).getByRole("radio", { name: "原形" }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  const word = await stripTarget(page);
  const progress = practice(page).getByTestId("practice-progress");
  const before = await progress.textContent();
  await practice(page).getByRole("button", { name: "点击切换系统键盘" }).click();
  await expect(practice(page).getByTestId("system-input")).toBeFocused();

  const ime = await context.newCDPSession(page);
  const composing = Array.from(word).slice(0, 2).join("");
  await ime.send("Input.imeSetComposition", { text: composing, selectionStart: composing.length, selectionEnd: composing.length });
  await expect(practice(page).getByTestId("system-input")).toHaveValue(composing);
  const states = practice(page).getByTestId("reading-target-cell");
  await expect(states.nth(1)).toHaveAttribute("data-state", "matched");
  await expect(states.nth(2)).toHaveAttribute("data-state", "current");
  await ime.send("Input.insertText", { text: word });
  await expect(progress).not.toHaveText(before ?? "");
});

test("a restart or the next word closes the kana keyboard's open cycle", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-5", displayName: "假名用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "kana-keyboard");
  const field = practice(page).getByTestId("system-input");
  const ka = practice(page).locator('[data-key="ka"]');
  await page.screenshot({ path: "e2e-artifacts/practice-kana.png", animations: "disabled" });
  // Each tap follows the reset at once, well inside the cycle's second: a still-open cycle would type き.
  for (const reset of ["重新输入", "下一个"]) {
    await ka.tap();
    await expect(field).toHaveValue("か");
    await practice(page).getByRole("button", { name: reset }).click();
    await expect(field).toHaveValue("");
    await ka.tap();
    await expect(field).toHaveValue("か");
    await practice(page).getByRole("button", { name: "重新输入" }).click();
  }
});
