// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { ForceUpdateScreen, type ForceUpdateScreenProps } from "./ForceUpdateScreen.tsx";

afterEach(() => {
  cleanup();
});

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
    rerender(<ForceUpdateScreen {...base} marketUrls={["market://details?id=a"]} />);
    expect(screen.getByRole("button").textContent).toBe("去应用市场更新");
    rerender(<ForceUpdateScreen {...base} marketUrls={["market://details?id=a"]} downloadUrl="https://dl.example.cn/a.apk" />);
    expect(screen.getByRole("button").textContent).toBe("立即更新");
    rerender(<ForceUpdateScreen {...base} />);
    expect(screen.getByRole("button").textContent).toBe("重新检查");
  });
});
