// What the web host keeps across the ends of a page: the session, the training preferences, the
// consent flag — and what happens when the service refuses the kept token or the browser refuses storage.
import { expect, test, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

// One service and one data folder serve the whole run, so settings changed by an earlier test
// would otherwise carry over.
test.beforeEach(() => {
  resetServiceSettings();
});

/**
 * Compared as a string with computed styles, so it must keep the browser's own `rgb(r, g, b)`
 * form, spaces included.
 */
const DARK_BACKGROUND = "rgb(14, 17, 23)";
/**
 * Handed to `page.evaluate` as an argument, because a function run in the page cannot see this
 * file's constants.
 */
const SESSION_KEY = "mavelin.session";

/** Records the page's background colour on every frame from the very first one. */
async function recordFrames(page: Page): Promise<void> {
  // An init script runs on later navigations, before the page's own scripts; a document already
  // open is not sampled.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { mvFrames: string[] }).mvFrames = frames;
    const sample = () => {
      const root = document.documentElement;
      const screen = document.querySelector("#root > *");
      // What the learner sees: the screen's own background where it draws one, else the page's.
      const own = screen === null ? "rgba(0, 0, 0, 0)" : getComputedStyle(screen).backgroundColor;
      frames.push(own === "rgba(0, 0, 0, 0)" ? getComputedStyle(root).backgroundColor : own);
      // Sampling stops at 240 frames, about 4 s at 60 frames a second.
      if (frames.length < 240) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const homeTab = (page: Page) => page.getByRole("tab", { name: "首页" });

test("a signed-in learner stays signed in and dark through reloads and a new tab; sign-out forgets the session", async ({ page, context }) => {
  const account = { phone: uniquePhone(), password: "keep-secret-1", displayName: "留存用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("radiogroup", { name: "主题" }).getByRole("radio", { name: "深色" }).click();
  // One click must leave the switch off for the later "false" check to hold, so this relies on it
  // starting on.
  await page.getByRole("switch", { name: "显示计时" }).click();

  // Installed after the dark theme is chosen and just before the reload, so that earlier frames in
  // another theme are not counted.
  await recordFrames(page);
  await page.reload();
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toHaveCount(0);
  const frames = await page.evaluate(() => (window as unknown as { mvFrames: string[] }).mvFrames);
  expect(frames.length).toBeGreaterThan(0);
  // The set folds equal frames together, so a single frame of another colour adds a second member
  // and fails the test.
  expect(new Set(frames)).toEqual(new Set([DARK_BACKGROUND]));

  // Closing the tab and opening the app again: still signed in, with the kept preferences.
  await page.close();
  // The same context shares its localStorage with the new page; a new context would start with
  // nothing kept.
  const again = await context.newPage();
  await again.goto("/");
  await expect(homeTab(again)).toBeVisible();
  await again.getByRole("tab", { name: "我的" }).click();
  await expect(again.getByText(account.displayName, { exact: true }).first()).toBeVisible();
  await expect(again.getByRole("switch", { name: "显示计时" })).toHaveAttribute("aria-checked", "false");

  await again.getByRole("button", { name: "退出登录" }).click();
  await again.getByRole("alertdialog").getByRole("button", { name: "退出", exact: true }).click();
  await expect(again.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  // This reads storage once, without retrying, so it has to follow the wait for the sign-in
  // heading.
  expect(await again.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  await again.reload();
  await expect(again.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});

test("a kept token the service refuses signs out cleanly, once, to the usual sign-in screen", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "keep-secret-2", displayName: "过期用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // Replaces the token alone and keeps the session's other fields, so the reload starts from a
  // kept session that the service then refuses.
  await page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key) ?? "{}") as { accessToken: string };
    localStorage.setItem(key, JSON.stringify({ ...kept, accessToken: "revoked-token" }));
  }, SESSION_KEY);
  const refused: string[] = [];
  page.on("response", (response) => {
    if (response.status() === 401) refused.push(response.url());
  });
  await page.reload();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "false");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // Shows that a 401 really came back during the reload. Several requests may be refused, so the
  // number is left open.
  expect(refused.length).toBeGreaterThan(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  // The sign-in screen stays: no second sign-out redraws it.
  await page.waitForLoadState("networkidle");
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});

test("a reload asks for the kept scope's words before the app's code and the update check have arrived, and draws the first word from them", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "keep-secret-4", displayName: "回访用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  const firstCell = page.getByTestId("reading-target-cell").first();
  await expect(firstCell).toBeAttached();
  const word = await page.getByTestId("reading-target-cell").allTextContents();
  // The scope may be stored after the words are drawn; reloading before then would leave no kept
  // scope to ask with.
  await expect.poll(() => page.evaluate((key) => "scope" in (JSON.parse(localStorage.getItem(key) ?? "{}") as object), SESSION_KEY)).toBe(true);

  const asked: string[] = [];
  // The promise's executor runs at once, so this placeholder is replaced before any route can call
  // it.
  let wordsAsked = (): void => undefined;
  const words = new Promise<string>((resolve) => {
    wordsAsked = () => {
      resolve("after the words were asked for");
    };
  });
  // The returned text tells which side won. Running out of time resolves rather than rejects, so
  // held requests still go on and the failure shows in the comparison below.
  const answerAfterWords = () =>
    Promise.race([
      words,
      new Promise<string>((resolve) =>
        setTimeout(() => {
          resolve("with no words asked for");
        }, 5000),
      ),
    ]);
  // The page's small entry sends the requests; the app's code (beside it) and the update check answer
  // once the words have been asked for, or after 5 s without.
  // And the boot script asks for the shell's code and styles with them.
  const shellAsked: string[] = [];
  page.on("request", (request) => {
    // For example, `/assets/ShellScreen-abc.css` records "css".
    const file = /\/assets\/ShellScreen-[^/]+\.(js|css)$/.exec(request.url());
    if (file !== null) shellAsked.push(file[1] ?? "");
  });
  let appCodeAnswered = "";
  let shellAskedBeforeAppCode: string[] = [];
  await page.route("**/assets/main-*.js", async (route) => {
    appCodeAnswered = await answerAfterWords();
    // Copied before the app's code is released, so requests that code makes itself do not count;
    // sorted because the two may be asked for in either order.
    shellAskedBeforeAppCode = [...shellAsked].sort();
    await route.continue();
  });
  let configAnswered = "";
  // Every API request is noted, but the update check alone is held; the words request goes
  // straight on, since holding it too would delay the first word.
  await page.route("**/api/**", async (route) => {
    // The pathname drops the query, so a words request matches whatever its parameters.
    const path = new URL(route.request().url()).pathname;
    asked.push(path);
    if (path === "/api/words") wordsAsked();
    if (path === "/api/app/runtime-config") configAnswered = await answerAfterWords();
    await route.continue();
  });
  await page.reload();
  await expect(firstCell).toBeAttached();
  expect(await page.getByTestId("reading-target-cell").allTextContents()).toEqual(word);
  expect([appCodeAnswered, configAnswered]).toEqual(["after the words were asked for", "after the words were asked for"]);
  expect(shellAskedBeforeAppCode).toEqual(["css", "js"]);
  // Exactly one request: the app's code must use the early answer instead of asking again.
  expect(asked.filter((path) => path === "/api/words")).toEqual(["/api/words"]);
});

test("a browser refusing storage still lets the learner consent, sign in and go on for the page's life", async ({ page }) => {
  await page.addInitScript(() => {
    // The getter throws on merely reading `window.localStorage`, before any method is called, so
    // the app must guard the access itself.
    Object.defineProperty(window, "localStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    });
  });
  const account = { phone: uniquePhone(), password: "keep-secret-3", displayName: "隐私模式" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // There is no reload here, since with storage refused the session need last no longer than the
  // page.
  await expect(homeTab(page)).toHaveAttribute("aria-selected", "true");
});
