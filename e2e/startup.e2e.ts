/*
 * Drives the app in a real browser from the first visit to the signed-in shell: consent, legal
 * documents, WeChat and password sign-in, and the forced update. The tests share one running
 * service, so its settings are put back before each test and accounts get random phone numbers. A
 * typical path runs through acceptConsent, then tickAgreement, because sign-in is refused until
 * the agreement is ticked. Tests about loading hold or abort requests for built script files, and
 * those routes must be in place before the navigation that triggers the fetch. Screenshots and
 * accessible-name checks are taken at settled points along the way.
 */
import { devices, expect, test, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone, writeServiceSettings } from "./support/e2eService.ts";

// The settings file outlives a test. Resetting before a test rather than after it means that a
// forced update left behind by a failed test cannot block the next one.
test.beforeEach(() => {
  resetServiceSettings();
});

/**
 * Needs a browser context that has not consented yet, otherwise the button is not there to click.
 * The wait for the sign-in heading matters to callers that reload or press something straight
 * away.
 */
async function acceptConsent(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
}

/** A picture of the screen for a person to compare with the design; nothing is asserted on it. */
async function snapshot(page: Page, name: string): Promise<void> {
  // Disabling animations makes Playwright jump finite ones to their end, so a sliding sheet is
  // pictured where it comes to rest. A repeated name overwrites the earlier picture.
  await page.screenshot({ path: `e2e-artifacts/startup-${name}.png`, animations: "disabled" });
}

/** Every control on the page says what it is: buttons, tabs and check boxes all have a name. */
async function expectNamedControls(page: Page): Promise<void> {
  for (const role of ["button", "tab", "checkbox", "textbox"] as const) {
    // `all()` takes the controls present at that moment and does not wait, so callers first wait
    // for the screen they mean. The pattern asks for at least one non-blank character; a role with
    // no elements passes.
    for (const control of await page.getByRole(role).all()) await expect(control).toHaveAccessibleName(/\S/);
  }
}

async function tickAgreement(page: Page): Promise<void> {
  await page.getByRole("button", { name: "我已阅读并同意", exact: true }).click();
  // Waiting for the checked state keeps a following sign-in click from arriving too early and
  // raising the "tick the agreement first" dialog.
  await expect(page.getByRole("checkbox")).toHaveAttribute("aria-checked", "true");
}

test("a fresh browser is asked for consent; a document opens over it and Back returns", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Mavelin");
  await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
  await snapshot(page, "consent");
  await expectNamedControls(page);

  await page.getByRole("button", { name: "《隐私政策》" }).click();
  // `exact` is needed because the consent heading 隐私政策提示 contains 隐私政策: a substring match would
  // find it as well, and the count of zero after going back could never be reached.
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "我们收集的个人信息" })).toBeVisible();
  await snapshot(page, "privacy-policy");
  await expectNamedControls(page);
  // The browser's own Back must close the document and stay in the app, so opening one has to add
  // a history entry.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
  // The focus returns to the link that opened the document.
  await expect(page.getByRole("button", { name: "《隐私政策》" })).toBeFocused();

  // From the keyboard alone: the page takes the focus, its back action comes first, and closing it
  // hands the focus back.
  await page.getByRole("button", { name: "《用户协议》" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toBeVisible();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "返回" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "《用户协议》" })).toBeFocused();
  await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
  // Opening and closing documents is not consent: until the accept button is pressed, local
  // storage stays empty.
  expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
});

const legalTexts = "**/assets/LegalDocumentScreen-*.js";

test("the consent screen fetches the documents' texts once drawn; until they arrive a document shows its title and a loading line", async ({ page }) => {
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // is set up; the empty function only satisfies the type checker until then.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(legalTexts, async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before the navigation, since the request could otherwise go out unseen and
  // the wait would time out. It resolves when the request is made, so the held answer does not
  // block it.
  const fetched = page.waitForRequest(/\/assets\/LegalDocumentScreen-[^/]*\.js$/);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
  await fetched;

  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(page.getByRole("heading", { name: "隐私政策", exact: true })).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("正在加载...");
  await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
  release();
  await expect(page.getByRole("heading", { name: "我们收集的个人信息" })).toBeVisible();
  await expect(page.getByRole("status")).toHaveCount(0);
});

test("the sign-in screen fetches the legal texts only once the shell's code is in", async ({ page }) => {
  // Consent is given before any route or listener exists, because the consent screen fetches the
  // legal texts itself and that request must not be counted here.
  await acceptConsent(page);
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/assets/ShellScreen-*.js", async (route) => {
    await held;
    await route.continue();
  });
  const legal: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/LegalDocumentScreen-[^/]*\.js$/.test(request.url())) legal.push(request.url());
  });
  const shellAsked = page.waitForRequest(/\/assets\/ShellScreen-[^/]*\.js$/);
  // A fresh page on the sign-in screen (consent kept), its legal texts not yet fetched.
  await page.reload();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  // An empty list proves something only once the shell's code has been asked for and is being held
  // back.
  await shellAsked;
  // A request that should not happen cannot be awaited, so the page gets half a second in which a
  // premature one would show up.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(legal).toEqual([]);
  release();
  await expect.poll(() => legal.length).toBe(1);
});

