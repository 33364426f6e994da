// The on-screen keyboards in Chromium with touch input at a phone viewport, against the real service:
// each keyboard types a real word of the seed content, the word completes and the next one appears.
// The page is the real practice screen over a real store (src/keyboards/testing/practicePage.html),
// served by a Vite dev server that hands /api on to the service the Playwright config started.
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import type { CDPSession, Page } from "@playwright/test";
import { createServer } from "vite";
import type { ViteDevServer } from "vite";
import { createServiceUser, uniquePhone } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

const artifacts = "e2e-artifacts";
const password = "keyboard-e2e-pass";
/**
 * These three are filled by the hooks below: the server and its origin once before the tests, the
 * phone anew for each. `openPractice` reads them, so it can only be called from inside a test.
 */
let phone: string;
let vite: ViteDevServer;
let pageOrigin: string;

test.beforeAll(async ({ baseURL }) => {
  if (baseURL === undefined) throw new Error("baseURL is not configured");
  mkdirSync(artifacts, { recursive: true });
  // Port 0 takes whichever port is free, so workers running side by side do not collide. Hot
  // reloading is off, so a source file saved during a run does not update the page in the middle
  // of a test.
  vite = await createServer({
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false, proxy: { "/api": baseURL, "/audio": baseURL } },
  });
  await vite.listen();
  // The chosen port is known only once the server listens. The cast is needed because `address()`
  // may also be a string or null by its type.
  const address = vite.httpServer?.address() as AddressInfo;
  pageOrigin = `http://127.0.0.1:${String(address.port)}`;
});

// A fresh account per test, so that every practice starts at the scope's first word.
test.beforeEach(() => {
  phone = uniquePhone();
  createServiceUser({ phone, password, displayName: "键盘测试" });
});

test.afterAll(async () => {
  // Closing frees the port and ends the file watching that would otherwise keep running beside the
  // worker.
  await vite.close();
});

/**
 * Names one word of the seed content: the first four fields choose its list, and `index` counts
 * from zero while the progress display counts from one.
 */
interface Scope {
  readonly language: string;
  readonly library: string;
  readonly category: string;
  readonly subcategory: string;
  /** The word's position in the subcategory. */
  readonly index: number;
}

// Words of the seed content: でんしゃ (電車), 왼쪽, ёлка, Monday.
const scopes = {
  japanese: { language: "ja", library: "ja-basic", category: "交通", subcategory: "交通工具", index: 0 },
  korean: { language: "han", library: "han-travel", category: "交通", subcategory: "出行", index: 7 },
  russian: { language: "ru", library: "ru-daily", category: "颜色与季节", subcategory: "天气与季节", index: 9 },
  english: { language: "en", library: "en-daily", category: "时间与天气", subcategory: "星期", index: 0 },
} satisfies Record<string, Scope>;

/**
 * The text has the form "position/total", and `expectNextWord` takes the total from it.
 */
const progress = (page: Page) => page.getByTestId("practice-progress");

