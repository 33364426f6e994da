/*
 * Judges tap areas and colours by measuring the rendered page, with positions in CSS pixels and
 * colours read from drawn pixels. expectHitAreas handles the size of controls, expectVisibleEdge
 * the contrast around a sheet, and pixelAt a single point. The first test runs before sign-in. The
 * second signs in once and walks through the tabs in steps on one page, so a step starts from what
 * the earlier ones left behind, and the ranking and emoji steps look for the name and practice
 * time prepared at its start.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { animationsSettled, contrast, drawnPixels, hitArea, luminance, type Rgb } from "./support/measure.ts";
import { practiseOneWord } from "./support/practiceRecords.ts";
import { signInWithPassword } from "./support/signIn.ts";

// What a learner's finger and eye meet at the size of a common phone, measured in Chromium: the area
// each small control takes taps in, the sheets' edges, the message bar's place, colour emoji, the
// look of selected segments, and the leaderboard's short times. The measurements are soft, so one run
// reports every one that falls short.

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

test.beforeEach(() => {
  resetServiceSettings();
});

const panel = (page: Page, name: string) => page.getByRole("tabpanel", { name });

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name }).click();
  await expect(panel(page, name)).toBeVisible();
}

/** Every control of `controls` takes taps in at least `width` × 44 CSS pixels around its centre. */
async function expectHitAreas(controls: Locator, label: string, width = 44): Promise<void> {
  // all() returns the matches of this moment without waiting, so the controls have to be on the
  // page before this is called.
  const all = await controls.all();
  // A hard check, unlike the soft ones below: with no matches the loop would run zero times and
  // the test would pass without measuring anything.
  expect(all.length, label).toBeGreaterThan(0);
  for (const [index, control] of all.entries()) {
    // A control outside the viewport has no points that can take a tap, so it is brought into view
    // before it is measured.
    await control.scrollIntoViewIfNeeded();
    const area = await hitArea(control);
    expect.soft(area.width, `${label} ${String(index + 1)}: ${JSON.stringify(area)}`).toBeGreaterThanOrEqual(width);
    expect.soft(area.height, `${label} ${String(index + 1)}: ${JSON.stringify(area)}`).toBeGreaterThanOrEqual(44);
  }
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here lets callers
  // calculate with the result directly.
  if (found === null) throw new Error("not on screen");
  return found;
}

/** The colour drawn at one point of the page. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  // The defaults let an empty result reach the check below as undefined, so it ends in an error
  // that names the point instead of a made-up colour.
  const [[colour] = []] = await drawnPixels(page, { x: Math.round(x), y: Math.round(y), width: 1, height: 1 });
  if (colour === undefined) throw new Error(`no pixel at ${String(x)}, ${String(y)}`);
  return colour;
}

/**
 * A sheet is told from the page behind it: either its fill stands out from the (dimmed) page just
 * above its top edge, or a hairline along that edge stands out from both.
 */
async function expectVisibleEdge(page: Page, sheet: Locator, label: string): Promise<void> {
  const { x, y, width } = await box(sheet);
  // A column clear of the drag handle in the middle, from 8 CSS pixels above the edge to 12 below.
  const column = (await drawnPixels(page, { x: Math.round(x + Math.min(60, width / 4)), y: Math.round(y) - 8, width: 1, height: 20 })).map(
    (row): Rgb => row[0] ?? [0, 0, 0],
  );
  // The strip is 20 CSS pixels high. At a device scale of 2 it has 40 rows, so this is 2: at(-6)
  // then reads row 4 and at(10) reads row 36.
  const perPixel = column.length / 20;
  const at = (offset: number): Rgb => column[Math.round((offset + 8) * perPixel)] ?? [0, 0, 0];
  const [above, inside] = [at(-6), at(10)];
  // Looks at the rows from 3 CSS pixels above the edge to 3 below, rows 10 to 21 at scale 2. The
  // smaller contrast counts for each pixel, so a hairline has to differ from both sides; the best
  // pixel then decides.
  const edge = Math.max(...column.slice(5 * perPixel, 11 * perPixel).map((pixel) => Math.min(contrast(pixel, above), contrast(pixel, inside))));
  expect.soft(Math.max(contrast(above, inside), edge), `${label}: above ${String(above)}, inside ${String(inside)}`).toBeGreaterThanOrEqual(1.25);
}

test("the agreement tick box takes taps in 44 × 44 though it is drawn 18 × 18", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  const tick = page.getByRole("checkbox", { name: "我已阅读并同意隐私政策和用户协议" });
  await expect(tick).toBeVisible();
  // The drawn size has to stay 18 × 18, so the larger tap area must come from around the box and
  // not from a bigger box.
  expect(await box(tick)).toMatchObject({ width: 18, height: 18 });
  await expectHitAreas(tick, "tick box");
  await expectHitAreas(page.getByRole("button", { name: /^《.+》$/ }), "document link");
  // The larger area ticks too.
  const { x, y } = await box(tick);
  // A 44-pixel area centred on an 18-pixel box reaches (44 − 18) / 2 = 13 pixels beyond each side.
  // This click lands 10 pixels left of the box at half its height, outside the drawing but inside
  // the area.
  await page.mouse.click(x - 10, y + 9);
  await expect(tick).toHaveAttribute("aria-checked", "true");
});