test("a document whose texts cannot be fetched says so, and its retry shows it; Back still closes it", async ({ page }) => {
  let attempts = 0;
  // The route is set before consent so that the consent screen's early fetch fails too; otherwise
  // the texts would already be loaded when the document opens.
  await page.route(legalTexts, (route) => {
    attempts += 1;
    return route.abort("internetdisconnected");
  });
  await acceptConsent(page);
  await page.getByRole("button", { name: "《用户协议》" }).click();
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toBeVisible();
  await expect(page.getByRole("alert")).toContainText("加载失败，请检查网络后重试");
  // Retried while still offline: fetched again, and the failure stays.
  const before = attempts;
  await page.getByRole("button", { name: "重试" }).click();
  // Compared with the count just before the click, because earlier fetches have already raised it
  // by a number this test does not fix. One retry must make one new request.
  await expect.poll(() => attempts).toBe(before + 1);
  await expect(page.getByRole("alert")).toContainText("加载失败");

  await page.unroute(legalTexts);
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("heading", { name: "接受条款" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "使用条款", exact: true })).toHaveCount(0);
});

test("rejecting leaves the app and stores nothing", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "拒绝并退出" }).click();
  // A browser tab the page did not open itself cannot be closed by it; the app leaves instead.
  await expect(page).toHaveURL("about:blank");
  // Coming back shows the prompt again, so the refusal was not remembered as an answer.
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "隐私政策提示" })).toBeVisible();
});

test("accepting shows sign-in, and the consent survives a reload", async ({ page }) => {
  await acceptConsent(page);
  await page.reload();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "隐私政策提示" })).toHaveCount(0);

  // On a narrow phone the agreement row shrinks rather than wrapping or running off the screen.
  await page.setViewportSize({ width: 320, height: 640 });
  const box = page.getByRole("checkbox");
  const link = page.getByRole("button", { name: "《用户协议》" });
  await expect.poll(async () => (await link.boundingBox())?.x ?? 0).toBeLessThan(320);
  const [boxRect, linkRect] = [await box.boundingBox(), await link.boundingBox()];
  // Compares vertical centres, so differing heights do not matter: a box at y 400, 20 high, and a
  // link at y 402, 18 high, have centres 410 and 411, which passes. A link wrapped to the next
  // line would be off by about a line's height.
  expect(Math.abs((boxRect?.y ?? 0) + (boxRect?.height ?? 0) / 2 - ((linkRect?.y ?? 0) + (linkRect?.height ?? 0) / 2))).toBeLessThan(4);
  expect((linkRect?.x ?? 0) + (linkRect?.width ?? 0)).toBeLessThanOrEqual(320);
  await snapshot(page, "sign-in-320");
});

test("the development WeChat authorisation signs in and shows the shell", async ({ page }) => {
  await acceptConsent(page);
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("请先勾选我已阅读并同意隐私政策和用户协议");
  await snapshot(page, "terms-dialog");
  await expectNamedControls(page);
  // The dialog holds the focus while open and gives it back to the button when closed.
  await expect(page.getByRole("button", { name: "知道了" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "知道了" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "微信登录" })).toBeFocused();

  await tickAgreement(page);
  // The popup is awaited from before the click, as its event may fire before the click call
  // returns.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "微信登录" }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await expect(page.getByRole("button", { name: "正在登录..." })).toBeVisible();
  await popup.getByLabel("开发身份名称").fill("微信测试");
  await popup.getByRole("button", { name: "授权并登录" }).click();

  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["首页", "训练", "排行", "我的"]);
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "首页" })).toBeVisible();
  await snapshot(page, "shell");
  await expectNamedControls(page);

  await page.getByRole("tab", { name: "排行" }).click();
  await expect(page.getByRole("tabpanel", { name: "排行" })).toBeVisible();
  // `toBeHidden` also passes for an element that is gone, so the lookup by id that follows is what
  // tells a hidden panel from a removed one.
  await expect(page.getByRole("tabpanel", { name: "首页" })).toBeHidden();
  // Hidden tabs stay in the page with their state.
  await expect(page.locator("#mv-tab-home")).toHaveCount(1);

  const bar = page.getByRole("navigation", { name: "主导航" });
  const panel = page.getByRole("tabpanel", { name: "排行" });
  // On the narrow screen 28 pixels remain on each side, (400 - 344) / 2. On the wide one the bar
  // stops at 560 and leaves 170 on each side.
  for (const [width, barWidth] of [
    [400, 344],
    [900, 560],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(async () => Math.round((await bar.boundingBox())?.width ?? 0)).toBe(barWidth);
    // Centred, 72 high, 18 above the bottom edge (no safe area here); the tabs end where it begins.
    const box = await bar.boundingBox();
    const tabs = await panel.boundingBox();
    // With the bar at y 710 and 72 high, the gap below is 800 - 710 - 72 = 18. The panel must then
    // end 90 above the bottom edge, which is 72 + 18.
    expect([box?.x, box?.height, 800 - (box?.y ?? 0) - (box?.height ?? 0)].map((n) => Math.round(n ?? -1))).toEqual([(width - barWidth) / 2, 72, 18]);
    expect(Math.round(800 - (tabs?.y ?? 0) - (tabs?.height ?? 0))).toBe(90);
  }

  // The bar from the keyboard: the selected tab is the stop, the arrows move the selection.
  await page.getByRole("tab", { name: "排行" }).focus();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByRole("tab", { name: "我的" })).toBeFocused();
  await expect(page.getByRole("tabpanel", { name: "我的" })).toBeVisible();
  await page.keyboard.press("Home");
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: "首页" })).toBeVisible();
});

