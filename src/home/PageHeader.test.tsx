// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";

afterEach(cleanup);
// Each test starts before the menu's code has loaded.
beforeEach(() => {
  // `languageMenu` is a module-level value that remembers having loaded, so without the reset the
  // second test would start with the menu already there.
  vi.resetModules();
});

async function header() {
  // Imported here, after the reset, to get the new module instance; a static import would keep one
  // instance for both tests.
  const module = await import("./PageHeader.tsx");
  const chosen: LearningLanguage[] = [];
  await act(async () => {
    render(
      <module.PageHeader
        title="Mavelin"
        language={LearningLanguage.japanese}
        isLoading={false}
        onLanguageSelected={(language) => {
          chosen.push(language);
        }}
      />,
    );
    await Promise.resolve();
  });
  return { languageMenu: module.languageMenu, chosen };
}

const languageButton = () => screen.getByRole("button", { name: "选择语言" });

describe("the language button before the menu's code is there", () => {
  it("is the same named button, and a tap opens the menu once the code arrives", async () => {
    const user = userEvent.setup();
    const { languageMenu, chosen } = await header();
    expect(languageMenu.loaded).toBe(false);
    expect([languageButton().getAttribute("aria-haspopup"), languageButton().getAttribute("aria-expanded"), languageButton().textContent]).toEqual([
      "menu",
      "false",
      LearningLanguage.japanese.flag,
    ]);
    await user.click(languageButton());
    // `findByRole` waits, because the item appears only after the dynamic import started by the
    // first click has finished.
    await user.click(await screen.findByRole("menuitem", { name: /俄语/ }));
    // The menu reads its own copy of the languages, loaded after the reset, so this compares by
    // content and not by identity.
    expect(chosen).toEqual([LearningLanguage.russian]);
  });

  it("hands the focus on to the menu's own button when that replaces it", async () => {
    const { languageMenu } = await header();
    const standIn = languageButton();
    act(() => {
      standIn.focus();
    });
    await act(() => languageMenu.preload());
    const button = languageButton();
    // Shows that the node was really replaced; otherwise the focus check below would pass with
    // nothing handed over.
    expect(button).not.toBe(standIn);
    expect(document.activeElement).toBe(button);
  });
});
