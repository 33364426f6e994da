// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MavelinApiClient } from "../service/apiClient.ts";
import { MavelinAppState } from "./MavelinAppState.ts";
import { session } from "./testing/storeFixture.ts";
import { MavelinAppStateContext, useMavelinAppState, useStoreValues } from "./useStore.ts";

// Unmounts what each test rendered, so no component stays subscribed and a later lookup by test id
// finds a single element.
afterEach(cleanup);

// No request is made here; the address is never contacted.
const newStore = () => new MavelinAppState(new MavelinApiClient("http://127.0.0.1:9", { logger: () => undefined }), session);

/**
 * Records during render, so `renders` gains one entry for each time React runs the component.
 */
function VolumeLabel({ renders }: { readonly renders: string[] }) {
  const store = useMavelinAppState();
  renders.push(String(store.typingVolume));
  return <span data-testid="volume">{store.typingVolume}</span>;
}

describe("useMavelinAppState", () => {
  it("redraws once per notification with the store's current fields", () => {
    const store = newStore();
    const renders: string[] = [];
    render(
      <MavelinAppStateContext value={store}>
        <VolumeLabel renders={renders} />
      </MavelinAppStateContext>,
    );
    expect(screen.getByTestId("volume").textContent).toBe("0.45");

    act(() => {
      store.updateTrainingPreferences({ typingVolume: 0.8 });
    });
    expect(screen.getByTestId("volume").textContent).toBe("0.8");
    // An update without values changes no preference but still notifies, hence the second "0.8" in
    // the expected list.
    act(() => {
      store.updateTrainingPreferences();
    });
    expect(renders).toEqual(["0.45", "0.8", "0.8"]);
  });

  it("says what is missing without a provider", () => {
    expect(() => render(<VolumeLabel renders={[]} />)).toThrow("useMavelinAppState needs a MavelinAppStateContext provider");
  });
});

/**
 * Builds a new array on each call, so the hook has to compare the elements; comparing the arrays
 * themselves would redraw on every notification.
 */
const volumeAndTimer = (store: MavelinAppState) => [store.typingVolume, store.showTimer];

function SelectedVolumeLabel({ store, renders }: { readonly store: MavelinAppState; readonly renders: string[] }) {
  // Called only for its subscription; the values shown are read straight from the store.
  useStoreValues(store, volumeAndTimer);
  renders.push(`${String(store.typingVolume)} ${String(store.showTimer)}`);
  return null;
}

describe("useStoreValues", () => {
  it("redraws after a notification only when one of the selected values changed", () => {
    const store = newStore();
    const renders: string[] = [];
    render(<SelectedVolumeLabel store={store} renders={renders} />);
    // Each update gets its own `act`, so redraws cannot merge. The first 0.8 and `showTimer:
    // false` redraw; the empty update, the unselected font size and the repeated 0.8 do not,
    // giving three entries with the first render.
    for (const update of [{ typingVolume: 0.8 }, {}, { wordFontSize: 40 }, { showTimer: false }, { typingVolume: 0.8 }]) {
      act(() => {
        store.updateTrainingPreferences(update);
      });
    }
    expect(renders).toEqual(["0.45 true", "0.8 true", "0.8 false"]);
  });
});