test("inside WeChat's own browser the in-app authorisation takes the page and brings it back signed in", async ({ browser }) => {
  // The user agent is fixed when a context is created, so this test makes its own and closes it at
  // the end. `MicroMessenger` is the token by which WeChat's browser is recognised.
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "zh-CN", userAgent: `${devices["Pixel 7"].userAgent} MicroMessenger/8.0.47.2560` });
  const page = await context.newPage();
  await acceptConsent(page);
  await tickAgreement(page);
  // Collected from before the click, so that the empty list at the end shows the whole
  // authorisation stayed in this one page.
  const popups: unknown[] = [];
  page.on("popup", (popup) => popups.push(popup));
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page).toHaveURL(/\/dev\/wechat\/authorize\?.*scope=snsapi_userinfo/u);
  await page.getByLabel("开发身份名称").fill("微信内用户");
  await page.getByRole("button", { name: "授权并登录" }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  expect(popups).toEqual([]);
  // The answer is used once: a reload comes back through the kept session, not the old code.
  expect(await page.evaluate(() => [sessionStorage.getItem("mavelin.wechatPending"), sessionStorage.getItem("mavelin.wechatResult")])).toEqual([null, null]);
  await context.close();
});

test("password sign-in with an account made by the service's command", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "e2e-secret-1", displayName: "密码用户" };
  // Runs the command to its end and throws if it fails, so the account exists before the page is
  // opened.
  createServiceUser(account);
  await acceptConsent(page);
  await tickAgreement(page);

  await snapshot(page, "sign-in");
  await expectNamedControls(page);
  await page.getByRole("button", { name: "账号密码登录" }).click();
  const sheet = page.getByRole("dialog", { name: "账号密码登录" });
  // The sheet takes the focus itself (a field would pop up the phone keyboard); Tab reaches the account.
  await expect(sheet).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("textbox", { name: "账号", exact: true })).toBeFocused();
  await page.getByRole("textbox", { name: "账号", exact: true }).fill(account.phone);
  // `exact` keeps 密码 from also matching names that contain it, such as 账号密码登录. This refusal leaves
  // the sheet open, so the next attempt replaces only the password; the wrong password after it
  // closes the sheet.
  await page.getByLabel("密码", { exact: true }).fill("12345");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText("请输入测试账号和密码");
  await snapshot(page, "password-sheet");
  await expectNamedControls(page);

  await page.getByLabel("密码", { exact: true }).fill("wrong-password");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("status")).not.toBeEmpty();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
  // The closed sheet gives the focus back to the button that opened it.
  await expect(page.getByRole("button", { name: "账号密码登录" })).toBeFocused();

  await page.getByRole("button", { name: "账号密码登录" }).click();
  await page.getByRole("textbox", { name: "账号", exact: true }).fill(account.phone);
  await page.getByLabel("密码", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
});

test("a configuration that requires an update blocks the way until a retry finds it lifted", async ({ page }) => {
  // Written before the page opens, since the service picks the file up on its next request. The
  // title is set here so that seeing it proves the screen shows the service's text.
  writeServiceSettings({ appUpdate: { androidMinimumSupportedVersion: "99.0", forceUpdateTitle: "请更新 Mavelin" } });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("heading", { name: "请更新 Mavelin" })).toBeVisible();
  await expect(page.getByText(/^当前版本 .+，需要 99\.0 或以上版本$/)).toBeVisible();
  await snapshot(page, "force-update");
  await expectNamedControls(page);

  const retry = page.getByRole("button", { name: "重新检查" });
  await retry.click();
  // The button being enabled again marks the end of the check; only then does the heading still
  // being there mean that the retry found the update still required.
  await expect(retry).toBeEnabled();
  await expect(page.getByRole("heading", { name: "请更新 Mavelin" })).toBeVisible();

  // The same page, without a reload, must get past the block. It lands on sign-in because consent
  // was already given.
  resetServiceSettings();
  await retry.click();
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});