/** Opens the practice screen on the scope's word (a fresh account starts at the first word). */
async function openPractice(page: Page, scope: Scope, theme = "light"): Promise<void> {
  const { language, library, category, subcategory } = scope;
  // The parameters travel in the fragment, which the page can read but the browser does not send
  // with its request. `URLSearchParams` encodes the Chinese names.
  const fragment = new URLSearchParams({ language, library, category, subcategory, theme, phone, password });
  // A new document each time: a change of the fragment alone would keep the page.
  await page.goto("about:blank");
  await page.goto(`${pageOrigin}/src/keyboards/testing/practicePage.html#${fragment.toString()}`);
  // The long limit leaves room for the first load, when the dev server still has to transform the
  // modules it is asked for.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true", { timeout: 30_000 });
  await expect(page.locator("[data-keyboard]")).toBeVisible();
  // The presses below count from the first word, so a practice that resumed further on must stop
  // the test here.
  await expect(progress(page)).toHaveText(/^1\//u);
  // The toolbar's next-word button (a real button; the keyboards' keys are not).
  for (let i = 0; i < scope.index; i += 1) await page.locator('button[aria-label="下一个"]').click();
  // For index 9, nine presses must leave the display at "10/".
  await expect(progress(page)).toHaveText(new RegExp(`^${String(scope.index + 1)}/`, "u"));
}

/** One finger on the touch screen, driven through the browser's touch emulation. */
class Finger {
  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /**
   * A constructor cannot wait for the session, so instances are made here. The session belongs to
   * this page, so a finger cannot be used on another one.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * Measured afresh for each gesture, in viewport coordinates, which are also what the touch
   * events take. The width serves callers that slide by a share of a key.
   */
  async centreOf(keyId: string): Promise<{ x: number; y: number; width: number }> {
    const box = await this.page.locator(`[data-key="${keyId}"]`).boundingBox();
    if (box === null) throw new Error(`key ${keyId} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
  }

  async down(x: number, y: number) {
    // The same touch id appears in the down and move events, so the page sees one continuous
    // finger.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  }

  async move(x: number, y: number) {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 1 }] });
  }

  async up() {
    // The protocol wants an empty list of points here, since no finger is left on the screen.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  async tap(keyId: string) {
    const { x, y } = await this.centreOf(keyId);
    await this.down(x, y);
    await this.up();
  }

  /** Presses `keyId`, slides `dx`, `dy` in a few steps and lets go. */
  async slide(keyId: string, dx: number, dy: number, holdMs = 0) {
    // The finger is still down when this returns. Callers can look at bubbles or pop-ups first and
    // must then call `up` themselves. A hold comes before the movement, which is how a long press
    // is made.
    const { x, y } = await this.centreOf(keyId);
    await this.down(x, y);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    for (const step of [0.25, 0.5, 0.75, 1]) await this.move(x + dx * step, y + dy * step);
  }
}

/**
 * Screen y grows downwards, so up is negative. A slide of 40 px passes 10, 20, 30 and 40.
 */
const flicks = { left: [-40, 0], up: [0, -40], right: [40, 0], down: [0, 40] } as const;

async function flick(finger: Finger, keyId: string, direction: keyof typeof flicks) {
  const [dx, dy] = flicks[direction];
  await finger.slide(keyId, dx, dy);
  await finger.up();
  // The first tap within 180 ms after a flick belongs to the flick's gesture and is ignored.
  await finger.page.waitForTimeout(200);
}

/**
 * Lists the ids of the lit keys as they are at this moment, without waiting. Comparing the whole
 * list also shows that no other key is lit.
 */
const hinted = (page: Page) => page.locator("[data-hinted]").evaluateAll((keys) => keys.map((key) => key.getAttribute("data-key")));

/** The word completed and the practice moved on to the next word of the list (the first after the last). */
async function expectNextWord(page: Page, scope: Scope, translationBefore: string | null) {
  // The total is read from the display, and the remainder wraps the end: at index 9 of a list of
  // 10, (10 % 10) + 1 expects "1/10"; at index 7 of 12 it expects "9/12".
  const total = Number((await progress(page).textContent())?.split("/")[1]);
  await expect(progress(page)).toHaveText(`${String(((scope.index + 1) % total) + 1)}/${String(total)}`);
  // The changed translation shows that the word itself was replaced and not only the counter.
  await expect(page.getByTestId("practice-translation")).not.toHaveText(translationBefore ?? "");
}

test("the kana keyboard types でんしゃ with flicks, taps, a multi-tap and the transform key", async ({ page }) => {
  await openPractice(page, scopes.japanese);
  const finger = await Finger.on(page);
  await expect(progress(page)).toHaveText(/^1\//u);
  const translation = await page.getByTestId("practice-translation").textContent();

  // で: て is a flick right on た, then the transform key voices it.
  await expect(page.locator('[data-hint-overlay][data-hint-key="ta"]')).toHaveAttribute("data-hint-overlay", "right");
  await finger.slide("ta", 40, 0);
  await expect(page.locator("[data-flick-bubble][data-selected]")).toHaveText("て");
  await page.screenshot({ path: `${artifacts}/kana-flick-candidates.png` });
  await finger.up();
  await expect(page.locator("[data-flick-overlay]")).toBeHidden();
  await page.waitForTimeout(200);
  await expect(page.locator('[data-hint-overlay="center"]')).toHaveCount(1);
  expect(await hinted(page)).toEqual(["transform"]);
  await finger.tap("transform");
  // ん: a flick up on わ.
  await flick(finger, "wa", "up");
  // し: two taps on さ within a second.
  await finger.tap("sa");
  await finger.tap("sa");
  // ゃ: や by a tap, made small by the transform key.
  await finger.tap("ya");
  await finger.tap("transform");

  await expectNextWord(page, scopes.japanese, translation);
});

test("a new hint direction on the same key restarts the hint animation", async ({ page }) => {
  // いえ: い is a flick left on あ, え a flick right on the same key.
  await openPractice(page, { language: "ja", library: "ja-basic", category: "家庭", subcategory: "家里", index: 0 });
  const overlay = page.locator('[data-hint-overlay][data-hint-key="a"]');
  await expect(overlay).toHaveAttribute("data-hint-overlay", "left");
  const loop = () =>
    page.evaluate(() => document.querySelector("[data-hint-overlay]")?.getAnimations({ subtree: true }).map((animation) => ({ state: animation.playState, time: Number(animation.currentTime) })));
  // Several loops on, as after a pause over the word.
  await page.evaluate(() => {
    for (const animation of document.querySelector("[data-hint-overlay]")?.getAnimations({ subtree: true }) ?? []) animation.currentTime = 5000;
  });
  const finger = await Finger.on(page);
  await flick(finger, "a", "left");
  await expect(overlay).toHaveAttribute("data-hint-overlay", "right");
  const now = await loop();
  expect(now?.map((animation) => animation.state)).toEqual(["running"]);
  expect(now?.[0]?.time).toBeLessThan(1380);
});

test("on a 390 px phone a flick goes where the finger moves, wherever on the wide key it starts", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // いえ: い a flick left and え a flick right on あ, each started near the far edge of the key.
  const scope = { language: "ja", library: "ja-basic", category: "家庭", subcategory: "家里", index: 0 };
  await openPractice(page, scope);
  const translation = await page.getByTestId("practice-translation").textContent();
  const finger = await Finger.on(page);
  const key = await page.locator('[data-key="a"]').boundingBox();
  if (key === null) throw new Error("the a key is not shown");
  // The width is what gives the test its point. On a key 60 px wide, a start at 0.85 lies 21 px
  // right of the centre, so 30 px to the left ends only 9 px beyond it. Measured from the centre
  // that is hardly a flick; measured from the finger's start it is a clear one.
  expect(key.width).toBeGreaterThan(60);
  const field = page.getByTestId("system-input");
  // `share` is the starting point across the key, 0 for its left edge and 1 for its right. The
  // final wait keeps the next touch out of this flick's gesture.
  const flickFrom = async (share: number, dx: number, dy: number) => {
    const x = key.x + key.width * share;
    const y = key.y + key.height / 2;
    await finger.down(x, y);
    for (const step of [0.25, 0.5, 0.75, 1]) await finger.move(x + dx * step, y + dy * step);
    await finger.up();
    await page.waitForTimeout(200);
  };
  await flickFrom(0.85, -30, 0);
  await expect(field).toHaveValue("い");
  await flickFrom(0.15, 30, 0);
  await expectNextWord(page, scope, translation);
  // A short flick up that starts on the right half is up (う), not right (え).
  await flickFrom(0.85, 4, -26);
  // The field started empty for the new word, so it holds only this kana. From the centre of a 60
  // px key the finger ends 25 right and 26 up, almost a tie; from its start it went 4 right and 26
  // up.
  await expect(field).toHaveValue("う");
});

/** The ink of each line of a key's label (from the glyphs' own bounds), and the key's box. */
async function labelInk(page: Page, keyId: string) {
  // A text range gives only the line box of a glyph, which includes blank space above and below.
  // Canvas metrics give the drawn extent, so the two are combined: position from the range, ink
  // from the canvas.
  return page.evaluate((id) => {
    const face = document.querySelector(`[data-key="${id}"]`);
    if (face === null) throw new Error(`no key ${id}`);
    const context = document.createElement("canvas").getContext("2d");
    if (context === null) throw new Error("no canvas");
    // Keyed by the rounded top of the character's box, so characters on one line fall together and
    // their ink is merged.
    const lines = new Map<number, { top: number; bottom: number; left: number; right: number; text: string }>();
    const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const style = getComputedStyle(node.parentElement ?? face);
      // The canvas must use the very font of the text, taken from the parent element, or its
      // metrics would belong to other glyphs.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      for (let index = 0; index < text.length; index++) {
        const character = text.charAt(index);
        // A blank has no ink and would only stretch the line's bounds.
        if (character.trim() === "") continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        const metrics = context.measureText(character);
        // The glyph's box starts at the font's ascent above its baseline.
        const baseline = box.top + metrics.fontBoundingBoxAscent;
        const line = Math.round(box.top);
        const ink = {
          top: baseline - metrics.actualBoundingBoxAscent,
          bottom: baseline + metrics.actualBoundingBoxDescent,
          left: box.left - metrics.actualBoundingBoxLeft,
          right: box.left + metrics.actualBoundingBoxRight,
        };
        const seen = lines.get(line);
        lines.set(
          line,
          seen === undefined
            ? { ...ink, text: character }
            : { top: Math.min(seen.top, ink.top), bottom: Math.max(seen.bottom, ink.bottom), left: Math.min(seen.left, ink.left), right: Math.max(seen.right, ink.right), text: seen.text + character },
        );
      }
    }
    const key = face.getBoundingClientRect();
    // Sorted by top edge, so the upper line comes first, whatever the order of the text nodes.
    return { key: { top: key.top, bottom: key.bottom, left: key.left, right: key.right }, lines: [...lines.entries()].sort(([a], [b]) => a - b).map(([, ink]) => ink) };
  }, keyId);
}

test("the kana keyboard's two-line labels read clearly at every phone width: the lines apart, inside their key", async ({ page }) => {
  await openPractice(page, scopes.japanese);
  // The keys are laid out for the panel's measured width: wait until they follow the new width.
  const laidOut = () =>
    page.evaluate(() => {
      const panel = document.querySelector("[data-keyboard]")?.getBoundingClientRect();
      const key = document.querySelector('[data-key="a"]')?.getBoundingClientRect();
      // The 52 is two side margins of 10 and four gaps of 8 between five columns. A panel 390 px
      // wide must therefore have keys of 67.6.
      return panel === undefined || key === undefined ? undefined : { panel: Math.round(panel.width), fits: Math.abs(key.width - (panel.width - 52) / 5) < 0.5 };
    });
  // Remembering the last panel width matters because the old layout fits its own width perfectly.
  // Only a changed width together with fitting keys shows that the resize has arrived.
  let previous = (await laidOut())?.panel;
  for (const width of [320, 390, 430, 600]) {
    await page.setViewportSize({ width, height: 844 });
    await expect.poll(async () => { const now = await laidOut(); return now !== undefined && now.fits && now.panel !== previous; }).toBe(true);
    previous = (await laidOut())?.panel;
    // Animations are stopped for the picture, so a hint does not appear at a random point of its
    // loop.
    if (width === 390) await page.locator("[data-keyboard]").screenshot({ path: `${artifacts}/kana-keyboard-390.png`, animations: "disabled" });
    for (const [keyId, lines] of [["transform", ["小", "゛°"]], ["wa", ["わ", "ー"]]] as const) {
      const { key, lines: ink } = await labelInk(page, keyId);
      // The measured numbers go into the message, since a bare "gap too small" would not tell at
      // which width or by how much.
      const what = `${keyId} at ${String(width)} px: ${JSON.stringify({ key, ink })}`;
      expect(ink.map((line) => line.text), what).toEqual(lines);
      const [first, second] = ink;
      if (first === undefined || second === undefined) throw new Error(what);
      expect(second.top - first.bottom, `gap between the lines of ${what}`).toBeGreaterThanOrEqual(2);
      for (const line of ink) {
        // The smallest of the four distances to the key's edges must be at least 3, so one
        // comparison covers the whole line.
        expect(Math.min(line.top - key.top, key.bottom - line.bottom, line.left - key.left, key.right - line.right), `room around ${what}`).toBeGreaterThanOrEqual(3);
      }
    }
  }
});

test("the Korean keyboard types 왼쪽 with a compound vowel and a tense consonant by shift", async ({ page }) => {
  await openPractice(page, scopes.korean);
  const finger = await Finger.on(page);
  const translation = await page.getByTestId("practice-translation").textContent();
  // Key ids are the Latin letters at the same places. On the standard Korean layout these give ㅇ,
  // ㅗ, ㅣ and ㄴ, where ㅗ and ㅣ combine to ㅚ, so the syllable 왼 is ready.
  for (const key of ["d", "h", "l", "s"]) await finger.tap(key);
  // ㅉ is due: only shift glows until it is pressed, then the ㅈ key shows ㅉ and glows.
  expect(await hinted(page)).toEqual(["shift"]);
  await finger.tap("shift");
  await expect(page.locator('[data-key="w"]')).toHaveText("ㅉ");
  expect(await hinted(page)).toEqual(["w"]);
  await finger.tap("w");
  // Shift lasts for one letter: after ㅉ the key must show the plain ㅈ again, so ㅗ and ㄱ follow
  // without a second press.
  await expect(page.locator('[data-key="w"]')).toHaveText("ㅈ");
  for (const key of ["h", "r"]) await finger.tap(key);
  await expectNextWord(page, scopes.korean, translation);
});

test("the Russian keyboard types ёлка with ё by a long press and a slide", async ({ page }) => {
  await openPractice(page, scopes.russian);
  const finger = await Finger.on(page);
  const translation = await page.getByTestId("practice-translation").textContent();
  await expect(page.locator("[data-alternate-badge]")).toHaveText("ё");
  expect(await hinted(page)).toEqual(["t"]);

  const { width } = await finger.centreOf("t");
  // A slide of zero distance held for 700 ms is a plain long press. The finger stays down, so the
  // pop-up remains open for the check.
  await finger.slide("t", 0, 0, 700);
  await expect(page.locator("[data-alternate-option][data-selected]")).toHaveText("е");
  // Half a key's width to the right is enough to move the selection from е to its neighbour ё;
  // releasing there types it.
  await finger.slide("t", 0.5 * width, 0);
  await expect(page.locator("[data-alternate-option][data-selected]")).toHaveText("ё");
  await page.screenshot({ path: `${artifacts}/russian-alternate-popup.png` });
  await finger.up();
  await expect(page.locator("[data-alternate-popup]")).toHaveCount(0);

  for (const key of ["k", "r", "f"]) await finger.tap(key);
  await expectNextWord(page, scopes.russian, translation);
});

test("the English keyboard types Monday with a one-shot shift", async ({ page }) => {
  await openPractice(page, scopes.english);
  const finger = await Finger.on(page);
  const translation = await page.getByTestId("practice-translation").textContent();
  // Letter case is forgiven, so the hint is the lower-case letter and shift is not lit for it.
  expect(await hinted(page)).toEqual(["m"]);
  await finger.tap("shift");
  await expect(page.locator('[data-key="m"]')).toHaveText("M");
  await finger.tap("m");
  // The label is back in lower case after one letter, so the rest is typed without another shift.
  await expect(page.locator('[data-key="o"]')).toHaveText("o");
  for (const key of ["o", "n", "d", "a", "y"]) await finger.tap(key);
  await expectNextWord(page, scopes.english, translation);
});

test("in the app's practice tab the kana keyboard completes a word by following its hints", async ({ page }) => {
  await openAppSignedIn(page, { phone, password });
  await page.getByRole("tab", { name: "训练" }).click();
  const tab = page.getByRole("tabpanel", { name: "训练" });
  await expect(tab.getByTestId("keyboard-area")).toHaveAttribute("data-identity", "kana-keyboard");
  await expect(tab.getByTestId("practice-progress")).toHaveText(/^1\//u);

  const finger = await Finger.on(page);
  let lastKanaKey: string | undefined;
  for (let step = 0; step < 40; step += 1) {
    if ((await tab.getByTestId("practice-progress").textContent())?.startsWith("2/") === true) break;
    const hint = await tab.locator("[data-key][data-hinted]").evaluateAll((keys) =>
      keys.map((key) => {
        // The hint overlay sits on the lit key: their centres meet.
        const overlay = document.querySelector("[data-hint-overlay]");
        const centre = (box: DOMRect | undefined) => (box === undefined ? undefined : { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });
        return {
          key: key.getAttribute("data-key") ?? "",
          direction: overlay?.getAttribute("data-hint-overlay") ?? undefined,
          centres: [centre(key.getBoundingClientRect()), centre(overlay?.getBoundingClientRect())],
        };
      }),
    );
    const next = hint[0];
    if (next === undefined) continue;
    expect(next.centres[1], `the hint over ${next.key}`).toEqual(next.centres[0]);
    const isKana = next.key !== "transform";
    if (isKana && next.key === lastKanaKey) {
      // The same key again would step the open cycle on: close it first.
      await finger.tap("commit");
      lastKanaKey = undefined;
    } else if (next.direction === undefined || next.direction === "center") {
      await finger.tap(next.key);
      lastKanaKey = isKana ? next.key : undefined;
    } else {
      await flick(finger, next.key, next.direction as keyof typeof flicks);
      lastKanaKey = next.key;
    }
  }
  await expect(tab.getByTestId("practice-progress")).toHaveText(/^2\//u);
});

for (const theme of ["light", "dark"]) {
  test(`screenshots of the four keyboards with a hint lit, ${theme} theme`, async ({ page }) => {
    // The scopes differ, so one account still finds the first word in each of them, as
    // `openPractice` requires.
    for (const [name, scope] of Object.entries(scopes)) {
      await openPractice(page, scope, theme);
      await expect(page.locator("[data-hinted]").first()).toBeVisible();
      await page.screenshot({ path: `${artifacts}/keyboard-${name}-${theme}.png` });
    }
  });
}

test("the page does not scroll and nothing is selected while a key is held", async ({ page }) => {
  await openPractice(page, scopes.english);
  // Make the page taller than the screen, so that a drag could scroll it.
  await page.evaluate(() => {
    const spacer = document.createElement("div");
    spacer.style.height = "2000px";
    document.body.append(spacer);
  });
  const finger = await Finger.on(page);

  // A drag up on a key, held past the long-press delay, neither scrolls nor selects.
  await finger.slide("g", 0, -160, 800);
  // Taken while the finger is still down, since a selection made by the long press could be gone
  // after the release.
  const held = await page.evaluate(() => ({ scrollY: window.scrollY, selection: window.getSelection()?.toString() ?? "" }));
  await finger.up();
  expect(held).toEqual({ scrollY: 0, selection: "" });

  // The same drag on the word does scroll the page, so the drag above could have.
  const word = await page.getByTestId("practice-translation").boundingBox();
  if (word === null) throw new Error("no translation shown");
  await finger.down(word.x + 10, word.y + 10);
  // The translation is outside the keyboard, so nothing there holds the page still, and these
  // steps match those of the drag on the key.
  for (const dy of [-40, -80, -120, -160]) await finger.move(word.x + 10, word.y + 10 + dy);
  await finger.up();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});

test("touches reach their keys without reading layout: two fingers at once, after the page scrolled or moved, and a screen reader's activation", async ({ page }) => {
  await openPractice(page, scopes.english);
  const translation = await page.getByTestId("practice-translation").textContent();
  // Counts the layout reads of the keyboard's elements; the page can scroll, as in the test above.
  await page.evaluate(() => {
    const spacer = document.createElement("div");
    spacer.style.height = "2000px";
    document.body.append(spacer);
    const counter = { reads: 0 };
    Object.assign(window, { keyboardLayoutReads: counter });
    const prototype = Element.prototype;
    const descriptor = Object.getOwnPropertyDescriptor(prototype, "getBoundingClientRect");
    const read = descriptor?.value as (this: Element) => DOMRect;
    Object.defineProperty(prototype, "getBoundingClientRect", {
      ...descriptor,
      value(this: Element) {
        if (this.closest("[data-keyboard]") !== null) counter.reads += 1;
        return read.call(this);
      },
    });
  });
  const layoutReads = () => page.evaluate(() => (window as unknown as { keyboardLayoutReads: { reads: number } }).keyboardLayoutReads.reads);
  // Two frames: the kept key boxes have been read after the keyboard's first layout.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const finger = await Finger.on(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: readonly (readonly [number, { x: number; y: number }])[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map(([id, { x, y }]) => ({ id, x, y })) });
  const readsBefore = await layoutReads();

  // "m" held while "o" goes down; each types on its own release (a point left out is lifted).
  const [m, o] = [await finger.centreOf("m"), await finger.centreOf("o")];
  await touch("touchStart", [[1, m]]);
  await touch("touchStart", [[1, m], [2, o]]);
  await touch("touchMove", [[2, o]]);
  await touch("touchEnd", []);
  await expect.poll(() => hinted(page)).toEqual(["n"]);
  expect(await layoutReads()).toBe(readsBefore);

  // The page scrolls the keyboard up, then the content above it pushes it down without any event.
  await page.evaluate(() => {
    window.scrollTo(0, 100);
  });
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(100);
  await finger.tap("n");
  await expect.poll(() => hinted(page)).toEqual(["d"]);
  await page.evaluate(() => {
    const above = document.createElement("div");
    above.style.height = "60px";
    document.body.prepend(above);
  });
  await finger.tap("d");
  await expect.poll(() => hinted(page)).toEqual(["a"]);

  // An activation without a pointer, as a screen reader sends it, is a tap.
  await page.locator('[data-key="a"]').evaluate((key) => {
    (key as HTMLElement).click();
  });
  await expect.poll(() => hinted(page)).toEqual(["y"]);
  await finger.tap("y");
  await expectNextWord(page, scopes.english, translation);
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the shown keyboard's panel and keys, by `data-key`. */
async function keyboardBoxes(page: Page): Promise<{ panel: Box; keys: Record<string, Box> }> {
  // The panel and its keys are measured in one call, so they come from the same layout.
  return page.evaluate(() => {
    const box = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const panel = document.querySelector("[data-keyboard]");
    if (panel === null) throw new Error("no keyboard shown");
    const keys = Object.fromEntries([...panel.querySelectorAll("[data-key]")].map((key) => [key.getAttribute("data-key") ?? "", box(key)]));
    return { panel: box(panel), keys };
  });
}

/** Computed colours and sizes of the first element matching `selector`, with CSS colours resolved as the browser does. */
async function styleOf(page: Page, selector: string) {
  return page.evaluate((query) => {
    const element = document.querySelector(query);
    if (element === null) throw new Error(`nothing matches ${query}`);
    const style = getComputedStyle(element);
    // For the border and the corner, the top and top-left values stand for the whole element.
    return {
      background: style.backgroundColor,
      borderColor: style.borderTopColor,
      borderWidth: style.borderTopWidth,
      borderRadius: style.borderTopLeftRadius,
      color: style.color,
    };
  }, selector);
}

/** A CSS colour (or `var(--…)`) as the browser computes it, for comparisons with computed styles. */
async function resolved(page: Page, color: string): Promise<string> {
  // The probe has to be in the document, because a `var()` takes its value from the ancestors it
  // inherits from. It is removed again so that it does not stay in the page under test.
  return page.evaluate((value) => {
    const probe = document.createElement("div");
    probe.style.backgroundColor = value;
    document.body.append(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, color);
}

function expectBox(actual: Box | undefined, expected: Box, what: string) {
  if (actual === undefined) throw new Error(`${what} is not shown`);
  // A precision of 0 allows a difference below half a pixel, enough for fractional key widths.
  for (const side of ["x", "y", "width", "height"] as const) expect(actual[side], `${what} ${side}`).toBeCloseTo(expected[side], 0);
}

test("the kana keyboard's grid, panel and candidate bubbles have their sizes, places and colours", async ({ page }) => {
  await openPractice(page, scopes.japanese);
  const { panel, keys } = await keyboardBoxes(page);
  expect(panel.height).toBeCloseTo(238, 0);
  // The two side margins of 10 and four gaps of 8 come off before the rest is shared by five
  // columns. A panel of 412 gives keys 72 wide.
  const u = (panel.width - 20 - 32) / 5;
  // Rows top to bottom; "abc" and next reach down into row 4.
  const grid = [
    ["commit", "a", "ka", "sa", "delete"],
    ["cycle", "ta", "na", "ha", "space"],
    ["abc", "ma", "ya", "ra", "next"],
    [undefined, "transform", "wa", "punctuation", undefined],
  ];
  grid.forEach((row, rowIndex) => {
    row.forEach((id, column) => {
      // The empty places in the last row are where the two tall keys above reach down.
      if (id === undefined) return;
      // A tall key spans two rows and the gap between them: 50 + 8 + 50. Four rows from 6 below
      // the top end at 230, which leaves 8 of the panel's 238.
      const height = id === "abc" || id === "next" ? 108 : 50;
      expectBox(keys[id], { x: panel.x + 10 + column * (u + 8), y: panel.y + 6 + rowIndex * 58, width: u, height }, `key ${id}`);
    });
  });
  expect(await styleOf(page, "[data-keyboard]")).toMatchObject({ background: await resolved(page, "var(--keyboard-background)"), borderRadius: "24px" });
  expect(await styleOf(page, '[data-key="ka"]')).toMatchObject({ background: await resolved(page, "var(--key-fill)"), borderRadius: "8px" });
  // The commit key is dimmed while no cycle is open.
  expect((await styleOf(page, '[data-key="commit"]')).color).toBe(await resolved(page, "var(--text-tertiary)"));
  expect((await styleOf(page, '[data-key="a"]')).color).toBe(await resolved(page, "var(--text-primary)"));

  // The candidate cross is centred on the flicked key: bubbles 54 square, 58 apart.
  const finger = await Finger.on(page);
  await finger.slide("ta", 40, 0);
  const ta = keys.ta;
  if (ta === undefined) throw new Error("no key ta");
  // The centre lies 25 below the key's top, half of its height of 50.
  const centre = { x: ta.x + u / 2, y: ta.y + 25 };
  const bubbles = await page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll("[data-flick-bubble]")].map((bubble) => {
        const { x, y, width, height } = bubble.getBoundingClientRect();
        return [bubble.getAttribute("data-flick-bubble") ?? "", { x, y, width, height }];
      }),
    ),
  );
  const offsets = { center: [0, 0], left: [-58, 0], up: [0, -58], right: [58, 0], down: [0, 58] } as const;
  for (const [direction, [dx, dy]] of Object.entries(offsets)) {
    // Subtracting 27, half a bubble, turns a centre into a corner. With the key's centre at x =
    // 200, the left bubble begins at 200 − 58 − 27 = 115 and ends at 169, 4 px short of the middle
    // one.
    expectBox(bubbles[direction], { x: centre.x + dx - 27, y: centre.y + dy - 27, width: 54, height: 54 }, `${direction} bubble`);
  }
  const selected = '[data-flick-bubble="right"]';
  expect(await styleOf(page, `${selected} [data-surface]`)).toMatchObject({ background: "rgb(30, 155, 255)", borderRadius: "10px" });
  expect(await styleOf(page, `${selected} [data-surface-outline]`)).toMatchObject({ borderColor: "rgb(22, 136, 234)", borderWidth: "1px" });
  // The text span is the one without a surface attribute; the fill and the outline are elements of
  // their own.
  expect((await styleOf(page, `${selected} span:not([data-surface]):not([data-surface-outline])`)).color).toBe("rgb(255, 255, 255)");
  const other = '[data-flick-bubble="up"]';
  expect((await styleOf(page, `${other} [data-surface]`)).background).toBe(await resolved(page, "var(--popup-fill)"));
  expect((await styleOf(page, `${other} [data-surface-outline]`)).borderColor).toBe(await resolved(page, "var(--popup-border)"));
  await finger.up();
});

/** The rows of a letter keyboard by `data-key`, and each key's width for an inner width `W`. */
const letterLayouts = {
  english: {
    scope: scopes.english,
    rows: [Array.from("qwertyuiop"), Array.from("asdfghjkl"), ["shift", ...Array.from("zxcvbnm"), "backspace"], ["blank", "space", "next"]],
    // Ten keys have nine gaps of 7 between them, 63 in all. An inner width of 396 gives letters of
    // 33.3.
    letter: (w: number) => (w - 63) / 10,
    // Centres the second row: nine letters and eight gaps are taken off, and half of the rest is
    // the indent. At 396 that is about 20.
    row2Start: (w: number, a: number) => (w - 9 * a - 56) / 2,
    shift: 1.34,
    // Shift and backspace take 1.34 letters each. After them and eight gaps, seven letters share
    // what is left, so they are not as wide as those above: about 35.8 at 396.
    row3Letter: (w: number, a: number) => (w - 2 * 1.34 * a - 56) / 7,
    bottom: 2.05,
  },
  korean: {
    scope: scopes.korean,
    rows: [Array.from("qwertyuiop"), Array.from("asdfghjkl"), ["shift", ...Array.from("zxcvbnm"), "backspace"], ["blank", "space", "next"]],
    letter: (w: number) => (w - 63) / 10,
    // The indent is half a letter whatever the width, not the centred rest that the English row
    // uses.
    row2Start: (_w: number, a: number) => a / 2,
    shift: 1.1,
    row3Letter: (w: number, a: number) => (w - 2 * 1.1 * a - 56) / 7,
    bottom: 2.3,
  },
  russian: {
    scope: scopes.russian,
    rows: [
      [...Array.from("qwertyuiop"), "bracket"],
      [...Array.from("asdfghjkl"), "semicolon", "quote"],
      ["shift", ...Array.from("zxcvbnm"), "comma", "period", "backspace"],
      ["blank", "space", "next"],
    ],
    // Eleven keys with ten gaps between them, hence 70. The second row has eleven keys too and so
    // starts without an indent.
    letter: (w: number) => (w - 70) / 11,
    row2Start: () => 0,
    shift: 1.1,
    // Comma and period are letter keys in this layout, so nine keys share the row between the two
    // wide ones.
    row3Letter: (w: number, a: number) => (w - 2 * 1.1 * a - 70) / 9,
    bottom: 2.75,
  },
};

for (const [name, layout] of Object.entries(letterLayouts)) {
  test(`the ${name} keyboard's rows are stacked from the bottom with their documented key widths`, async ({ page }) => {
    await openPractice(page, layout.scope);
    const { panel, keys } = await keyboardBoxes(page);
    expect(panel.height).toBeCloseTo(238, 0);
    // The inner width, without the margin of 8 on either side, which is the `W` that the layouts
    // are written for.
    const w = panel.width - 16;
    const a = layout.letter(w);
    const widthOf = (row: number, id: string): number => {
      if (row < 2) return a;
      if (row === 2) return id === "shift" || id === "backspace" ? layout.shift * a : layout.row3Letter(w, a);
      // The space bar takes what the two outer keys and the two gaps of 7 leave, so the row fills
      // the inner width exactly.
      return id === "space" ? w - 2 * layout.bottom * a - 14 : layout.bottom * a;
    };
    // Counting from the bottom, one row is 44 plus its gap of 7. In a panel 238 high the top row
    // therefore starts at 238 − 8 − 44 − 153 = 33.
    layout.rows.forEach((row, rowIndex) => {
      // Row 4 sits 8 above the panel's bottom edge; the rows above it follow 7 apart.
      const y = panel.y + panel.height - 8 - 44 - (3 - rowIndex) * 51;
      let x = panel.x + 8 + (rowIndex === 1 ? layout.row2Start(w, a) : 0);
      for (const id of row) {
        const width = widthOf(rowIndex, id);
        expectBox(keys[id], { x, y, width, height: 44 }, `key ${id}`);
        // Each key's place follows from the widths before it, so the ids in `rows` must be listed
        // from left to right.
        x += width + 7;
      }
    });
    expect(await styleOf(page, "[data-keyboard]")).toMatchObject({ background: await resolved(page, "var(--keyboard-background)"), borderRadius: "20px" });
  });
}

for (const [theme, fill] of [
  ["light", "rgb(255, 243, 230)"],
  ["dark", "rgb(65, 60, 54)"],
] as const) {
  test(`a hinted letter key is filled and outlined in its ${theme} colours; the others keep the key fill`, async ({ page }) => {
    await openPractice(page, scopes.english, theme);
    const hinted = '[data-key="m"]';
    expect(await styleOf(page, `${hinted} [data-surface]`)).toMatchObject({ background: fill, borderRadius: "8px" });
    expect(await styleOf(page, `${hinted} [data-surface-outline]`)).toMatchObject({ borderColor: "rgb(255, 159, 10)", borderWidth: "2px" });
    expect((await styleOf(page, hinted)).color).toBe(await resolved(page, "var(--text-primary)"));
    expect((await styleOf(page, '[data-key="n"] [data-surface]')).background).toBe(await resolved(page, "var(--key-fill)"));
    expect((await styleOf(page, '[data-key="n"] [data-surface-outline]')).borderColor).toBe("rgba(0, 0, 0, 0)");
  });
}

test("the ё badge and the alternate pop-up sit where they belong on the е key", async ({ page }) => {
  await openPractice(page, scopes.russian);
  const { keys } = await keyboardBoxes(page);
  const key = keys.t;
  if (key === undefined) throw new Error("no key t");
  const badge = await page.locator("[data-alternate-badge]").boundingBox();
  // The badge overhangs the key's top right corner by 2 to the right and 6 upwards. For a key from
  // x = 100 to 130 it runs from 114 to 132.
  expectBox(badge ?? undefined, { x: key.x + key.width + 2 - 18, y: key.y - 6, width: 18, height: 18 }, "badge");
  expect(await styleOf(page, "[data-alternate-badge]")).toMatchObject({ background: "rgb(255, 155, 61)", color: "rgb(255, 255, 255)" });

  const finger = await Finger.on(page);
  await finger.slide("t", 0, 0, 700);
  // The width is 2 × 44 + 2 × 4 = 96 and the height 52 + 2 × 4 = 60. With its top 72 above the
  // key, a gap of 12 stays between them, and the pop-up is centred on the key.
  const popup = await page.locator("[data-alternate-popup]").boundingBox();
  // Two options of 44 by 52 with 4 of padding around them.
  expectBox(popup ?? undefined, { x: key.x + (key.width - 96) / 2, y: key.y - 72, width: 96, height: 60 }, "pop-up");
  expect(await styleOf(page, "[data-alternate-option][data-selected]")).toMatchObject({ background: "rgb(10, 132, 255)", color: "rgb(255, 255, 255)", borderRadius: "10px" });
  await finger.up();
});

/** Pauses the hint animation at `ms` into its loop and measures its parts against the hinted key's centre. */
async function hintAt(page: Page, keyId: string, ms: number) {
  return page.evaluate(
    ({ id, time }) => {
      const face = document.querySelector(`[data-key="${id}"]`);
      const overlay = document.querySelector(`[data-hint-overlay][data-hint-key="${id}"]`);
      if (face === null || overlay === null) throw new Error(`no hint on ${id}`);
      const animations = overlay.getAnimations({ subtree: true });
      for (const animation of animations) {
        animation.pause();
        animation.currentTime = time;
      }
      const key = face.getBoundingClientRect();
      const centre = { x: key.x + key.width / 2, y: key.y + key.height / 2 };
      const part = (selector: string) => {
        // The part of the look shown: the overlay keeps both.
        const element = [...overlay.querySelectorAll(selector)].find((candidate) => getComputedStyle(candidate).visibility === "visible");
        if (element === undefined) return undefined;
        const box = element.getBoundingClientRect();
        return { dx: box.x + box.width / 2 - centre.x, dy: box.y + box.height / 2 - centre.y, width: box.width, height: box.height, opacity: Number(getComputedStyle(element).opacity) };
      };
      return {
        timings: animations.map((animation) => {
          const timing = animation.effect?.getTiming();
          return { duration: timing?.duration, iterations: timing?.iterations };
        }),
        dot: part("[data-hint-dot]"),
        glow: part("[data-hint-glow]"),
        track: part("[data-hint-track]"),
      };
    },
    { id: keyId, time: ms },
  );
}

test("the hint animation loops every 1380 ms: the dot runs 16 towards the flick, the centre hint pulses", async ({ page }) => {
  await openPractice(page, scopes.japanese);
  // て: a flick right on た.
  const start = await hintAt(page, "ta", 0);
  expect(start.timings).toEqual([{ duration: 1380, iterations: Infinity }]);
  expect(start.track).toMatchObject({ width: 34, height: 9 });
  expect(start.track?.dx).toBeCloseTo(0.08 * 34, 1);
  expect(start.track?.dy).toBeCloseTo(0, 1);
  expect(start.track?.opacity).toBeCloseTo(0.42, 2);
  for (const [ms, dx] of [
    [0, 0],
    // Eased in and out: a quarter of the loop covers far less than a quarter of the way.
    [345, 1.13],
    [690, 8],
    [1379, 16],
  ] as const) {
    const { dot, glow } = await hintAt(page, "ta", ms);
    expect(dot?.dx, `dot at ${String(ms)} ms`).toBeCloseTo(dx, 0);
    expect(dot?.dy).toBeCloseTo(0, 1);
    expect(dot).toMatchObject({ width: 12, height: 12 });
    expect(dot?.opacity).toBeCloseTo(0.86, 2);
    expect(glow?.width).toBeCloseTo(0.82 * 38, 1);
    expect(glow?.opacity).toBeCloseTo(0.28, 2);
  }

  const finger = await Finger.on(page);
  await flick(finger, "ta", "right");
  // The transform key is due: a pulse, smallest at the loop's ends and largest half-way.
  for (const [ms, t] of [
    [0, 0],
    [172.5, 0.129],
    [690, 1],
  ] as const) {
    const { dot, glow, track, timings } = await hintAt(page, "transform", ms);
    expect(timings.map((timing) => timing.duration)).toEqual([1380, 1380]);
    expect(track).toBeUndefined();
    const scale = 0.88 + 0.08 * t;
    expect(dot?.width, `dot at ${String(ms)} ms`).toBeCloseTo(11 * scale, 1);
    expect(dot?.opacity).toBeCloseTo(0.74, 2);
    expect(glow?.width).toBeCloseTo(0.82 * 34 * scale, 1);
    expect(glow?.opacity).toBeCloseTo(0.22 + 0.08 * t, 2);
    expect(glow?.dx).toBeCloseTo(0, 1);
    expect(glow?.dy).toBeCloseTo(0, 1);
  }

  // Deleted: the flick on た is due again, and its hint is back alone, running from its loop's start
  // (it was last stopped at 1379 ms above).
  await finger.tap("delete");
  const again = await page.evaluate(() =>
    [...document.querySelectorAll("[data-hint-overlay]")].map((overlay) => ({
      key: overlay.getAttribute("data-hint-key"),
      animations: overlay.getAnimations({ subtree: true }).map((animation) => ({ state: animation.playState, time: Number(animation.currentTime) })),
    })),
  );
  expect(again).toHaveLength(1);
  expect(again[0]?.key).toBe("ta");
  expect(again[0]?.animations).toHaveLength(1);
  expect(again[0]?.animations[0]?.state).toBe("running");
  expect(again[0]?.animations[0]?.time).toBeLessThan(690);
  expect((await hintAt(page, "ta", 690)).dot?.dx).toBeCloseTo(8, 0);

  // ん after で: a flick up on わ, the track standing up and the dot running upwards.
  await flick(finger, "ta", "right");
  await finger.tap("transform");
  const up = await hintAt(page, "wa", 690);
  expect([up.track?.width, up.track?.height, up.track?.dx, up.dot?.dx]).toEqual([9, 34, 0, 0].map((value) => expect.closeTo(value, 1)));
  expect(up.track?.dy).toBeCloseTo(-0.08 * 34, 1);
  expect(up.dot?.dy).toBeCloseTo(-8, 0);
});
