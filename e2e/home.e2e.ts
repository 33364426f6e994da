import { readFileSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone, type E2eAccount } from "./support/e2eService.ts";
import { animationsSettled } from "./support/measure.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

// The service keeps its calendar ("today", "this week") in the learners' zone; the phone is there too.
const TIME_ZONE = "Asia/Shanghai";
// This sets the zone of the browser only. The test process keeps its own, which is why expected
// dates go through `phoneToday`.
test.use({ timezoneId: TIME_ZONE });

/** Today's calendar date in the phone's zone, as a local date of this process. */
function phoneToday(): Date {
  // At 17:30 UTC on 31 May it is already 01:30 on 1 June in Shanghai, so the parts read month 6,
  // day 1. `Date` counts months from zero, hence the 5 passed on; the result is local midnight,
  // and the plain local getters give back the phone's date.
  const parts = new Intl.DateTimeFormat("en-CA", { timeZone: TIME_ZONE, year: "numeric", month: "numeric", day: "numeric" }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return new Date(part("year"), part("month") - 1, part("day"));
}

interface PackSubcategory {
  readonly name: string;
  readonly words: readonly { readonly word: string }[];
}

/** The words of one subcategory of a seed pack, as the service loaded them. */
function packWords(language: string, library: string, category: string, subcategory: string): string[] {
  // The path is relative, so the tests must be started from the directory that holds `server/`.
  const pack = JSON.parse(readFileSync(`server/content/packs/${language}.json`, "utf8")) as {
    libraries: { title: string; categories: { name: string; subcategories: PackSubcategory[] }[] }[];
  };
  // The lookup goes by the displayed titles, the same ones the scope line and the chips show. A
  // miss at any of the three levels ends as undefined and is reported by the one error below.
  const found = pack.libraries
    .find((entry) => entry.title === library)
    ?.categories.find((entry) => entry.name === category)
    ?.subcategories.find((entry) => entry.name === subcategory);
  if (found === undefined) throw new Error(`no ${library} / ${category} / ${subcategory} in the ${language} pack`);
  // The pack's order is kept, and callers rely on it: the first word here is compared with the
  // first target of the practice tab.
  return found.words.map((entry) => entry.word);
}

function newAccount(name: string): E2eAccount {
  // The random number keeps names apart between accounts, so a ranking row can be found by its
  // display name even when other tests have left learners with the same prefix on the board.
  const account = { phone: uniquePhone(), password: "home-e2e-secret", displayName: `${name}${String(Math.floor(Math.random() * 1e6))}` };
  createServiceUser(account);
  return account;
}

const home = (page: Page) => page.getByRole("tabpanel", { name: "首页" });
const practice = (page: Page) => page.getByRole("tabpanel", { name: "训练" });
const ranking = (page: Page) => page.getByRole("tabpanel", { name: "排行" });
const scopeLine = (page: Page) => home(page).locator(".mv-range__scope");

async function chooseLanguage(page: Page, label: string): Promise<void> {
  await home(page).getByRole("button", { name: "选择语言" }).click();
  // The label becomes a pattern that may match anywhere in the item's name, so it need not be the
  // whole name but must hold no characters special to regular expressions.
  await page.getByRole("menuitem", { name: new RegExp(label) }).click();
}

function monthTitle(date: Date): string {
  // The month is not padded: January gives "1月", as the calendar's title shows it.
  return `${String(date.getMonth() + 1)}月`;
}

function dateText(date: Date): string {
  // Built from the local getters because `toISOString` would convert to UTC first: local midnight
  // of 1 June in a zone east of it would come out as 31 May.
  return `${String(date.getFullYear())}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The target as the practice strip shows it, one character per cell. */
async function practiceTarget(page: Page): Promise<string> {
  // Reads once without waiting, and gives an empty string while no cell is shown. Callers
  // therefore poll it or wait for the practice to be ready.
  return (await practice(page).getByTestId("reading-target-cell").allTextContents()).join("");
}

/** Types the word shown on the phone's keyboard (the hidden system field) and waits for the next word. */
async function practiseShownWord(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "训练" }).click();
  const progress = practice(page).getByTestId("practice-progress");
  // The account must not have practised this scope yet. Starting from "1/" is what lets the "2/"
  // at the end prove that the word was completed.
  await expect(progress).toHaveText(/^1\//);
  const area = practice(page).getByTestId("keyboard-area");
  // The switch is pressed only when another keyboard is shown. Comparing with true also covers a
  // missing attribute, where the optional call gives undefined.
  if ((await area.getAttribute("data-identity"))?.startsWith("system") !== true) {
    await practice(page).getByRole("button", { name: "切换键盘" }).click();
  }
  const field = practice(page).getByTestId("system-input");
  // Checked before typing because `pressSequentially` focuses the field by itself and would hide
  // the case where the app had not done so.
  await expect(field).toBeFocused();
  await field.pressSequentially(await practiceTarget(page));
  await expect(progress).toHaveText(/^2\//);
}

/** A finger swiping over the list by `distance` CSS pixels: down (a pull) when positive, up when negative. */
async function swipe(page: Page, list: Locator, distance: number): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error("the list is not on screen");
  const x = Math.round(box.x + box.width / 2);
  // Starting 120 px below the list's top leaves room both ways: the upward swipe of 40 used below
  // ends at 80, still on the list, and a pull of 240 ends at 360.
  const y = Math.round(box.y + 120);
  // Playwright's own touchscreen offers only a tap, so the drag is sent through Chromium's
  // debugging protocol. This ties the helper to that browser.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten even steps make a movement instead of a jump: a distance of 240 passes 24, 48 and so on up
  // to 240.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await touch.detach();
}

/** With E2E_SNAPSHOTS=1: a picture of the whole tab in e2e-artifacts/, for a look by eye, in a window tall enough to hold it. */
async function snapshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SNAPSHOTS !== "1") return;
  const size = page.viewportSize();
  // The width stays as it was, so the layout in the picture is the phone's, and only the height
  // grows. The old size is put back afterwards because later steps depend on it.
  await page.setViewportSize({ width: size?.width ?? 412, height: 1500 });
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
  if (size !== null) await page.setViewportSize(size);
}

test("the header switches the language, the sheet chooses the scope the practice tab follows, and the calendar pages", async ({ page }) => {
  await openAppSignedIn(page, newAccount("主页用户"));
  await expect(home(page).getByRole("heading", { name: "Mavelin" })).toBeVisible();
  await expect(scopeLine(page)).toHaveText("日常词汇 / 食物 / 水果与蔬菜");
  // Japanese fruit and vegetables hold 8 words, the English ones 9.
  await expect(home(page).getByText("8 总数")).toBeVisible();
  await expect(home(page).getByText("0% 已完成")).toBeVisible();
  await snapshot(page, "home");

  await chooseLanguage(page, "英语");
  await expect(home(page).getByRole("button", { name: "选择语言" })).toHaveText("🇺🇸");
  await expect(home(page).getByText("9 总数")).toBeVisible();
  await page.getByRole("tab", { name: "训练" }).click();
  await expect.poll(() => practiceTarget(page)).toBe("apple");
  await page.getByRole("tab", { name: "首页" }).click();

  await home(page).getByRole("button", { name: "切换范围" }).click();
  const sheet = page.getByRole("dialog", { name: "选择范围" });
  await expect(sheet).toBeVisible();
  await snapshot(page, "home-sheet");
  // A chosen chip's name starts with its visible tag: "正在学习 日常词汇".
  const chip = (section: string, label: string) =>
    sheet.getByRole("region", { name: section }).getByRole("button", { name: new RegExp(`^(正在学习 ?)?${label}$`) });
  await expect(chip("书籍", "日常词汇")).toHaveAttribute("aria-pressed", "true");
  // The hidden business library is not offered; the exam libraries follow today's two.
  await expect(sheet.getByRole("region", { name: "书籍" }).getByRole("button")).toHaveText([
    "正在学习日常词汇",
    "旅行词汇",
    "中考词汇",
    "高考词汇",
    "大学英语四级",
    "大学英语六级",
    "考研英语",
    "雅思",
    "托福",
    "GRE",
  ]);
  // It rests at 93 % of the screen's height, its chips three to a row, the chosen one inverted.
  const screenHeight = page.viewportSize()?.height ?? 0;
  await expect.poll(async () => Math.round((screenHeight - ((await sheet.boundingBox())?.y ?? 0)) / screenHeight * 100)).toBe(93);
  const themeRows = await sheet
    .getByRole("region", { name: "主题" })
    .getByRole("button")
    .evaluateAll((chips) => chips.map((element) => Math.round(element.getBoundingClientRect().top)));
  expect(themeRows.length).toBeGreaterThan(3);
  expect(new Set(themeRows.slice(0, 3)).size).toBe(1);
  expect(themeRows[3]).toBeGreaterThan(themeRows[0] ?? 0);
  await expect(chip("书籍", "日常词汇")).toHaveCSS("background-color", "rgb(21, 22, 26)");
  await expect(chip("书籍", "日常词汇")).toHaveCSS("color", "rgb(248, 248, 252)");

  await chip("书籍", "旅行词汇").click();
  await expect(chip("主题", "机场与酒店")).toHaveAttribute("aria-pressed", "true");
  await chip("主题", "餐厅").click();
  await expect(chip("场景", "点餐")).toHaveAttribute("aria-pressed", "true");
  await chip("场景", "餐具").click();
  await expect(chip("场景", "餐具")).toHaveAttribute("aria-pressed", "true");
  await expect(chip("场景", "餐具")).toBeEnabled();
  await sheet.getByRole("button", { name: "完成" }).click();
  await expect(sheet).toBeHidden();
  await expect(scopeLine(page)).toHaveText("旅行词汇 / 餐厅 / 餐具");
  // A tap above the sheet dismisses it too, and leaves the choices as they were.
  await home(page).getByRole("button", { name: "切换范围" }).click();
  await expect(chip("场景", "餐具")).toHaveAttribute("aria-pressed", "true");
  // The tap goes above a sheet that has slid in; on a busy machine the slide can outlast the chip check.
  await animationsSettled(page);
  await page.mouse.click(200, 20);
  await expect(sheet).toBeHidden();
  await expect(scopeLine(page)).toHaveText("旅行词汇 / 餐厅 / 餐具");
  // The open sheet holds the focus itself, Tab stays in it, and Escape hands the focus back to its button.
  const rangeButton = home(page).getByRole("button", { name: "切换范围" });
  await rangeButton.click();
  await expect(sheet).toBeFocused();
  for (let step = 0; step < 3; step += 1) await page.keyboard.press("Shift+Tab");
  expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(rangeButton).toBeFocused();

  await page.getByRole("tab", { name: "训练" }).click();
  const words = packWords("en", "旅行词汇", "餐厅", "餐具");
  await expect(practice(page).getByTestId("practice-progress")).toHaveText(`1/${String(words.length)}`);
  await expect.poll(() => practiceTarget(page)).toBe(words[0]);
  await page.getByRole("tab", { name: "首页" }).click();

  const now = phoneToday();
  const earlier = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  const later = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const title = home(page).locator(".mv-checkin__title");
  await expect(title).toHaveText(monthTitle(now));
  await home(page).getByRole("button", { name: "上个月" }).click();
  await home(page).getByRole("button", { name: "上个月" }).click();
  await expect(title).toHaveText(monthTitle(earlier));
  await expect(home(page).getByText(`${String(earlier.getFullYear())} · ${monthTitle(earlier)}`)).toBeVisible();
  await expect(home(page).locator(`[data-date="${dateText(earlier)}"]`)).not.toHaveClass(/mv-day--outside/);
  for (let step = 0; step < 3; step += 1) await home(page).getByRole("button", { name: "下个月" }).click();
  await expect(title).toHaveText(monthTitle(later));
  await expect(home(page).locator(`[data-date="${dateText(later)}"]`)).toBeVisible();
  const cells = home(page).locator(".mv-checkin__grid > [data-date]");
  expect([35, 42]).toContain(await cells.count());
});

test("practising lights today's flame and raises the totals; the ranking lists the user for today, the week and all time", async ({ page }) => {
  const account = newAccount("排行用户");
  await openAppSignedIn(page, account);
  // The locator is evaluated anew at each use, so the same one serves for the state before the
  // practice and for the lit flame after it.
  const today = home(page).locator(`[data-date="${dateText(phoneToday())}"]`);
  await expect(today).toHaveAttribute("data-today", "true");
  await expect(today).toHaveAttribute("data-practice-day", "false");
  await expect(home(page).getByText("总打卡 0 天")).toBeVisible();

  await practiseShownWord(page);
  await page.getByRole("tab", { name: "首页" }).click();
  await expect(today).toHaveAttribute("data-practice-day", "true");
  await expect(today.locator(".mv-flame--lit")).toHaveCount(1);
  await expect(home(page).getByText("总打卡 1 天")).toBeVisible();
  await expect(home(page).getByText("连续 1 天")).toBeVisible();
  await expect(home(page).getByText(`${monthTitle(phoneToday())} 已完成 1 天打卡`)).toBeVisible();
  await expect(home(page).getByText("1 已掌握")).toBeVisible();
  await snapshot(page, "home-practised");

  await page.getByRole("tab", { name: "排行" }).click();
  await expect(ranking(page).getByRole("heading", { name: "今日排行榜" })).toBeVisible();
  const ownRow = ranking(page).getByRole("row").filter({ hasText: account.displayName });
  for (const [label, heading] of [
    ["本周", "本周排行榜"],
    ["总榜", "总榜排行榜"],
  ] as const) {
    // Standing before the click, this checks the range left behind: today's board on the first
    // pass, the week's on the second. The total is covered by the same check after the loop.
    await expect(ownRow).toHaveAttribute("aria-current", "true");
    await ranking(page).getByRole("radio", { name: label }).click();
    await expect(ranking(page).getByRole("heading", { name: heading })).toBeVisible();
    await expect(ranking(page).getByRole("radio", { name: label })).toHaveAttribute("aria-checked", "true");
  }
  await expect(ownRow).toHaveAttribute("aria-current", "true");
  await expect(ownRow.locator(".mv-board__name")).toHaveCSS("text-overflow", "ellipsis");
  await snapshot(page, "ranking");

  // The wait is set up before the swipe, since a request sent during the gesture would otherwise
  // be missed. It asks for the total range because that is the board the loop left open.
  const refreshed = page.waitForRequest((request) => request.url().includes("/practice/leaderboard") && request.url().includes("range=total"));
  await swipe(page, ranking(page).locator(".mv-pull"), 240);
  await refreshed;
  await expect(ranking(page).getByRole("status", { name: "正在刷新" })).toBeHidden();
  await expect(ownRow).toBeVisible();

  await ranking(page).getByRole("button", { name: "排序规则" }).click();
  await expect(page.getByRole("dialog", { name: "排序规则" })).toContainText("速度系数按 WPM 计算并在 180 WPM 封顶");
  await page.getByRole("button", { name: "知道了" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
});

test("the ranking list takes a pull after a small upward swipe, and from a pixel below its top", async ({ page }) => {
  await openAppSignedIn(page, newAccount("下拉用户"));
  await page.getByRole("tab", { name: "排行" }).click();
  await expect(ranking(page).getByRole("heading", { name: "今日排行榜" })).toBeVisible();
  // The first load must be over, so that the request awaited in a pull comes from that pull.
  await expect(ranking(page).getByRole("status")).toBeHidden();
  const list = ranking(page).locator(".mv-pull");
  const pullRefreshes = async () => {
    // The short limit lets a pull that triggers nothing fail here, at the gesture, and not at a
    // longer default.
    const refreshed = page.waitForRequest((request) => request.url().includes("/practice/leaderboard"), { timeout: 5_000 });
    await swipe(page, list, 240);
    await refreshed;
    await expect(ranking(page).getByRole("status", { name: "正在刷新" })).toBeHidden();
  };

  // A short board does not scroll, so a swipe up leaves it at its top.
  await swipe(page, list, -40);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await pullRefreshes();

  // In a window too short for the board it scrolls; a pixel below the top still counts as the top.
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  await page.setViewportSize({ width: size.width, height: 360 });
  await list.evaluate((element) => {
    element.scrollTop = 1;
  });
  // Read back because the browser clamps `scrollTop` to the scrollable range. On a board that did
  // not overflow it would have stayed 0, and the pull would only repeat the case above.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(1);
  await pullRefreshes();
});

test("a long name is cut on one line while rank 1234, a 1234-day streak and a large count shrink to fit their cells", async ({ page }) => {
  const account = newAccount("名字很长很长学习者");
  await openAppSignedIn(page, account);
  // The rewritten answer below changes an entry that the service returned, so the learner
  // practises one word first to have a result on the board.
  await practiseShownWord(page);
  // The service takes practice only for today, so years of it cannot be made here: the board's real
  // answer gets this learner's streak and count raised on its way to the app.
  await page.route(/\/practice\/leaderboard\?/u, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    // Matched by display name; the other entries pass through untouched. The count must later read
    // "1234k", so the thousands are cut off and not rounded, which would give 1235.
    const data = body.data.map((entry) => (entry.displayName === account.displayName ? { ...entry, rank: 1234, streakDays: 1234, inputChars: 1_234_567 } : entry));
    // The real answer supplies status and headers, and only the body is replaced.
    await route.fulfill({ response: answer, json: { ...body, data } });
  });

  await page.getByRole("tab", { name: "排行" }).click();
  await ranking(page).getByRole("radio", { name: "总榜" }).click();
  const ownRow = ranking(page).getByRole("row").filter({ hasText: account.displayName });
  // Waits until the raised streak is on screen, since the measurement that follows is taken once
  // and does not retry.
  await expect(ownRow.getByRole("cell").last()).toHaveText("1234");
  const cells = await ownRow.getByRole("cell").evaluateAll((elements) =>
    elements.map((cell) => {
      const box = cell.getBoundingClientRect();
      const fitted = cell.querySelector(".mv-fitted__line");
      // What is drawn: the (scaled) line, and the rank's badge around it.
      const drawn = [fitted, cell.querySelector(".mv-rank")].map((element) => element?.getBoundingClientRect() ?? box);
      // Half a pixel is allowed for fractional layout. A cell with neither a fitted line nor a
      // badge is compared with its own box and so fits; for the name, `cut` is the check that
      // matters. A height under 30 stands for a single line.
      return {
        text: cell.textContent,
        fits: drawn.every((part) => part.left >= box.left - 0.5 && part.right <= box.right + 0.5),
        scaled: fitted !== null && fitted.getAttribute("data-scale") !== "1",
        cut: cell.scrollWidth > cell.clientWidth,
        oneLine: box.height < 30,
      };
    }),
  );
  // The two skipped cells take part only in the common check at the end, that each cell fits and
  // stays on one line.
  const [rank, name, input, , , streak] = cells;
  // The name keeps its width and is cut; the numbers keep every character and get smaller instead.
  expect(rank).toMatchObject({ text: "1234", scaled: true });
  expect(name).toMatchObject({ text: account.displayName, cut: true });
  expect(input).toMatchObject({ text: "1234k", scaled: true });
  expect(streak).toMatchObject({ text: "1234", scaled: true });
  for (const cell of cells) expect(cell).toMatchObject({ fits: true, oneLine: true });
  await snapshot(page, "ranking-long");
});
