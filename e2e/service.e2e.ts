/*
 * Checks the headers the running service sends, and that the app works within its content security
 * policy in a real browser. One test gathers policy violations from page load through sign-in; the
 * other compares the headers of a page, a script and an API answer. Default settings are restored
 * first, as the service is shared.
 */
import { expect, test } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

test.beforeEach(() => {
  resetServiceSettings();
});

test("the app runs under the service's content security policy without a violation", async ({ page }) => {
  // Init scripts run before the page's own, so registering this ahead of the app's load also
  // catches violations raised during startup.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const account = { phone: uniquePhone(), password: "csp-secret-1", displayName: "安全策略" };
  createServiceUser(account);

  // The sign-in sheet and the message bar bring their own styles.
  await openAppSignedIn(page, account);

  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});

test("pages revalidate, hashed assets are cached for a year, and every answer carries the security headers", async ({ page, request }) => {
  const response = await page.goto("/some/deep/link");
  expect(response?.status()).toBe(200);
  expect(response?.headers()["cache-control"]).toBe("no-cache");
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");

  const script = await page.locator("script[type=module]").first().getAttribute("src");
  expect(script).toMatch(/^\/assets\//u);
  const asset = await request.get(script ?? "");
  // 31536000 seconds is 365 × 24 × 3600.
  expect(asset.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");

  // A missing page response becomes an empty header set, which fails the first check below.
  for (const answer of [response?.headers() ?? {}, asset.headers(), (await request.get("/api/app/runtime-config")).headers()]) {
    expect(answer["content-security-policy"]).toContain("script-src 'self'");
    expect(answer["x-content-type-options"]).toBe("nosniff");
    expect(answer["referrer-policy"]).toBe("no-referrer");
  }
});
