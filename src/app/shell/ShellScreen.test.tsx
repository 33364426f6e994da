// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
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
  server.respondWith((request) => ({ body: successBody(request.target.startsWith("/api/libraries") || request.target.includes("/daily") ? [] : null) }));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, "visualViewport");
});

/** The phone's visual viewport: the part of the page the on-screen keyboard leaves visible. */
class PhoneViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

const screens = Object.fromEntries(AppTab.values.map((tab) => [tab.code, () => <p>{tab.label}</p>])) as unknown as TabScreens;

describe("ShellScreen", () => {
  it("hides the tab bar while the on-screen keyboard is open", () => {
    const viewport = new PhoneViewport();
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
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
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
    act(() => {
      viewport.resize(window.innerHeight - 320);
    });
    expect(screen.queryByRole("navigation", { name: "主导航" })).toBeNull();
    act(() => {
      viewport.resize(window.innerHeight);
    });
    expect(screen.getByRole("navigation", { name: "主导航" })).toBeTruthy();
  });
});
