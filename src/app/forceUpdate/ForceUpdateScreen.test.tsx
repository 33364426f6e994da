// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Deferred, InMemoryHost } from "../../host/inMemoryHost.ts";
import { ForceUpdateScreen, type ForceUpdateScreenProps } from "./ForceUpdateScreen.tsx";

// Removes the rendered screen after each case; a leftover one would make the lookups for the
// single button find two.
afterEach(() => {
  cleanup();
});

/**
 * Nothing to download and no market, which leaves re-checking as the button's only action. Each
 * case overrides just the inputs it is about.
 */
const base: ForceUpdateScreenProps = {
  title: "需要更新",
  message: "当前版本已不支持，请更新到最新版后继续使用。",
  versionText: "当前版本 1.0，需要 2.0 或以上版本",
  downloadUrl: undefined,
  marketUrls: [],
  onRetry: () => Promise.resolve(),
  host: new InMemoryHost(),
};

describe("ForceUpdateScreen", () => {
  it("relabels its button when the gate hands it a new configuration while it stays", () => {
    const { rerender } = render(<ForceUpdateScreen {...base} />);
    expect(screen.getByRole("button").textContent).toBe("重新检查");
    // A rerender keeps the mounted component and its state object, so the new label can only come
    // from the inputs being passed on to that object.
    rerender(<ForceUpdateScreen {...base} marketUrls={["market://details?id=a"]} />);
    expect(screen.getByRole("button").textContent).toBe("去应用市场更新");
    // The market link is still there, but a download link takes precedence.
    rerender(<ForceUpdateScreen {...base} marketUrls={["market://details?id=a"]} downloadUrl="https://dl.example.cn/a.apk" />);
    expect(screen.getByRole("button").textContent).toBe("立即更新");
    rerender(<ForceUpdateScreen {...base} />);
    expect(screen.getByRole("button").textContent).toBe("重新检查");
  });

  it("during a re-check the button is a disabled progress ring, then reads 重新检查 again", async () => {
    const user = userEvent.setup();
    // Held open by the test, so the screen stays in its checking state until it is resolved.
    const retry = new Deferred<undefined>();
    render(<ForceUpdateScreen {...base} onRetry={() => retry.promise} />);
    await user.click(screen.getByRole("button", { name: "重新检查" }));
    // The name comes from the aria-label, as the button has no text while the ring is shown.
    const button = screen.getByRole("button", { name: "正在检查" });
    expect([button.hasAttribute("disabled"), button.getAttribute("aria-busy"), button.textContent]).toEqual([true, "true", ""]);
    // Inside act, so the redraw that follows the end of the retry is done before the button is
    // read again.
    await act(async () => {
      retry.resolve(undefined);
      await retry.promise;
    });
    expect(screen.getByRole("button", { name: "重新检查" }).hasAttribute("disabled")).toBe(false);
  });
});
