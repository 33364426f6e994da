// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { AppMethod, HostChannel, WeChatMethod } from "../../host/methodChannel.ts";
import { MavelinApiClient } from "../../service/apiClient.ts";
import { startScriptedServer, successBody, type ScriptedServer } from "../../service/testing/scriptedServer.ts";
import type { MavelinAppState } from "../../store/MavelinAppState.ts";
import { PageStack } from "../pages/pageStack.ts";
import { PageStackView } from "../pages/PageStackView.tsx";
import { AppTab } from "../shell/appTab.ts";
import type { TabScreens } from "../shell/tabScreens.tsx";
import type { TabScreenProps } from "../shell/tabScreenProps.ts";
import { MavelinRoot } from "./MavelinRoot.tsx";

let server: ScriptedServer;
/**
 * Numbers the tokens, so the session of the second sign-in can be told from the first.
 */
let signIns = 0;
beforeAll(async () => {
  // The gate loads the shell's code lazily; loading it here keeps a cold module load on a busy
  // machine out of the test's waits for the shell.
  await import("../shell/ShellScreen.tsx");
  server = await startScriptedServer();
  // Answers by path alone, with the query cut off. Lists come back empty, and anything not named
  // here gets a successful null, so the shell can start without real data.
  server.respondWith((request) => {
    const path = request.target.split("?")[0] ?? "";
    if (path === "/api/auth/oauth/login") {
      signIns += 1;
      return { body: successBody({ accessToken: `token-${String(signIns)}`, user: { userId: 5, displayName: "林同学", status: 1 } }) };
    }
    if (path === "/api/libraries" || path.endsWith("/practice/daily")) return { body: successBody([]) };
    // Password login is off in this configuration, which is why the sign-in screen below must not
    // offer its button.
    if (path === "/api/app/runtime-config") return { body: successBody({ auth: { passwordLoginEnabled: false } }) };
    return { body: successBody(null) };
  });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  cleanup();
});

/** Tab screens that record what the shell hands them. */
function recordingScreens() {
  // Grows by one entry per render, so the latest entry of a tab holds its current props.
  const seen: { tab: string; props: TabScreenProps }[] = [];
  const mounts: string[] = [];
  const screenFor = (code: string) =>
    function Recorder(props: TabScreenProps) {
      seen.push({ tab: code, props });
      // The empty dependency list runs this once per mount. Redraws add nothing, so the list tells
      // a kept tab from one that was built again.
      useEffect(() => {
        mounts.push(code);
      }, []);
      return <p>{code} screen</p>;
    };
  // Object.fromEntries loses the exact keys, hence the cast; taking the codes from AppTab.values
  // still gives every tab a screen.
  const screens = Object.fromEntries(AppTab.values.map((tab) => [tab.code, screenFor(tab.code)])) as unknown as TabScreens;
  const last = (code: string) => seen.filter((entry) => entry.tab === code).at(-1)?.props;
  return { screens, mounts, last };
}

describe("MavelinRoot", () => {
  it("signs in to a shell whose tabs stay alive, and signs out to a fresh shell and store", async () => {
    const user = userEvent.setup();
    // Consent is already given, so the gate goes on to sign-in without showing the privacy notice.
    // The host's WeChat login answers with a code that the scripted server exchanges for a token.
    const host = new InMemoryHost()
      .answer(HostChannel.app, AppMethod.getPrivacyConsent, true)
      .answer(HostChannel.app, AppMethod.getAppVersion, "1.0.0")
      .answer(HostChannel.wechat, WeChatMethod.login, { code: "dev-code" });
    const apiClient = new MavelinApiClient(server.baseUrl, { logger: () => undefined });
    const { screens, mounts, last } = recordingScreens();
    render(
      <PageStackView stack={new PageStack(window)}>
        <MavelinRoot createApiClient={() => apiClient} host={host} closeApplication={vi.fn()} screens={screens} />
      </PageStackView>,
    );

    await screen.findByRole("heading", { name: "欢迎登录" });
    expect(screen.queryByRole("button", { name: "账号密码登录" })).toBeNull();
    // The agreement is ticked before the sign-in button is pressed.
    await user.click(screen.getByRole("button", { name: "我已阅读并同意" }));
    await user.click(screen.getByRole("button", { name: "微信登录" }));
    await screen.findByRole("tab", { name: "首页" });

    const first = last("practice");
    // The practice tab has props although home is the open one: tabs are mounted up front and told
    // through isActive whether they are in front.
    expect(first).toMatchObject({ isActive: false, fallbackName: "林同学", host, apiClient });
    expect(apiClient.accessToken).toBe("token-1");
    await user.click(screen.getByRole("tab", { name: "训练" }));
    expect(last("practice")?.isActive).toBe(true);
    expect(last("home")?.isActive).toBe(false);
    await user.click(screen.getByRole("tab", { name: "排行" }));
    expect(last("practice")?.isActive).toBe(false);
    // Every tab was mounted once and kept, with one store for all of them.
    expect([...mounts].sort()).toEqual(["home", "practice", "profile", "ranking"]);
    const firstStore = first?.store as MavelinAppState;
    expect(last("ranking")?.store).toBe(firstStore);

    const afterDisposal = vi.fn();
    // Subscribed while the store is still in use, so that the silence checked below is the effect
    // of signing out.
    firstStore.subscribe(afterDisposal);
    // Called directly and not through a click, so act is needed to apply the resulting redraw.
    act(() => {
      last("profile")?.onSignedOut();
    });
    await screen.findByRole("heading", { name: "欢迎登录" });
    expect(apiClient.accessToken).toBeUndefined();
    // A live store would tell its listeners about this change. The listener staying silent shows
    // that the old store was disposed with its shell.
    firstStore.updateTrainingPreferences();
    expect(afterDisposal).not.toHaveBeenCalled();
    // The agreement starts unticked again.
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");

    await user.click(screen.getByRole("button", { name: "我已阅读并同意" }));
    await user.click(screen.getByRole("button", { name: "微信登录" }));
    await screen.findByRole("tab", { name: "首页" });
    // The second session must not see the first one's data, so it gets a store of its own and
    // starts on the home tab again.
    expect(last("home")?.store).not.toBe(firstStore);
    expect(last("home")?.isActive).toBe(true);
    expect(apiClient.accessToken).toBe("token-2");
    // Four tabs in each of two shells: 4 + 4 = 8. A higher number would mean that a tab was
    // rebuilt within a session.
    expect(mounts).toHaveLength(8);
  });
});
