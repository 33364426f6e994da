// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "../../service/testing/scriptedServer.ts";
import { PageStack } from "../pages/pageStack.ts";
import { PageStackView } from "../pages/PageStackView.tsx";
import { AppTab } from "./appTab.ts";
import { ShellScreen } from "./ShellScreen.tsx";
import type { TabScreens } from "./tabScreens.tsx";

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // Targets under `/api/libraries` or containing `/daily` are answered with an empty list, every
  // other one with null, so the shell starts without any content.
  server.respondWith((request) => ({ body: successBody(request.target.startsWith("/api/libraries") || request.target.includes("/daily") ? [] : null) }));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  cleanup();
  // Takes the fake viewport off again so it does not reach the next test; this works because the
  // test defines it as configurable.
  Reflect.deleteProperty(window, "visualViewport");
});

/** The phone's visual viewport: the part of the page the on-screen keyboard leaves visible. */
class PhoneViewport extends EventTarget {
  /**
   * Starts at the full window height, which means no keyboard.
   */
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;

  resize(height: number): void {
    // Set before the event goes out, so a listener reads the new height.
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

/**
 * Each tab shows only its label, so the tests exercise the shell without the real screens.
 */
const screens = Object.fromEntries(AppTab.values.map((tab) => [tab.code, () => <p>{tab.label}</p>])) as unknown as TabScreens;

/**
 * The shell calls `usePageStack`, which throws without the provider that PageStackView supplies.
 */
function renderShell(): void {
  render(
    <PageStackView stack={new PageStack(window)}>
      <ShellScreen
        apiClient={new MavelinApiClient(server.baseUrl, { logger: () => undefined })}
        session={{ accessToken: "t", user: { userId: 1, displayName: "小林", status: 1 } }}
        displayName="小林"
        onSignedOut={() => undefined}
        host={new InMemoryHost()}
        screens={screens}
      />
    </PageStackView>,
  );
}

describe("ShellScreen", () => {
  it("hides the tab bar while the on-screen keyboard is open", () => {
    const viewport = new PhoneViewport();
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    renderShell();
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
    // `act` lets React finish the redraw caused by the event before the bar is looked for.
    act(() => {
      viewport.resize(window.innerHeight - 320);
    });
    expect(screen.queryByRole("navigation", { name: "主导航" })).toBeNull();
    act(() => {
      viewport.resize(window.innerHeight);
    });
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
  });

  it("the tab bar is one keyboard stop whose arrow, Home and End keys select and focus a tab", async () => {
    const user = userEvent.setup();
    renderShell();
    const selected = () => screen.getAllByRole("tab").filter((tab) => tab.getAttribute("aria-selected") === "true");
    // `getByRole` passes over aria-hidden elements and fails on more than one match, so this also
    // checks that exactly one panel is exposed.
    const visiblePanel = () => screen.getByRole("tabpanel").getAttribute("aria-label");

    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "首页" }));
    // Only the selected tab can be reached with the Tab key.
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1]);

    // Each step starts from the tab the one before selected: 0 to 1, 2 and 3, then ArrowRight
    // wraps to 0, ArrowLeft wraps to 3, and Home returns to 0.
    for (const [key, label] of [
      ["{ArrowRight}", "训练"],
      ["{ArrowRight}", "排行"],
      ["{End}", "我的"],
      ["{ArrowRight}", "首页"],
      ["{ArrowLeft}", "我的"],
      ["{Home}", "首页"],
    ] as const) {
      await user.keyboard(key);
      expect(selected().map((tab) => tab.textContent)).toEqual([label]);
      expect(document.activeElement).toBe(screen.getByRole("tab", { name: label }));
      expect(visiblePanel()).toBe(label);
    }
    // Enter and Space work as on any button.
    await user.keyboard("{ArrowRight}");
    // The arrow key has already selected this tab; Enter clicks the focused button and must leave
    // the same panel showing.
    await user.keyboard("{Enter}");
    expect(visiblePanel()).toBe("训练");
  });
});
