/*
 * Loads the app at the configured phone viewport and checks its language, title and width. A
 * second pass reads the manifest link from the loaded page, fetches the manifest with the request
 * client, and then asks for each icon it lists, which must be served as PNG.
 */
import { expect, test } from "@playwright/test";

test("the app opens at a phone viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect(page).toHaveTitle("Mavelin");
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBeLessThan(500);
});

test("the app can be installed to the home screen: its manifest and icons are served", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (await request.get(href ?? "")).json()) as { name: string; start_url: string; display: string; icons: { src: string }[] };
  expect(manifest).toMatchObject({ name: "Mavelin-键灵", start_url: "/", display: "standalone" });
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()["content-type"]).toBe("image/png");
  }
});
