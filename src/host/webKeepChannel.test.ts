// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostChannel, KeepMethod } from "./methodChannel.ts";
import { PREFERENCES_STORAGE_KEY, SESSION_STORAGE_KEY, WebKeepChannel } from "./webKeepChannel.ts";

afterEach(() => {
  // The mocks go first: while the spied `localStorage` getter of a refusing browser is still in
  // place, the `clear` below would throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

const session = { accessToken: "t", user: { userId: 7, displayName: "小林", status: 1 } };

describe("the web host's keep channel", () => {
  it("keeps the session and preferences in localStorage; forgetting the account drops the session and its other keeping", async () => {
    const forgotten: number[] = [];
    const channel = new WebKeepChannel(window, [{ forget: (userId) => Promise.resolve(void forgotten.push(userId)) }]);
    expect(channel.name).toBe(HostChannel.keep);
    await channel.handle(KeepMethod.writeSession, { session });
    await channel.handle(KeepMethod.writePreferences, { preferences: { appThemeMode: "dark" } });
    // A new page reads what the last one kept.
    const next = new WebKeepChannel(window);
    // `next` shares no object with `channel`, so an equal session here can only have come through
    // localStorage.
    expect(await next.handle(KeepMethod.readSession, undefined)).toEqual(session);
    expect(await next.handle(KeepMethod.readPreferences, undefined)).toEqual({ appThemeMode: "dark" });

    await channel.handle(KeepMethod.forgetAccount, { userId: 7 });
    // One assertion covers both halves of forgetting: the stored session is gone, and the extra
    // keeping was called exactly once, with 7.
    expect([localStorage.getItem(SESSION_STORAGE_KEY), forgotten]).toEqual([null, [7]]);
    // Preferences belong to the browser, not to the account.
    expect(localStorage.getItem(PREFERENCES_STORAGE_KEY)).not.toBeNull();
    await channel.handle(KeepMethod.forgetPreferences, undefined);
    expect(localStorage.getItem(PREFERENCES_STORAGE_KEY)).toBeNull();
  });

  it("broken JSON reads as nothing kept", async () => {
    localStorage.setItem(SESSION_STORAGE_KEY, "{broken");
    expect(await new WebKeepChannel(window).handle(KeepMethod.readSession, undefined)).toBeUndefined();
  });

  // Each row pairs the words that fill `%s` with a function that installs its mock. The mock is
  // installed inside the test body, so `afterEach` undoes it before the next row.
  it.each([
    ["refuses storage outright", () => vi.spyOn(window, "localStorage", "get").mockImplementation(() => { throw new DOMException("insecure", "SecurityError"); })],
    [
      "lets the page start but then refuses its writes",
      () => {
        vi.spyOn(Storage.prototype, "setItem").mockImplementation((key: string) => {
          // The probe at the start passes (and is removed again); what the page keeps later does not.
          if (key !== "mavelin.storageProbe") throw new DOMException("full", "QuotaExceededError");
        });
      },
    ],
  ])("a browser that %s keeps what the page wrote in memory for the page's life", async (_, refuse) => {
    // The refusal has to be in place before the channel is built, because the constructor picks
    // its storage once and keeps it.
    refuse();
    const channel = new WebKeepChannel(window);
    await channel.handle(KeepMethod.writeSession, { session });
    expect(await channel.handle(KeepMethod.readSession, undefined)).toEqual(session);
    await channel.handle(KeepMethod.forgetAccount, { userId: 7 });
    // Forgetting has to reach the copy in memory as well; otherwise the session would still be
    // readable after sign-out.
    expect(await channel.handle(KeepMethod.readSession, undefined)).toBeUndefined();
  });
});
