// The scope sheet with hundreds of units, in headless Chromium with the CPU slowed 4×, as ratios against the
// same sheet with 30 units in the same run: the frame interval while the chip list scrolls (a flick's worth
// of wheel steps), and a chip tap to the end of the next frame, timed in the page and by the driver (the two
// chips whose mark moves redraw, the rest stay).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { manyUnitsPack } from "../server/testing/manyUnitsPack.ts";
import { startTestService, type TestService } from "../server/testing/testService.ts";
import { chromiumPath } from "../scripts/chromium.ts";
import { submitPasswordSignIn } from "../e2e/support/signIn.ts";
import { cpuSlowdown, launchChromium, percentile, root } from "./support/benchPages.ts";

const MANY = 400;
const FEW = 30;
const TAPS = 15;
const account = { phone: "13955550000", password: "bench-pass" };

interface SheetFigures {
  readonly frames: number[];
  readonly taps: number[];
  readonly tapsInPage: number[];
}

// Armed before a tap: from its pointerdown (the event's own time) until the end of the first frame
// after the tapped chip shows pressed, as the page sees it, without the driver's round trips.
const armTapInPage = `(() => {
window.benchTap = new Promise((resolve) => {
  document.addEventListener("pointerdown", (event) => {
    const chip = event.target.closest("button");
    const observer = new MutationObserver(() => {
      if (chip.getAttribute("aria-pressed") !== "true") return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - event.timeStamp);
        channel.port2.postMessage(undefined);
      });
    });
    observer.observe(chip, { attributes: true, attributeFilter: ["aria-pressed"] });
  }, { capture: true, once: true });
});
})()`;

async function measure(page: Page, baseUrl: string): Promise<SheetFigures> {
  await page.goto(`${baseUrl}/`);
  await page.getByRole("button", { name: "同意并继续" }).click();
  await submitPasswordSignIn(page, account);
  await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "切换范围" }).click();
  const sheet = page.getByRole("dialog", { name: "选择范围" });
  const list = sheet.locator(".mv-selection-sheet__list");
  await list.waitFor();
  const box = await list.boundingBox();
  if (box === null) throw new Error("no sheet list");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Frame intervals while wheel steps scroll the list down and back up.
  // Passed as text: the bundler would wrap named functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const frames = [];
    let last = performance.now();
    function tick(now) {
      frames.push(now - last);
      last = now;
      if (frames.length < 100000) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
    window.benchFrames = frames;
  })()`);
  for (const direction of [1, -1]) for (let step = 0; step < 30; step += 1) await page.mouse.wheel(0, direction * 120);
  const frames = await page.evaluate<number[]>("window.benchFrames.splice(0)");
  const units = sheet.getByRole("region", { name: "场景" }).getByRole("button");
  const taps: number[] = [];
  const tapsInPage: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const chip = units.nth(tap % 2 === 0 ? 1 : 0);
    await chip.scrollIntoViewIfNeeded();
    await expect(chip).toBeEnabled();
    // A tap at the chip's place, found before the clock starts: the driver's own look-ups by role go
    // through every chip and would be timed along with the sheet.
    const chipBox = await chip.boundingBox();
    if (chipBox === null) throw new Error("no chip box");
    await page.evaluate(armTapInPage);
    const started = Date.now();
    await page.mouse.click(chipBox.x + chipBox.width / 2, chipBox.y + chipBox.height / 2);
    tapsInPage.push(await page.evaluate<number>("window.benchTap"));
    taps.push(Date.now() - started);
  }
  return { frames: frames.slice(5), taps: taps.slice(3), tapsInPage: tapsInPage.slice(3) };
}

const browserPath = chromiumPath();
if (browserPath === null) {
  console.log("NO CHROMIUM FOUND: the scope sheet is not measured");
  process.exit(0);
}
const outDir = mkdtempSync(join(tmpdir(), "mavelin-bench-sheet-"));
const services: TestService[] = [];
const browser = await launchChromium(browserPath);
try {
  await build({ root, configFile: false, logLevel: "warn", plugins: [react()], build: { outDir, emptyOutDir: true } });
  const figures: Record<"many" | "few", SheetFigures> = { many: { frames: [], taps: [], tapsInPage: [] }, few: { frames: [], taps: [], tapsInPage: [] } };
  for (const [name, units] of [["few", FEW], ["many", MANY], ["few", FEW], ["many", MANY]] as const) {
    const service = await startTestService({ packs: [manyUnitsPack(units)], staticDir: outDir });
    services.push(service);
    await service.createUser({ ...account, displayName: "bench" });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: "zh-CN" });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const measured = await measure(page, service.baseUrl);
    figures[name].frames.push(...measured.frames);
    figures[name].taps.push(...measured.taps);
    figures[name].tapsInPage.push(...measured.tapsInPage);
    await context.close();
  }
  const ratio = (p: number, list: "frames" | "taps" | "tapsInPage") => (percentile(figures.many[list], p) / percentile(figures.few[list], p)).toFixed(2);
  console.log(`scope sheet, ${String(MANY)} units / ${String(FEW)} units, CPU slowed ${String(cpuSlowdown)}×:`);
  console.log(`  frame interval while scrolling: median ${ratio(50, "frames")}×, p95 ${ratio(95, "frames")}×`);
  console.log(`  chip tap → end of the next frame, in the page: median ${ratio(50, "tapsInPage")}×, p95 ${ratio(95, "tapsInPage")}×`);
  console.log(`  chip tap → end of the next frame, by the driver: median ${ratio(50, "taps")}×, p95 ${ratio(95, "taps")}×`);
} finally {
  await browser.close();
  for (const service of services) await service.stop();
  rmSync(outDir, { recursive: true, force: true });
}
