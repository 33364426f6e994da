// @vitest-environment vitest-jsdom-service
// The scope sheet over the real service: what a chip tap redraws with a handful of units and with hundreds.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { manyUnitsPack } from "../../server/testing/manyUnitsPack.ts";
import { startTestService, type TestService } from "../../server/testing/testService.ts";
import { MavelinApiClient } from "../service/apiClient.ts";
import { MavelinAppState } from "../store/MavelinAppState.ts";
import { HomeSelectionSheet } from "./HomeSelectionSheet.tsx";
import type * as ChipModule from "./SelectionChip.tsx";

/** The label of every chip drawn, in drawing order. */
const chipRenders = vi.hoisted((): string[] => []);
vi.mock("./SelectionChip.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof ChipModule>();
  return {
    ...original,
    // The wrapper notes the label and then draws the real chip. The push happens during render, so
    // a chip that React skips leaves no entry.
    SelectionChip: (props: Parameters<typeof original.SelectionChip>[0]) => {
      chipRenders.push(props.label);
      // Called as a plain function, not rendered as an element, so the chip adds no component
      // level and any hooks in it belong to this wrapper.
      return original.SelectionChip(props);
    },
  };
});

const sizes = [5, 300] as const;
const services = new Map<number, TestService>();
beforeAll(async () => {
  // Started one after another and keyed by unit count, so each size runs against its own service
  // and data.
  for (const units of sizes) services.set(units, await startTestService({ packs: [manyUnitsPack(units)] }));
});
afterAll(async () => {
  for (const service of services.values()) await service.stop();
});
afterEach(cleanup);

/**
 * Registers a user and loads the libraries before returning. The fixed phone number is used once
 * per service, because each size has its own service and a single test.
 */
async function loadedStore(units: number): Promise<MavelinAppState> {
  const service = services.get(units);
  if (service === undefined) throw new Error(`no service with ${String(units)} units`);
  const displayName = "范围用户";
  const { userId } = await service.createUser({ phone: "13912340000", password: "sheet-pass", displayName });
  const client = new MavelinApiClient(service.baseUrl, { logger: () => undefined });
  const accessToken = await service.issueToken(userId);
  // The client gets its token before `loadLibraries` makes the first store request; the session
  // below carries the same token.
  client.configureAuthToken(accessToken);
  const store = new MavelinAppState(client, { accessToken, user: { userId, displayName, status: 1 } });
  await store.loadLibraries();
  return store;
}

const units = () => within(screen.getByRole("region", { name: "场景" })).getAllByRole("button");
const chipsDisabled = () => screen.getByRole("group").getAttribute("aria-disabled");
/**
 * Filters and maps in one step: a pressed chip gives its title and any other gives an empty array,
 * which `flatMap` drops.
 */
const pressed = () => units().flatMap((chip) => (chip.getAttribute("aria-pressed") === "true" ? [chip.title] : []));

describe.each(sizes)("the scope sheet with %i units", (count) => {
  it("redraws only the chips whose mark moves on a tap, and none on a notification that changes no chip", async () => {
    const store = await loadedStore(count);
    render(<HomeSelectionSheet store={store} onClosed={() => undefined} />);
    expect([units().length, pressed()]).toEqual([count, ["第 1 单元"]]);

    // Emptied in place because the mocked chip pushes into this same array. It drops the labels of
    // the first draw, so only redraws caused by the tap are counted.
    chipRenders.length = 0;
    const chosen = units()[1];
    if (chosen === undefined) throw new Error("no second unit");
    act(() => {
      fireEvent.click(chosen);
    });
    // The load has started: the chips are disabled as one group, none of them drawn again for it.
    expect([chipsDisabled(), chipRenders]).toEqual(["true", []]);
    await waitFor(() => {
      expect(store.isLoading).toBe(false);
    });
    expect([pressed(), chipsDisabled()]).toEqual([["第 2 单元"], "false"]);
    // Sorted because drawing order does not matter here, while repeats would still show. With 300
    // units the list must hold two labels: the chip that lost the mark and the one that gained it,
    // each drawn once.
    expect(chipRenders.sort()).toEqual(["第 1 单元", "第 2 单元"]);

    chipRenders.length = 0;
    act(() => {
      store.updateTrainingPreferences({});
    });
    expect(chipRenders).toEqual([]);
  });
});
