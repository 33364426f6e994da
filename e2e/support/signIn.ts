// The password sign-in a person does in the app, step by step, for browser tests that need a signed-in user.
import { expect, type Page } from "@playwright/test";

export interface PasswordCredentials {
  readonly phone: string;
  readonly password: string;
}

/** From the sign-in screen: ticks the agreement, opens the password sheet and submits it; whatever follows is the caller's. */
export async function submitPasswordSignIn(page: Page, credentials: PasswordCredentials): Promise<void> {
  await page.getByRole("button", { name: "我已阅读并同意", exact: true }).click();
  await page.getByRole("button", { name: "账号密码登录" }).click();
  await page.getByRole("textbox", { name: "账号", exact: true }).fill(credentials.phone);
  await page.getByLabel("密码", { exact: true }).fill(credentials.password);
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/** From the sign-in screen to the signed-in shell. */
export async function signInWithPassword(page: Page, credentials: PasswordCredentials): Promise<void> {
  await submitPasswordSignIn(page, credentials);
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
}

/** A fresh visit: accepts the privacy prompt, then signs in. */
export async function openAppSignedIn(page: Page, credentials: PasswordCredentials): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意并继续" }).click();
  await signInWithPassword(page, credentials);
}
