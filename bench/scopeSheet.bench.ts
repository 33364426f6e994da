// The scope sheet with hundreds of units, in headless Chromium with the CPU slowed 4×, as ratios against the
// same sheet with 30 units in the same run: the frame interval while the chip list scrolls (a flick's worth
// of wheel steps), and a chip tap to the next frame (the two chips whose mark moves redraw, the rest stay).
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
}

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
  for (let tap = 0; tap < TAPS; tap += 1) {
    const chip = units.nth(tap % 2 === 0 ? 1 : 0);
    await chip.scrollIntoViewIfNeeded();
    const started = Date.now();
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => resolve()))");
    taps.push(Date.now() - started);
  }
  return { frames: frames.slice(5), taps: taps.slice(3) };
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
  const figures: Record<"many" | "few", SheetFigures> = { many: { frames: [], taps: [] }, few: { frames: [], taps: [] } };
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
    await context.close();
  }
  const ratio = (p: number, list: "frames" | "taps") => (percentile(figures.many[list], p) / percentile(figures.few[list], p)).toFixed(2);
  console.log(`scope sheet, ${String(MANY)} units / ${String(FEW)} units, CPU slowed ${String(cpuSlowdown)}×:`);
  console.log(`  frame interval while scrolling: median ${ratio(50, "frames")}×, p95 ${ratio(95, "frames")}×`);
  console.log(`  chip tap → next frame: median ${ratio(50, "taps")}×, p95 ${ratio(95, "taps")}×`);
} finally {
  await browser.close();
  for (const service of services) await service.stop();
  rmSync(outDir, { recursive: true, force: true });
}
