// Every phone screen fits: at each viewport, every key of every on-screen keyboard (four languages,
// three Japanese modes) lies inside the viewport (the practice screen scrolls only once its gaps and
// keys are at their smallest), above the tab bar, is at least 36 px high, and is what a finger on its
// centre touches; a tap on a key types. One page per viewport, signed in once.
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

const viewports = [
  [320, 480],
  [360, 640],
  [375, 548],
  [375, 667],
  [390, 844],
  [430, 932],
  [768, 1024],
  [1024, 768],
] as const;

let storageState: Awaited<ReturnType<BrowserContext["storageState"]>>;

test.beforeAll(async ({ browser }) => {
  resetServiceSettings();
  const account = { phone: uniquePhone(), password: "viewport-secret", displayName: "屏幕用户" };
  createServiceUser(account);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: "zh-CN" });
  await openAppSignedIn(await context.newPage(), account);
  storageState = await context.storageState();
  await context.close();
});

async function openAt(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: true, locale: "zh-CN", storageState });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  return page;
}

/**
 * Everything wrong with the controls inside `root` as drawn now (empty when all is well): each
 * must be reachable inside the viewport (scrolling its screen or sheet to it first), above the tab
 * bar unless it lies on a sheet over it, and be what a finger on its centre touches. Keys must be
 * at least 36 high, and a practice screen may scroll only once its keys are at their smallest.
 */
function problems(page: Page, root: string, overBar = false): Promise<string[]> {
  return page.evaluate(
    ([selector, onSheet]) => {
      const panel = document.querySelector<HTMLElement>(selector);
      if (panel === null) return [`no ${selector}`];
      const bar = document.querySelector(".mv-tabbar")?.getBoundingClientRect();
      const floor = onSheet ? window.innerHeight : Math.min(window.innerHeight, bar?.top ?? Infinity);
      const keys = Array.from(panel.querySelectorAll<HTMLElement>("[data-keyboard] [data-key][role='button']"));
      const controls = Array.from(panel.querySelectorAll<HTMLElement>("button, [role='button'], [role='radio'], [role='switch'], [role='slider'], input, textarea"));
      const found: string[] = [];
      if (controls.length === 0) found.push("no controls");
      const screen = panel.querySelector<HTMLElement>(".mv-practice");
      if (screen !== null && screen.scrollHeight > screen.clientHeight + 1) {
        const lowest = Math.min(...keys.map((key) => key.getBoundingClientRect().height));
        if (keys.length > 0 && lowest > 36.5) found.push(`scrolls with keys ${String(lowest)} high`);
      }
      for (const element of controls) {
        // A screen too short for everything scrolls: a finger scrolls to the control first.
        element.scrollIntoView({ block: "nearest", inline: "nearest" });
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || element.closest("[aria-hidden='true'], [inert], .mv-practice__field-holder") !== null) continue;
        const name = element.getAttribute("aria-label") ?? element.textContent;
        if (box.left < -0.5 || box.right > window.innerWidth + 0.5 || box.top < -0.5 || box.bottom > floor + 0.5) {
          found.push(`${name} outside (${String(Math.round(box.top))}–${String(Math.round(box.bottom))} of ${String(Math.round(floor))})`);
          continue;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit === null || !(element === hit || element.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === element))) found.push(`${name} covered`);
        if (keys.includes(element) && box.height < 35.5) found.push(`${name} ${String(box.height)} high`);
      }
      return found;
    },
    [root, overBar] as const,
  );
}

/** Taps the lit key (else the first key) and expects the typed text to change. */
async function tapTypes(page: Page, what: string): Promise<void> {
  const panel = page.locator("#mv-tab-practice");
  const typed = panel.getByTestId("system-input");
  const before = await typed.inputValue();
  const lit = panel.locator("[data-keyboard] [data-key][data-hinted][role='button']").first();
  const key = (await lit.count()) > 0 ? lit : panel.locator("[data-keyboard] [data-key][role='button']").first();
  await key.tap();
  await expect.poll(() => typed.inputValue(), { message: `${what}: a tap types` }).not.toBe(before);
}

for (const [width, height] of viewports) {
  test(`${String(width)}×${String(height)}: every key of every keyboard is reachable and types; so is every control of the other tabs and sheets`, async ({ browser }) => {
    const page = await openAt(browser, width, height);
    const practiceTab = page.getByRole("tab", { name: "训练" });
    const profile = page.getByRole("tabpanel", { name: "我的" });
    const check = async (what: string, keyboard: string) => {
      await practiceTab.click();
      const shown = keyboard === "system" ? "[data-testid='system-keyboard-prompt']" : `[data-keyboard='${keyboard}']`;
      await expect(page.locator(`#mv-tab-practice ${shown}`)).toBeVisible();
      await expect.poll(() => problems(page, "#mv-tab-practice"), { message: what }).toEqual([]);
      if (keyboard !== "system") await tapTypes(page, what);
    };
    const japaneseMode = async (label: string) => {
      await page.getByRole("tab", { name: "我的" }).click();
      await profile.getByRole("radio", { name: label }).click();
    };
    const language = async (label: string) => {
      await page.getByRole("tab", { name: "首页" }).click();
      await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "选择语言" }).click();
      await page.getByRole("menuitem", { name: new RegExp(label) }).click();
      await expect(page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "选择语言" })).toBeEnabled();
    };

    await check("Japanese, kana", "kana");
    await japaneseMode("罗马音");
    await check("Japanese, romaji", "english");
    await japaneseMode("原形");
    await check("Japanese, original word (the phone's keyboard)", "system");
    await japaneseMode("假名");
    for (const [label, keyboard] of [["英语", "english"], ["韩语", "korean"], ["俄语", "russian"]] as const) {
      await language(label);
      await check(label, keyboard);
    }
    await language("日语");

    // The other tabs and the sheets over them: every control reachable, nothing under the bar.
    for (const [tab, code] of [["首页", "home"], ["排行", "ranking"], ["我的", "profile"]] as const) {
      await page.getByRole("tab", { name: tab }).click();
      await expect.poll(() => problems(page, `#mv-tab-${code}`), { message: tab }).toEqual([]);
    }
    const sheets = [
      ["首页", "切换范围", "[role='dialog']"],
      ["我的", "训练字体", "[role='dialog']"],
      ["我的", "打字音效类型", "[role='dialog']"],
    ] as const;
    for (const [tab, opener, sheet] of sheets) {
      await page.getByRole("tab", { name: tab }).click();
      await page.getByRole("tabpanel", { name: tab }).getByRole("button", { name: new RegExp(opener) }).click();
      await expect(page.locator(sheet)).toBeVisible();
      await expect.poll(() => problems(page, sheet, true), { message: opener }).toEqual([]);
      await page.goBack();
      await expect(page.locator(sheet)).toHaveCount(0);
    }
    await page.context().close();
  });
}
