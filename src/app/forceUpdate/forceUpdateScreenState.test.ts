/*
 * Tests what the update button does, without rendering it: which links are tried, in which order,
 * and what happens when none opens. An in-memory host stands in for the platform and records every
 * call, so the cases compare the attempted links as well as the resulting state. The order under
 * test is download link, market links, reload by the host, and last a re-check through onRetry.
 */
import { describe, expect, it, vi } from "vitest";
import { Deferred, InMemoryHost } from "../../host/inMemoryHost.ts";
import { AppMethod, HostChannel, HostMethodError } from "../../host/methodChannel.ts";
import { openConfiguredAppMarkets } from "./appMarkets.ts";
import { ForceUpdateScreenState } from "./forceUpdateScreenState.ts";

const HUAWEI = "market://huawei";
const OPPO = "market://oppo";
const VIVO = "market://vivo";

/** A host on which only the listed links open. */
function hostOpening(...openable: string[]): InMemoryHost {
  // Links are compared exactly, so an untrimmed one would not open. No answer is set up for
  // reloadApp, which is why cases using this host alone can get as far as the re-check.
  return new InMemoryHost().answer(HostChannel.app, AppMethod.openUrl, (args: { url: string } | undefined) => {
    if (!openable.includes(args?.url ?? "")) throw new HostMethodError("noHandler", `cannot open ${args?.url ?? ""}`);
  });
}

/**
 * Lists attempts, not successes: a link the host refused appears here too.
 */
const opened = (host: InMemoryHost) => host.callsOf(HostChannel.app, AppMethod.openUrl).map((call) => call.args?.url);

describe("openConfiguredAppMarkets", () => {
  it("stops at the first market that opens, skipping blank entries", async () => {
    const host = hostOpening(OPPO, VIVO);
    // HUAWEI is refused, the blank entry is skipped without a call, and OPPO opens once its spaces
    // are trimmed. VIVO would open as well but is never reached.
    await openConfiguredAppMarkets(host, [HUAWEI, "  ", ` ${OPPO} `, VIVO]);
    expect(opened(host)).toEqual([HUAWEI, OPPO]);
  });

  it("raises the last failure when none opens", async () => {
    const host = hostOpening();
    // Both links fail; the error names VIVO, the later one, because each failure replaces the one
    // before.
    await expect(openConfiguredAppMarkets(host, [HUAWEI, VIVO])).rejects.toThrow(`cannot open ${VIVO}`);
  });

  it("raises 无法打开应用市场 when there is nothing to try", async () => {
    const host = hostOpening();
    // Blank entries do not count as tried, so there is no host failure to pass on and the function
    // raises its own error.
    await expect(openConfiguredAppMarkets(host, ["", " "])).rejects.toThrow("无法打开应用市场");
    expect(opened(host)).toEqual([]);
  });
});

describe("ForceUpdateScreenState", () => {
  const retry = () => Promise.resolve();

  // The label follows the first action available. One usable market among blanks is enough, while
  // a list of nothing but blanks reads like an empty one.
  it.each([
    ["https://dl.example.cn/a.apk", [HUAWEI], "立即更新"],
    [undefined, ["", HUAWEI], "去应用市场更新"],
    [undefined, [" ", ""], "重新检查"],
    [undefined, [], "重新检查"],
  ])("download %j and markets %j read %j", (downloadUrl, marketUrls, label) => {
    const state = new ForceUpdateScreenState({ downloadUrl, marketUrls, onRetry: retry }, hostOpening());
    expect(state.buttonLabel).toBe(label);
  });

  it("with a download URL and markets, opens only the download URL and never re-checks", async () => {
    const host = hostOpening("https://dl.example.cn/a.apk");
    const onRetry = vi.fn(retry);
    const state = new ForceUpdateScreenState({ downloadUrl: "https://dl.example.cn/a.apk", marketUrls: [HUAWEI], onRetry }, host);
    await state.handleAction();
    expect(opened(host)).toEqual(["https://dl.example.cn/a.apk"]);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("a market that fails falls through to the next and shows nothing", async () => {
    const host = hostOpening(OPPO);
    const state = new ForceUpdateScreenState({ downloadUrl: undefined, marketUrls: [HUAWEI, OPPO, VIVO], onRetry: retry }, host);
    await state.handleAction();
    expect(opened(host)).toEqual([HUAWEI, OPPO]);
    // The action ended with the link that opened, before the checking state was ever entered.
    expect(state.isChecking).toBe(false);
  });

  it.each([
    ["a download link that is blocked and markets no app takes", "https://dl.example.cn/a.apk", [HUAWEI, "appmarket://details?id=x"]],
    ["only vendor market links", undefined, ["appmarket://details?id=x", "tmast://appdetails?pname=x"]],
    ["nothing configured", undefined, []],
  ])("with %s, a host that can reload fetches the new build instead of re-checking here", async (_, downloadUrl, marketUrls) => {
    // No link opens here, but the host reports that it reloaded. Each row therefore ends at the
    // reload, whether its links failed or it had none to try.
    const host = hostOpening().answer(HostChannel.app, AppMethod.reloadApp, true);
    const onRetry = vi.fn(retry);
    const state = new ForceUpdateScreenState({ downloadUrl, marketUrls, onRetry }, host);
    await state.handleAction();
    expect(host.callsOf(HostChannel.app, AppMethod.reloadApp)).toHaveLength(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it("a host that cannot reload re-checks after every link failed", async () => {
    const onRetry = vi.fn(retry);
    const state = new ForceUpdateScreenState({ downloadUrl: "https://dl.example.cn/a.apk", marketUrls: [HUAWEI], onRetry }, hostOpening());
    await state.handleAction();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("re-checks with the button disabled until the retry ends, failing or not", async () => {
    const pending = new Deferred<undefined>();
    const onRetry = vi.fn(() => pending.promise);
    const state = new ForceUpdateScreenState({ downloadUrl: undefined, marketUrls: [], onRetry }, hostOpening());
    // Left unawaited on purpose: it cannot finish before the pending retry does.
    const first = state.handleAction();
    // The flag is set only after the link attempts and the reload have been awaited, so it is not
    // yet true when handleAction returns its promise.
    await vi.waitFor(() => {
      expect(state.isChecking).toBe(true);
    });
    // A second press during the check returns at once, which keeps onRetry at one call.
    await state.handleAction();
    expect(onRetry).toHaveBeenCalledOnce();
    // The rejection is caught inside handleAction, so awaiting the first press does not throw and
    // the button is free again.
    pending.reject(new Error("offline"));
    await first;
    expect(state.isChecking).toBe(false);
  });

  it("does not touch its state after disposal", async () => {
    const pending = new Deferred<undefined>();
    const state = new ForceUpdateScreenState({ downloadUrl: undefined, marketUrls: [], onRetry: () => pending.promise }, hostOpening());
    const action = state.handleAction();
    await vi.waitFor(() => {
      expect(state.isChecking).toBe(true);
    });
    // The screen goes away while its re-check is still running.
    state.dispose();
    pending.resolve(undefined);
    await action;
    // The flag keeps its old value: after disposal the end of the retry neither writes it nor
    // notifies anyone.
    expect(state.isChecking).toBe(true);
  });
});
