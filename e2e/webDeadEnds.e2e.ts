// Places a browser could leave the learner stuck: the forced update with market links no browser
// opens, texts that name the platform, and the tooltip only a long press shows.
import { expect, test } from "@playwright/test";
import { createServiceUser, resetServiceSettings, uniquePhone, writeServiceSettings } from "./support/e2eService.ts";
import { openAppSignedIn } from "./support/signIn.ts";

// The first test changes settings on the service rather than in its page, so a failure before its
// own reset would otherwise leave the forced update on for the next test.
test.beforeEach(() => {
  resetServiceSettings();
});

test("a forced update with only vendor market links reloads for the new build, and lets the learner in once it is there", async ({ page }) => {
  writeServiceSettings({
    appUpdate: { androidMinimumSupportedVersion: "99.0" },
    download: { androidHuaweiMarketUrl: "appmarket://details?id=app.mavelin.trainer", androidTencentMarketUrl: "tmast://appdetails?pname=app.mavelin.trainer" },
  });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  const update = page.getByRole("button", { name: "去应用市场更新" });
  await expect(update).toBeVisible();
  // Listening starts after the first visit has loaded, so the list holds only main-frame
  // navigations that follow, here those the update button causes.
  const leftFor: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) leftFor.push(frame.url());
  });

  // The wait for the load is set up before the click, because a quick reload could otherwise
  // finish unnoticed.
  await Promise.all([page.waitForEvent("load"), update.click()]);
  expect(leftFor.map((url) => new URL(url).pathname)).toEqual(["/"]);
  await expect(update).toBeVisible();

  // With the minimum version gone, the same button's reload reaches the sign-in screen; consent
  // given earlier still holds, so no privacy prompt is answered again.
  resetServiceSettings();
  await Promise.all([page.waitForEvent("load"), update.click()]);
  await expect(page.getByRole("heading", { name: "欢迎登录" })).toBeVisible();
});

test("the profile names the platform as the browser build's, and a long touch shows the share button's tooltip instead of tapping it", async ({ page }) => {
  const account = { phone: uniquePhone(), password: "dead-end-1", displayName: "网页用户" };
  createServiceUser(account);
  await openAppSignedIn(page, account);
  await page.getByRole("tab", { name: "我的" }).click();
  const profile = page.getByRole("tabpanel", { name: "我的" });
  await expect(profile.getByRole("switch", { name: "使用 Web 原生发音" })).toBeVisible();

  const share = profile.getByRole("button", { name: "上传分享小红书推文" });
  const box = await share.boundingBox();
  if (box === null) throw new Error("the share button is not drawn");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A Playwright tap presses and releases in one go; raw touch events keep the finger down while
  // the tooltip is awaited.
  const touch = await page.context().newCDPSession(page);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  const tooltip = page.getByRole("tooltip");
  await expect(tooltip).toHaveText("上传分享小红书推文");
  // The protocol wants an empty point list when the last finger lifts.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(profile.getByRole("status")).toBeEmpty();
  await expect(tooltip).toHaveCount(0);

  // An ordinary tap does fill the status, which gives the empty status after the long touch its
  // meaning.
  await share.tap();
  await expect(profile.getByRole("status")).toHaveText("分享活动 会在后续版本接入");
});
