// Every sheet, dialog and menu of the signed-in shell: the tab it lives on, the control that opens
// it and what shows once it is open.
import type { Locator, Page } from "@playwright/test";

/**
 * Matches the role attribute itself, so unlike getByRole it also counts overlays that are in the
 * DOM but hidden, and misses a native dialog element without that attribute.
 */
export const overlays = (page: Page) => page.locator('[role="dialog"], [role="alertdialog"], [role="menu"]');
/**
 * Gives the panel, not the button in the tab bar; getByRole skips hidden elements, so the panel
 * resolves only while it is showing.
 */
export const tab = (page: Page, name: string) => page.getByRole("tabpanel", { name });

export interface ShellOverlay {
  readonly what: string;
  /**
   * Accessible name of the tab, which must be selected before `open` can resolve to a visible
   * control.
   */
  readonly tab: string;
  /**
   * Only locates the control; the click is left to the caller.
   */
  readonly open: (page: Page) => Locator;
  /**
   * Searched from the page, not the tab panel. Some entries accept any dialog or menu, so a
   * different one still open would match too.
   */
  readonly shown: (page: Page) => Locator;
}

/** The overlays of a learner named `displayName`. */
export function shellOverlays(displayName: string): readonly ShellOverlay[] {
  // `displayName` becomes a regular expression pattern, matching a button whose name contains it.
  return [
    { what: "the language menu", tab: "首页", open: (p) => tab(p, "首页").getByRole("button", { name: "选择语言" }), shown: (p) => p.getByRole("menu") },
    { what: "the scope sheet", tab: "首页", open: (p) => tab(p, "首页").getByRole("button", { name: "切换范围" }), shown: (p) => p.getByRole("dialog") },
    { what: "the word feedback sheet", tab: "训练", open: (p) => tab(p, "训练").getByRole("button", { name: "反馈问题" }), shown: (p) => p.getByTestId("practice-feedback-sheet") },
    { what: "the ranking rule dialog", tab: "排行", open: (p) => tab(p, "排行").getByRole("button", { name: "排序规则" }), shown: (p) => p.getByRole("dialog", { name: "排序规则" }) },
    { what: "the font picker", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: /训练字体/ }), shown: (p) => p.getByRole("dialog", { name: "选择训练字体" }) },
    { what: "the rename dialog", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: new RegExp(displayName) }), shown: (p) => p.getByRole("dialog", { name: "设置昵称" }) },
    { what: "the app feedback sheet", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: /反馈 App 问题/ }), shown: (p) => p.getByRole("dialog", { name: "问题反馈" }) },
    { what: "the sign-out confirmation", tab: "我的", open: (p) => tab(p, "我的").getByRole("button", { name: "退出登录" }), shown: (p) => p.getByRole("alertdialog") },
  ];
}
