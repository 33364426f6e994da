import { expect, test, type APIRequestContext, type CDPSession, type Page } from "@playwright/test";
import { typedRomaji } from "../src/practice/testing/typedRomaji.ts";
import { createServiceUser, resetServiceSettings, uniquePhone, type E2eAccount } from "./support/e2eService.ts";
import { practiceTab, stripTarget, typeOnSystemKeyboard } from "./support/practiceTyping.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

/** The service's own view of the user's progress, read with a second sign-in of the same account. */
async function serviceProgress(request: APIRequestContext, account: E2eAccount, userId: number, language: string) {
  // Every call signs in again for a token of its own, so a caller that polls this function repeats
  // the sign-in on each attempt.
  const login = (await (await request.post("/api/auth/phone/password-login", { data: { phone: account.phone, password: account.password } })).json()) as {
    data: { accessToken: string };
  };
  const headers = { authorization: `Bearer ${login.data.accessToken}` };
  const today = new Date();
  // Built from the local date getters, so this is the test machine's calendar day, where
  // toISOString would give the UTC one. getMonth counts from 0, hence the + 1, and the padding
  // turns month 3, day 7 into 03-07.
  const day = `${String(today.getFullYear())}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  const summary = (await (await request.get(`/api/users/${String(userId)}/practice/summary?learningLanguage=${language}`, { headers })).json()) as {
    data: { totalCheckinDays: number };
  };
  // The range starts and ends on the same day, so a user who has not practised today gets no
  // matching entry and some() yields false.
  const daily = (await (
    await request.get(`/api/users/${String(userId)}/practice/daily?learningLanguage=${language}&from=${day}&to=${day}`, { headers })
  ).json()) as { data: { activeDate: string }[] };
  return { totalCheckinDays: summary.data.totalCheckinDays, practisedToday: daily.data.some((entry) => entry.activeDate === day) };
}

const practice = practiceTab;

/**
 * Goes to the home tab for the language menu and returns to practice. The wait for a target cell
 * matters because callers read the target next, and there must be a word drawn by then.
 */
async function switchLanguage(page: Page, label: string): Promise<void> {
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByRole("button", { name: "选择语言" }).click();
  // The label becomes a pattern, so it also matches a menu item whose name holds further text
  // around it.
  await page.getByRole("menuitem", { name: new RegExp(label) }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice(page).getByTestId("reading-target-cell").first()).toBeVisible();
}

test("words typed on the phone's keyboard in four languages complete, advance and reach the service", async ({ page, request }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-1", displayName: "练习用户" };
  const { userId } = createServiceUser(account);
  await openAppSignedIn(page, account);
  // The baseline gives the later count of 1 its meaning: the check-in must come from the word
  // typed below, not from the account's creation.
  expect(await serviceProgress(request, account, userId, "ja")).toEqual({ totalCheckinDays: 0, practisedToday: false });

  await page.getByRole("tab", { name: "训练" }).click();
  await expect(practice(page).getByTestId("practice-progress")).toHaveText(/^1\/\d+$/);
  // Japanese in the kana-reading mode, typed as romaji letters on a Latin keyboard.
  const kana = await stripTarget(page);
  await typeOnSystemKeyboard(page, typedRomaji(kana));
  await expect(practice(page).getByTestId("practice-progress")).toHaveText(/^2\//);
  // The counter has already moved, but the record travels to the service separately, so it is
  // polled instead of read once.
  await expect.poll(() => serviceProgress(request, account, userId, "ja")).toEqual({ totalCheckinDays: 1, practisedToday: true });

  for (const [label, code] of [
    ["英语", "en"],
    ["俄语", "ru"],
    ["韩语", "han"],
  ] as const) {
    await switchLanguage(page, label);
    // The service calls Korean "han", while the lang attribute carries the standard tag "ko"; the
    // other two codes are the same on both sides.
    await expect(practice(page).locator("[data-testid=reading-progress]")).toHaveAttribute("lang", code === "han" ? "ko" : code);
    await typeOnSystemKeyboard(page, await stripTarget(page));
    // Compares today's flag alone and leaves the check-in count open, unlike the exact comparison
    // made for Japanese.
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
  const announcement = page.getByText("已上传当前题目的反馈：单词问题、母语翻译。");
  await expect(announcement).toBeVisible();
  // Fixed to the window, 96 px above the tab bar's 18 px margin, whatever contains the practice screen.
  const windowHeight = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await announcement.boundingBox();
      return box === null ? undefined : Math.round(windowHeight - box.y - box.height);
    })
    .toBe(18 + 96);
  await expect(sheet).toHaveCount(0);
});

test("the romaji-reading and original-word modes chosen in the settings are typed on the phone's keyboard", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-3", displayName: "模式用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // Ends on the practice tab, so the caller can read the target or the keyboard straight away.
  const chooseMode = async (label: string) => {
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("tabpanel", { name: "我的" }).getByRole("radio", { name: label }).click();
    await page.getByRole("tab", { name: "训练" }).click();
  };

  await chooseMode("罗马音");
  const romaji = await stripTarget(page);
  // Latin letters in the strip show that the target itself follows the chosen mode, not just the
  // input it accepts.
  expect(romaji).toMatch(/^[a-z]+$/);
  await expect(practice(page).getByRole("button", { name: "tips" })).toBeVisible();
  await typeOnSystemKeyboard(page, romaji);

  await chooseMode("原形");
  // The tips button was present in the romaji mode just above, so its absence marks the
  // original-word mode.
  await expect(practice(page).getByRole("button", { name: "tips" })).toHaveCount(0);
  // The identity changes with the keyboard's state: it is original-system-required until the
  // system keyboard is asked for, and system-open once that keyboard is in use.
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "original-system-required");
  await page.screenshot({ path: "e2e-artifacts/practice-original-word.png", animations: "disabled" });
  await practice(page).getByRole("button", { name: "点击切换系统键盘" }).click();
  await typeOnSystemKeyboard(page, await stripTarget(page));
  // The original-word mode never brings back an on-screen keyboard.
  await practice(page).getByRole("button", { name: "切换键盘" }).click();
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "system-open");
  // Back to a mode with an on-screen keyboard: that keyboard shows, not the phone keyboard's card.
  await chooseMode("罗马音");
  await expect(practice(page).getByTestId("keyboard-area")).toHaveAttribute("data-identity", "romaji-keyboard");
});

test("in the original-word mode, kana an input method is still composing are pending, not wrong, until the conversion is committed", async ({ page, context }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-4", displayName: "输入法用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tabpanel", { name: "我的" }).getByRole("radio", { name: "原形" }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  const word = await stripTarget(page);
  const progress = practice(page).getByTestId("practice-progress");
  // The reference for every composing step below: the counter has to keep this text until the
  // commit, then leave it.
  const before = await progress.textContent();
  await practice(page).getByRole("button", { name: "点击切换系统键盘" }).click();
  const field = practice(page).getByTestId("system-input");
  // Protocol input goes to whichever element has the focus, so no composition may start before the
  // field holds it.
  await expect(field).toBeFocused();

  // The seed's first word is 電車, typed as でんしゃ and converted.
  const ime = await context.newCDPSession(page);
  const cells = practice(page).getByTestId("reading-target-cell");
  // The last step composes the finished word itself. Even a full match has to stay pending, with
  // the first cell still current, as long as it is uncommitted.
  for (const composing of ["で", "でんし", "でんしゃ", word]) {
    // Each message replaces the whole composing text. Equal start and end offsets put the caret
    // after its last character with nothing selected.
    await ime.send("Input.imeSetComposition", { text: composing, selectionStart: composing.length, selectionEnd: composing.length });
    await expect(field).toHaveValue(composing);
    await expect(practice(page).getByTestId("pending-line")).toHaveText(composing);
    await expect(cells.nth(0)).toHaveAttribute("data-state", "current");
    await expect(progress).toHaveText(before ?? "");
  }
  // Commits the text that was just being composed. The string is the same as in the last step, so
  // the commit alone is what moves the counter and empties the field.
  await ime.send("Input.insertText", { text: word });
  await expect(progress).not.toHaveText(before ?? "");
  await expect(field).toHaveValue("");
});

/** Composes `steps` on the hidden field as an input method does, leaving the last one open. */
async function composeOnSystemKeyboard(ime: CDPSession, steps: readonly (readonly [committed: string, composing: string])[]) {
  for (const [committed, composing] of steps) {
    // An empty string means this step commits nothing and simply updates the open composition.
    // Otherwise the commit closes that composition first, and the next message opens a new one.
    if (committed !== "") await ime.send("Input.insertText", { text: committed });
    await ime.send("Input.imeSetComposition", { text: composing, selectionStart: composing.length, selectionEnd: composing.length });
  }
}

test("a word completed while an input method still composes moves on, and the input method's late commit stays out of the next word", async ({ page, context }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-6", displayName: "组字用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "训练" }).click();
  // Composition messages are sent through the DevTools Protocol, which ties this test to a
  // Chromium browser.
  const ime = await context.newCDPSession(page);
  const field = practice(page).getByTestId("system-input");
  const progress = practice(page).getByTestId("practice-progress");
  // Runs the steps and expects the word to complete although its last part is still composing,
  // which the original-word mode does not allow. It then delivers the commit an input method sends
  // late: the next word must still have its first cell current, and the field must stay empty.
  const completeUnderComposition = async (steps: readonly (readonly [string, string])[], lateCommit: string) => {
    await practice(page).getByRole("button", { name: "切换键盘" }).click();
    await expect(field).toBeFocused();
    const before = await progress.textContent();
    await composeOnSystemKeyboard(ime, steps);
    await expect(progress).not.toHaveText(before ?? "");
    await expect(field).toHaveValue("");
    await ime.send("Input.insertText", { text: lateCommit });
    await expect(practice(page).getByTestId("reading-target-cell").first()).toHaveAttribute("data-state", "current");
    await expect(field).toHaveValue("");
  };

  // Japanese in the kana-reading mode on a kana input method: the whole reading is one composition.
  const kana = Array.from(await stripTarget(page));
  // The steps grow by one character and commit nothing in between: a reading of でんしゃ gives で, でん,
  // でんし, でんしゃ. The whole reading then arrives once more as the late commit.
  await completeUnderComposition(
    kana.map((_, end) => ["", kana.slice(0, end + 1).join("")] as const),
    kana.join(""),
  );
  // Korean: each syllable is committed as the next one starts; the last is still composing.
  await switchLanguage(page, "韩语");
  const hangul = Array.from(await stripTarget(page));
  // For three syllables A, B and C the steps are ["", A], [A, B] and [B, C]. C is left composing,
  // so it alone is the late commit.
  await completeUnderComposition(
    hangul.map((syllable, index) => [index === 0 ? "" : (hangul[index - 1] ?? ""), syllable] as const),
    hangul.at(-1) ?? "",
  );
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
    // This second tap is the real check. An empty field does not show whether the cycle is closed,
    // but か instead of き does.
    await ka.tap();
    await expect(field).toHaveValue("か");
    // Removes the か left by the second tap, so the next pass starts from an empty field.
    await practice(page).getByRole("button", { name: "重新输入" }).click();
  }
});

/**
 * How the strip's texts, and the readings of the Japanese word over it, sit in their boxes, measured
 * by the page itself: each character (and each reading) wider than its box is scaled down to the box's
 * width, a narrower one is drawn at its own width, and the strip is as tall as its rows. Each text's
 * own width is read with its scale taken off.
 */
async function stripFit(page: Page) {
  return practice(page).evaluate((panel) => {
    const box = panel.querySelector("[data-testid=reading-progress]") as HTMLElement;
    let scaled = 0;
    const fit = (inner: HTMLElement, width: number) => {
      const drawn = inner.getBoundingClientRect().width;
      const transform = inner.style.transform;
      inner.style.transform = "none";
      const natural = inner.getBoundingClientRect().width;
      inner.style.transform = transform;
      const expected = natural > width ? width : natural;
      if (natural > width) scaled += 1;
      return Math.abs(drawn - expected) < 0.25 ? "fits" : `${inner.textContent}: drawn ${drawn.toFixed(2)}, natural ${natural.toFixed(2)} in ${width.toFixed(2)}`;
    };
    const texts = [...box.querySelectorAll<HTMLElement>("[data-testid=reading-target-cell]")].map((cell) =>
      fit(cell.firstElementChild?.firstElementChild as HTMLElement, cell.getBoundingClientRect().width),
    );
    const readings = [...box.querySelectorAll<HTMLElement>("[data-testid=reading-progress-row] > div > span:first-child")]
      .filter((line) => line.textContent !== "")
      .map((line) => fit(line.firstElementChild as HTMLElement, line.getBoundingClientRect().width));
    // The Japanese prompt word over the strip, in the kana-reading mode: its readings over its kanji.
    const prompt = [...panel.querySelectorAll<HTMLElement>("[data-testid=ruby-segment] > span:first-child")].map((line) =>
      fit(line.firstElementChild as HTMLElement, line.getBoundingClientRect().width),
    );
    const strip = box.querySelector(".mv-strip")?.getBoundingClientRect();
    const rows = [...box.querySelectorAll("[data-testid=reading-progress-row]")].map((row) => row.getBoundingClientRect());
    const rowsHeight = (rows.at(-1)?.bottom ?? 0) - (rows[0]?.top ?? 0);
    return {
      texts: [...new Set(texts)],
      readings: [...new Set(readings)],
      readingCount: readings.length,
      tallAsRows: Math.abs((strip?.height ?? 0) - rowsHeight) < 0.5,
      prompt: [...new Set(prompt)],
      scaled,
    };
  });
}

test("the strip's characters and readings and the Japanese word's readings are fitted to their boxes, in four languages and the next word too", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "practice-e2e-7", displayName: "字宽用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "训练" }).click();
  const fitted = { texts: ["fits"], readings: [], readingCount: 0, tallAsRows: true, prompt: [], scaled: expect.any(Number) };
  const fittedWithReadings = (readingCount: number) => ({ ...fitted, readings: readingCount > 0 ? ["fits"] : [], readingCount });
  for (const [label, romaji] of [
    [undefined, true],
    ["英语", false],
    ["俄语", false],
    ["韩语", false],
  ] as const) {
    if (label !== undefined) await switchLanguage(page, label);
    // Japanese in the kana-reading mode shows the word over the strip, its readings fitted too.
    const expected = { ...fitted, prompt: romaji ? ["fits"] : [] };
    expect(await stripFit(page)).toEqual(expected);
    const shown = await stripTarget(page);
    await typeOnSystemKeyboard(page, romaji ? typedRomaji(shown) : shown);
    expect(await stripFit(page)).toEqual(expected);
  }
  // A training font arrives after the word was drawn, and the word is fitted again in its glyphs:
  // shown on a word with a letter wider than its slot.
  await switchLanguage(page, "英语");
  while ((await stripFit(page)).scaled === 0) await typeOnSystemKeyboard(page, await stripTarget(page));
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tabpanel", { name: "我的" }).getByRole("button", { name: /训练字体/ }).click();
  await page.getByRole("menuitemradio", { name: /圆润风格/ }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.includes("Balsamiq Sans") && face.status === "loaded"))).toBe(true);
  await expect.poll(() => stripFit(page)).toEqual(fitted);
  // The original-word mode puts each kanji run's reading over it: a reading line in the strip.
  await switchLanguage(page, "日语");
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tabpanel", { name: "我的" }).getByRole("radio", { name: "原形" }).click();
  await page.getByRole("tab", { name: "训练" }).click();
  await practice(page).getByRole("button", { name: "点击切换系统键盘" }).click();
  // The first words of the list are kana alone: the words are typed until one under a kanji run came.
  let readingLines = 0;
  for (let word = 0; word < 12 && readingLines === 0; word += 1) {
    const fit = await stripFit(page);
    expect(fit).toEqual(fittedWithReadings(fit.readingCount));
    readingLines += fit.readingCount;
    await typeOnSystemKeyboard(page, await stripTarget(page));
  }
  expect(readingLines).toBeGreaterThan(0);
});
