// Measurements of what a finger and an eye meet on the page: the area that takes a tap, and the
// colours of pixels as Chromium drew them.
import type { Locator, Page } from "@playwright/test";

/** Waits until every finite animation (sheets sliding, pages fading in) has finished; loops such as spinners go on. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The area around a control's centre where a tap lands on it (its own box, any invisible hit area
 * of its pseudo-elements, less what other elements cover), measured in whole CSS pixels across and down.
 */
export function hitArea(control: Locator): Promise<Size> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const hits = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && element.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let distance = 0;
      while (distance < 80 && hits(x + dx * (distance + 1), y + dy * (distance + 1))) distance += 1;
      return distance;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

export type Rgb = readonly [number, number, number];

/** The colours of a rectangle of the page as drawn, row by row, one RGB triple per device pixel. */
export async function drawnPixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Rgb[][]> {
  const png = (await page.screenshot({ clip, animations: "disabled" })).toString("base64");
  // Chromium decodes the picture for us, in a blank page of the same browser.
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (data) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2D canvas");
      context.drawImage(image, 0, 0);
      const { data: bytes } = context.getImageData(0, 0, image.width, image.height);
      return Array.from({ length: image.height }, (_, row) =>
        Array.from({ length: image.width }, (_, column): [number, number, number] => {
          const at = (row * image.width + column) * 4;
          return [bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0];
        }),
      );
    }, png);
  } finally {
    await decoder.close();
  }
}

/** WCAG relative luminance. */
export function luminance([red, green, blue]: Rgb): number {
  const channel = (value: number) => {
    const unit = value / 255;
    return unit <= 0.03928 ? unit / 12.92 : ((unit + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** WCAG contrast ratio of two colours. */
export function contrast(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
