// The build's split, read from the very build the service under test serves: what the shell needs
// for its first frame is one chunk with its static imports, and the sheets, dialogs, menus and the
// ranking and profile tabs are chunks of their own, each precached by the service worker for
// offline use. Once the shell has settled they have been fetched, so a first open draws at once.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { chunksHolding, pageScripts, readChunks, shellChunk, withStaticImports, type Chunk } from "../scripts/buildChunks.ts";
import { createServiceUser, resetServiceSettings, uniquePhone } from "./support/e2eService.ts";
import { overlays, shellOverlays } from "./support/shellOverlays.ts";
import { openAppSignedIn } from "./support/signIn.ts";

const outDir = resolve(process.env.MAVELIN_STATIC_DIR ?? "dist");
// Loaded on first use (and fetched while idle): none of it is in the shell's first load.
const lazyModules = [
  "src/home/LanguageMenu.tsx",
  "node_modules/@radix-ui/react-dropdown-menu/",
  "src/home/HomeSelectionSheet.tsx",
  "src/home/RankingRuleDialog.tsx",
  "src/home/RankingScreen.tsx",
  "src/home/LeaderboardTable.tsx",
  "src/practice/PracticeFeedbackSheet.tsx",
  "src/profile/ProfileScreen.tsx",
  "src/profile/ProfileDialogs.tsx",
  "src/profile/ProfilePickers.tsx",
  "src/profile/AppFeedbackSheet.tsx",
  "node_modules/@radix-ui/react-slider/",
  "node_modules/@radix-ui/react-switch/",
  "node_modules/@radix-ui/react-dialog/",
  "node_modules/vaul/",
];

// Drawn in the first frame of the home and practice tabs: in the shell's first load.
const firstFrameModules = ["src/home/HomeScreen.tsx", "src/home/PageHeader.tsx", "src/practice/PracticeScreen.tsx", "src/keyboards/PracticeKeyboard.tsx"];

// Code the page's own scripts leave out, since only some visitors need it: the shell (signed in), the
// sign-in sheets and dialogs (their libraries with them), the forced update and the legal texts.
const laterThanThePage = [
  "src/app/shell/ShellScreen.tsx",
  "src/app/login/PasswordLoginSheet.tsx",
  "src/app/login/TermsRequiredDialog.tsx",
  "node_modules/vaul/",
  "node_modules/@radix-ui/react-alert-dialog/",
  "src/app/forceUpdate/ForceUpdateScreen.tsx",
  "src/app/legal/privacyPolicy.ts",
  "src/app/legal/termsOfUse.ts",
  "src/app/legal/LegalDocumentScreen.tsx",
];

test("the page's first load holds the consent and sign-in screens and the legal reader's frame, not the shell, sign-in sheets, forced update or legal texts; those are precached", () => {
  const chunks = readChunks(outDir);
  const scripts = pageScripts(outDir)
    .map((file) => chunks.get(file.replace(/^assets\//, "")))
    .filter((chunk): chunk is Chunk => chunk !== undefined);
  const firstLoad = [...new Set(scripts.flatMap((chunk) => withStaticImports(chunks, chunk)))];
  for (const source of ["src/app/consent/PrivacyConsentScreen.tsx", "src/app/login/LoginScreen.tsx", "src/app/legal/LegalDocumentFrame.tsx"]) {
    expect(chunksHolding(firstLoad, source), source).not.toEqual([]);
  }
  const precache = readFileSync(join(outDir, "sw.js"), "utf8");
  for (const source of laterThanThePage) {
    expect(chunksHolding(firstLoad, source).map((chunk) => chunk.file), `${source} stays out of the page's first load`).toEqual([]);
    const own = chunksHolding(chunks.values(), source);
    expect(own, `${source} is in some chunk`).not.toEqual([]);
    for (const chunk of own.flatMap((part) => withStaticImports(chunks, part))) {
      expect(precache, `${chunk.file}, loaded with ${source}, is precached`).toContain(`"assets/${chunk.file}"`);
    }
  }
});

test("the shell's first load holds the home and practice screens but no sheet, dialog, menu, nor the ranking or profile tab, each a precached chunk of its own", () => {
  const chunks = readChunks(outDir);
  const shell = shellChunk(chunks);
  expect(shell, "one chunk holds the shell").toBeDefined();
  if (shell === undefined) return;
  const firstLoad = withStaticImports(chunks, shell);

  for (const source of firstFrameModules) expect(chunksHolding(firstLoad, source), source).not.toEqual([]);

  const precache = readFileSync(join(outDir, "sw.js"), "utf8");
  for (const source of lazyModules) {
    expect(chunksHolding(firstLoad, source).map((chunk) => chunk.file), `${source} stays out of the shell's first load`).toEqual([]);
    const own = chunksHolding(chunks.values(), source);
    expect(own, `${source} is in some chunk`).not.toEqual([]);
    for (const chunk of own.flatMap((part) => withStaticImports(chunks, part))) {
      expect(precache, `${chunk.file}, loaded with ${source}, is precached`).toContain(`"assets/${chunk.file}"`);
    }
  }
});

test("once the shell has settled, each sheet, dialog and menu is drawn before the frame after its tap, and opening them fetches no code", async ({ page }) => {
  resetServiceSettings();
  const account = { phone: uniquePhone(), password: "split-e2e-1", displayName: "分包用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // The profile tab is the last part fetched while idle; drawn (still hidden) once its code is there.
  await expect(page.locator("#mv-tab-profile h1")).toBeAttached();
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });

  for (const row of shellOverlays(account.displayName)) {
    await page.getByRole("tab", { name: row.tab }).click();
    const drawnBeforeNextFrame = await row.open(page).evaluate(
      (control, selector) =>
        new Promise<boolean>((resolve) => {
          // A tap as the browser sends it, then a look just before the next frame is painted.
          for (const type of ["pointerdown", "pointerup", "click"]) {
            const init = { bubbles: true, cancelable: true, button: 0, pointerType: "touch", isPrimary: true };
            control.dispatchEvent(type === "click" ? new MouseEvent(type, init) : new PointerEvent(type, init));
          }
          requestAnimationFrame(() => {
            resolve(document.querySelector(selector) !== null);
          });
        }),
      '[role="dialog"], [role="alertdialog"], [role="menu"]',
    );
    expect(drawnBeforeNextFrame, row.what).toBe(true);
    await expect(row.shown(page), row.what).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(overlays(page), row.what).toHaveCount(0);
    expect(scripts, `code fetched for ${row.what}`).toEqual([]);
  }
});

test("a returning learner's shell code is fetched while the update check still waits for its answer", async ({ page, browser, baseURL }) => {
  resetServiceSettings();
  const account = { phone: uniquePhone(), password: "split-e2e-2", displayName: "回访用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  // The same browser storage (consent and session kept), an empty cache.
  const context = await browser.newContext({ baseURL, storageState: await page.context().storageState(), serviceWorkers: "block" });
  try {
    const returning = await context.newPage();
    let releaseConfig = (): void => undefined;
    const configHeld = new Promise<void>((resolve) => {
      releaseConfig = resolve;
    });
    await returning.route("**/api/app/runtime-config", async (route) => {
      await configHeld;
      await route.continue();
    });
    const shellRequested = returning.waitForRequest(/\/assets\/ShellScreen-[^/]*\.js$/, { timeout: 10_000 });
    await returning.goto("/");
    await shellRequested;
    releaseConfig();
    await expect(returning.getByRole("tab", { name: "首页" })).toBeVisible();
  } finally {
    await context.close();
  }
});
