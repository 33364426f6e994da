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
  // Three to a row, however many rows.
  const tops = await units.evaluateAll((chips) => chips.slice(0, 4).map((chip) => Math.round(chip.getBoundingClientRect().top)));
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);

  const last = units.nth(UNITS - 1);
  await expect(last).not.toBeInViewport();
  await sheet.locator(".mv-selection-sheet__list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(last).toBeInViewport();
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
