/*
 * Smoke check that the root page loads with its Chinese language tag and title, in a window under
 * 500 CSS pixels wide.
 */
import { expect, test } from "@playwright/test";

test("the app opens at a phone viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect(page).toHaveTitle("Mavelin");
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBeLessThan(500);
});
