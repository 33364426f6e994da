// The scope sheet with a library of hundreds of units: every chip is there, the list scrolls to the last
// one, and choosing it works like any other. A service of its own serves this content, so the shared one
// keeps the shipped packs the other browser tests count on.
import { expect, test, type Page } from "@playwright/test";
import { manyUnitsPack } from "../server/testing/manyUnitsPack.ts";
import { startTestService, type TestService } from "../server/testing/testService.ts";
import { submitPasswordSignIn } from "./support/signIn.ts";

const UNITS = 300;
let service: TestService;
const account = { phone: "13912345678", password: "scope-sheet-pass", displayName: "范围用户" };

test.beforeAll(async () => {
  service = await startTestService({ packs: [manyUnitsPack(UNITS)], ...(process.env.MAVELIN_STATIC_DIR === undefined ? {} : { staticDir: process.env.MAVELIN_STATIC_DIR }) });
  await service.createUser(account);
});
test.afterAll(async () => {
  await service.stop();
});

const home = (page: Page) => page.getByRole("tabpanel", { name: "首页" });

test("the scope sheet holds 300 unit chips, scrolls to the last and chooses it", async ({ page }) => {
  await page.goto(`${service.baseUrl}/`);
  await page.getByRole("button", { name: "同意并继续" }).click();
  await submitPasswordSignIn(page, account);
  await expect(home(page).locator(".mv-range__scope")).toHaveText("大词库 / 全部单元 / 第 1 单元");

  await home(page).getByRole("button", { name: "切换范围" }).click();
  const sheet = page.getByRole("dialog", { name: "选择范围" });
  const units = sheet.getByRole("region", { name: "场景" }).getByRole("button");
  await expect(units).toHaveCount(UNITS);
  const list = sheet.locator(".mv-selection-sheet__list");
  // The height of the list while most chips are still off screen and not laid out.
  const listHeight = await list.evaluate((element) => element.scrollHeight);
  // Three to a row, however many rows, at the same pitch all the way down. Chips far off screen are
  // laid out only when asked: the first pass asks, the second reads.
  const boxes = await units.evaluateAll((chips) => {
    for (const chip of chips) chip.getBoundingClientRect();
    return chips.map((chip) => chip.getBoundingClientRect()).map(({ left, top }) => ({ left, top }));
  });
  const [first, fourth] = [boxes[0], boxes[3]];
  if (first === undefined || fourth === undefined) throw new Error("too few chips");
  const pitch = fourth.top - first.top;
  expect(pitch).toBeGreaterThan(0);
  const misplaced = boxes.flatMap((box, index) => {
    const left = boxes[index % 3]?.left ?? Number.NaN;
    const top = first.top + Math.floor(index / 3) * pitch;
    return Math.abs(box.left - left) < 1 && Math.abs(box.top - top) < 1 && (index % 3 === 0 || box.left > first.left) ? [] : [index];
  });
  expect(misplaced).toEqual([]);

  const last = units.nth(UNITS - 1);
  await expect(last).not.toBeInViewport();
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(last).toBeInViewport();
  // Laid out at last, the chips take the room that was kept for them.
  expect(await list.evaluate((element) => element.scrollHeight)).toBe(listHeight);
  // The unit's words held back a while: during the load every chip is disabled, and the chosen one
  // keeps the focus, as a keyboard user needs to go on from there.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/words?**", async (route) => {
    await released;
    await route.continue();
  });
  await last.click();
  await expect(units.first()).toBeDisabled();
  await expect(last).toBeDisabled();
  await expect(last).toBeFocused();
  release();
  await expect(last).toHaveAttribute("aria-pressed", "true");
  await expect(last).toBeEnabled();
  await expect(last).toBeFocused();
  await expect(units.first()).toHaveAttribute("aria-pressed", "false");
  await sheet.getByRole("button", { name: "完成" }).click();
  await expect(home(page).locator(".mv-range__scope")).toHaveText(`大词库 / 全部单元 / 第 ${String(UNITS)} 单元`);
  await expect(home(page).getByText("2 总数")).toBeVisible();
});