test("small controls take taps in 44 × 44, and the signed-in screens read well in both themes", async ({ page, baseURL }) => {
  const account = { phone: uniquePhone(), password: "readable-e2e-1", displayName: "小明😀" };
  createServiceUser(account);
  // Records 45,000 ms of practice, which the ranking step expects to read as 45s.
  await practiseOneWord(baseURL ?? "", account, 45_000);
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await signInWithPassword(page, account);

  await test.step("home: the month arrows", async () => {
    await expectHitAreas(panel(page, "首页").getByRole("button", { name: /^(上个月|下个月)$/ }), "month arrow");
  });

  await test.step("practice: the toolbar, as wide as its slot allows", async () => {
    await openTab(page, "训练");
    const buttons = panel(page, "训练").getByRole("toolbar").getByRole("button");
    // These are the left edges of the buttons; for buttons of equal width they lie as far apart as
    // the centres do.
    const centres = await buttons.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().x));
    // slice(1) shifts the index, so centres[index] is the button before. Left edges at 10, 50 and
    // 92 give distances of 40 and 42, hence a pitch of 40, and the width asked for drops from 44
    // to 40 because wider areas would overlap.
    const pitch = Math.min(...centres.slice(1).map((centre, index) => centre - (centres[index] ?? 0)));
    await expectHitAreas(buttons, "toolbar button", Math.min(44, Math.floor(pitch)));
  });

  await test.step("ranking: the rule button, and 45 s of practice reads 45s", async () => {
    await openTab(page, "排行");
    await expectHitAreas(panel(page, "排行").getByRole("button", { name: "排序规则" }), "rule button");
    const ownRow = panel(page, "排行").getByRole("row").filter({ hasText: account.displayName });
    // With a list, one cell containing the text is enough, so the column holding the time does not
    // matter.
    await expect.soft(ownRow.getByRole("cell")).toContainText(["45s"]);
  });

  await test.step("profile: sliders, switches, the share button and the footer links", async () => {
    await openTab(page, "我的");
    const profile = panel(page, "我的");
    await expectHitAreas(profile.getByRole("slider"), "slider thumb");
    await expectHitAreas(profile.getByRole("switch"), "switch");
    await expectHitAreas(profile.getByRole("button", { name: "上传分享小红书推文" }), "share button");
    await expectHitAreas(profile.getByRole("navigation", { name: "条款与账号" }).getByRole("button"), "footer link");
  });

  await test.step("profile: the message bar leaves the footer links free", async () => {
    const profile = panel(page, "我的");
    await profile.getByRole("button", { name: "上传分享小红书推文" }).click();
    const bar = profile.getByRole("status").locator("div");
    await expect(bar).toBeVisible();
    // Scrolled to the very end, the footer links are as far up as they can go; if the bar still
    // covers one there, it cannot be reached.
    await profile.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const message = await box(bar);
    for (const link of await profile.getByRole("navigation", { name: "条款与账号" }).getByRole("button").all()) {
      const area = await box(link);
      expect.soft(area.y + area.height, `${(await link.textContent()) ?? ""} ends above the message`).toBeLessThanOrEqual(message.y);
    }
  });

  await test.step("profile: an emoji in the name is drawn in colour", async () => {
    const name = panel(page, "我的").getByText(account.displayName, { exact: true });
    await name.scrollIntoViewIfNeeded();
    const pixels = (await drawnPixels(page, await box(name))).flat();
    // The gap between the strongest and weakest channel tells colour from grey: (255, 200, 60)
    // gives 195, while a near-white text colour such as (240, 245, 252) gives 12.
    const coloured = pixels.filter(([red, green, blue]) => Math.max(red, green, blue) - Math.min(red, green, blue) > 80);
    expect.soft(coloured.length).toBeGreaterThan(20);
  });

  for (const theme of ["浅色", "深色"] as const) {
    await test.step(`${theme}: every sheet stands out from the dimmed page`, async () => {
      await openTab(page, "我的");
      await panel(page, "我的").getByRole("radio", { name: theme }).click();
      // The class marks a theme change in progress; colours read before it goes could lie between
      // the two themes.
      await expect(page.locator("html")).not.toHaveClass(/mv-theme-changing/);
      for (const [opener, title] of [
        [/反馈 App 问题/, "问题反馈"],
        [/训练字体/, "选择训练字体"],
      ] as const) {
        await panel(page, "我的").getByRole("button", { name: opener }).click();
        const sheet = page.getByRole("dialog", { name: title });
        await expect(sheet).toBeVisible();
        // A sheet still sliding in, or a page still dimming, would give a wrong edge position or a
        // colour in between.
        await animationsSettled(page);
        // The feedback sheet draws its rounded surface inside a transparent frame.
        await expectVisibleEdge(page, title === "问题反馈" ? sheet.locator(".mv-app-feedback") : sheet, `${theme} ${title}`);
        await page.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
      }
    });
  }

  await test.step("dark: the selected segment is a light pill on the profile and on the ranking alike", async () => {
    // Depends on the loop above having ended with the dark theme, which is still in force here.
    for (const [tab, group] of [
      ["我的", "主题"],
      ["排行", "排行范围"],
    ] as const) {
      await openTab(page, tab);
      const control = panel(page, tab).getByRole("radiogroup", { name: group });
      await control.scrollIntoViewIfNeeded();
      const selected = await box(control.getByRole("radio", { checked: true }));
      const other = await box(control.getByRole("radio", { checked: false }).first());
      // Sampled 8 pixels inside the left end at half height, to read the pill's fill and not its
      // label. The track is read the same way, 4 pixels inside an unselected segment.
      const pill = await pixelAt(page, selected.x + 8, selected.y + selected.height / 2);
      const track = await pixelAt(page, other.x + 4, other.y + other.height / 2);
      expect.soft(luminance(pill), `${group}: pill ${String(pill)} on track ${String(track)}`).toBeGreaterThan(luminance(track) * 4);
    }
  });
});
