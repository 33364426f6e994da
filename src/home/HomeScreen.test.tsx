// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { LearningLanguage } from "../store/learningLanguage.ts";
import { ok, refused } from "../store/testing/loopbackService.ts";
import { createStore, routes, scriptJapaneseHome, scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { HomeScreen } from "./HomeScreen.tsx";

/**
 * Shared by the whole file. Tests replace single answers with `service.on` and bring the full set
 * back with `scriptJapaneseHome`, which is how a service that fails and then recovers is played.
 */
const service = scriptedJapaneseHomeService();
afterEach(cleanup);

// jsdom has no pointer capture, which the sheet's drag handling uses on every press.
const withoutCapture = { setPointerCapture: () => undefined, releasePointerCapture: () => undefined, hasPointerCapture: () => false };
for (const [name, value] of Object.entries(withoutCapture)) {
  // Defined only where absent, so an environment that has pointer capture keeps its own.
  if (!(name in Element.prototype)) Object.defineProperty(Element.prototype, name, { value, configurable: true });
}

/**
 * Renders before loading, so the screen has to follow the store's notifications to show the
 * result. `act` waits for the whole load, so the redraws are done when this returns. A failed load
 * does not throw here: it ends as a message on the screen.
 */
async function homeAfterLoad() {
  const { store } = createStore(service);
  render(<HomeScreen store={store} />);
  await act(() => store.loadLibraries());
  return store;
}

/**
 * A function rather than an element, so that each use looks the button up in the page as it is
 * then.
 */
const rangeButton = () => screen.getByRole("button", { name: "切换范围" });
const languageButton = () => screen.getByRole("button", { name: "选择语言" });
// A chosen chip is named by its visible tag too: "正在学习基础".
const chip = (section: string, label: string) =>
  within(screen.getByRole("region", { name: section })).getByRole("button", { name: new RegExp(`^(正在学习 ?)?${label}$`) });

describe("HomeScreen", () => {
  it("shows the scope, its progress and the check-in totals the store loaded", async () => {
    const practised = { scopeType: "subcategory", libraryKey: "ja-basic", categoryId: 12, subcategoryId: 121 };
    // 5 of 99 is 5.05 percent, which the screen shows as 5%. The total shown is this `wordTotal`.
    service.on(routes.currentScopeProgress, ok({ currentWordIndex: 0, wordTotal: 99, completedCount: 5, ...practised }));
    await homeAfterLoad();
    expect(screen.getByRole("heading", { name: "Mavelin" })).toBeTruthy();
    expect(screen.getByText("基础 / 学校 / 教室")).toBeTruthy();
    expect(screen.getByText("点击右侧按钮切换范围")).toBeTruthy();
    // The scope practised last reports 5 of 99.
    expect(screen.getByText("5% 已完成")).toBeTruthy();
    expect(screen.getByText("5 已掌握")).toBeTruthy();
    expect(screen.getByText("99 总数")).toBeTruthy();
    expect(screen.getByText("总打卡 3 天")).toBeTruthy();
    expect(screen.getByText(/连续 2 天/)).toBeTruthy();
    expect(languageButton().textContent).toBe(LearningLanguage.japanese.flag);
  });

  it("spins and disables both buttons while loading, with the scope line saying so", async () => {
    const { store } = createStore(service);
    render(<HomeScreen store={store} />);
    // Held before the load starts, so that its first answer cannot arrive before the loading state
    // has been looked at.
    const held = service.hold(routes.libraries);
    let loading!: Promise<void>;
    // The callback returns nothing, so `act` does not wait for the load and the screen can be
    // checked halfway. The promise is kept to be awaited after the release. The `!` on its
    // declaration is needed because the compiler cannot see that the callback has already run.
    act(() => {
      loading = store.loadLibraries();
    });
    expect(screen.getByText("正在加载词库")).toBeTruthy();
    expect(rangeButton()).toHaveProperty("disabled", true);
    expect(languageButton()).toHaveProperty("disabled", true);
    expect(rangeButton().querySelector(".mv-spinner")).not.toBeNull();
    expect(languageButton().querySelector(".mv-spinner")).not.toBeNull();
    // The checks above come before this wait: the loading state has to be drawn as soon as the
    // load starts, not once the service has the request.
    await held.arrived;
    held.release();
    await act(() => loading);
    expect(rangeButton()).toHaveProperty("disabled", false);
    expect(rangeButton().querySelector(".mv-spinner")).toBeNull();
  });

  it("with no libraries and not loading: asks to choose one, shows no hint, and counts the loaded words", async () => {
    // No libraries and no progress leave 0 of 0 words, which has to read as 0% and not as the
    // result of a division by zero.
    service.on(routes.libraries, ok([])).on(routes.currentScopeProgress, ok(null));
    await homeAfterLoad();
    expect(screen.getByText("请选择词库")).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText("点击右侧按钮切换范围")).toBeNull();
    expect(screen.getByText("0% 已完成")).toBeTruthy();
    expect(screen.getByText("0 已掌握")).toBeTruthy();
    expect(screen.getByText("0 总数")).toBeTruthy();
  });

  it("shows a failed load's message under the scope line until the next load clears it", async () => {
    // A refusal carries the service's own message, and that text is shown as it is. The dropped
    // connection in the next test brings no message, so the general network text appears there.
    service.on(routes.libraries, refused("词库暂不可用"));
    const store = await homeAfterLoad();
    expect(screen.getByRole("alert").textContent).toBe("词库暂不可用");
    scriptJapaneseHome(service);
    await act(() => store.loadLibraries());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers a retry with a failed load, and retries by itself when the network comes back", async () => {
    const user = userEvent.setup();
    service.on(routes.libraries, "drop");
    const store = await homeAfterLoad();
    expect(screen.getByText("请选择词库")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("网络连接异常，请稍后重试");

    scriptJapaneseHome(service);
    // The click does not hand back the load's promise, so the end of the load is seen by waiting
    // for the scope line.
    await user.click(screen.getByRole("button", { name: "重试" }));
    await waitFor(() => {
      expect(screen.getByText("基础 / 学校 / 教室")).toBeTruthy();
    });
    expect([screen.queryByRole("alert"), screen.queryByRole("button", { name: "重试" })]).toEqual([null, null]);

    // Only the categories fail now, so the load that breaks is the library selection and not the
    // home load. That makes the two kinds of retry distinguishable by their first request.
    service.on(routes.categories, "drop");
    await act(() => store.selectLibrary({ id: 1, libraryKey: "ja-basic", title: "基础" }));
    expect(screen.getByRole("alert")).toBeTruthy();
    scriptJapaneseHome(service);
    // Cleared so that the first line of the log is the first request of the retry.
    service.clearLog();
    // What the shell does when the browser says the network is back.
    act(() => {
      store.connectionReturned();
    });
    await waitFor(() => {
      // Checked together: the load has to be over and must have left no message.
      expect([store.isLoading, screen.queryByRole("alert")]).toEqual([false, null]);
    });
    // The same load again: the selection, not the home load.
    expect(service.log[0]).toBe("GET /api/categories?libraryKey=ja-basic");
  });

  it("lists the four languages with the current one checked, and switches through the store", async () => {
    const user = userEvent.setup();
    const store = await homeAfterLoad();
    await user.click(languageButton());
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(LearningLanguage.values.map((language) => `${language.flag}${language.label}`));
    // The check mark's slot is there for every item, filled only for the current language.
    expect(items.map((item) => item.querySelectorAll(".mv-menu__check").length)).toEqual([1, 1, 1, 1]);
    // Japanese, the language this store starts with, is second in the list.
    expect(items.map((item) => item.querySelector(".mv-menu__check svg") !== null)).toEqual([false, true, false, false]);
    service.clearLog();
    await user.click(screen.getByRole("menuitem", { name: /俄语/ }));
    await waitFor(() => {
      expect(store.isLoading).toBe(false);
    });
    expect(store.learningLanguage).toBe(LearningLanguage.russian);
    // A language switch starts again from the libraries, with the new language in the query.
    expect(service.log[0]).toBe("GET /api/libraries?website=ru");
    expect(languageButton().textContent).toBe(LearningLanguage.russian.flag);
  });
});

describe("the scope selection sheet", () => {
  it("shows the store's lists with the choices marked, and follows a chip tap without closing", async () => {
    const user = userEvent.setup();
    const store = await homeAfterLoad();
    await user.click(rangeButton());
    // Waits for the dialog, since the home overlays are among the parts loaded on first use.
    const sheet = await screen.findByRole("dialog", { name: "选择范围" });
    // Reads each chip as its text and pressed state. The chosen chip's text includes its visible
    // tag, so "正在学习" comes first there.
    const labels = (section: string) =>
      within(within(sheet).getByRole("region", { name: section }))
        .getAllByRole("button")
        .map((button) => [button.textContent, button.getAttribute("aria-pressed")]);
    expect(labels("书籍")).toEqual([
      ["正在学习基础", "true"],
      ["N5", "false"],
    ]);
    expect(labels("主题")).toEqual([
      ["正在学习学校", "true"],
      ["动词", "false"],
      ["名词", "false"],
    ]);
    expect(labels("场景")).toEqual([
      ["正在学习教室", "true"],
      ["操场", "false"],
    ]);

    // Choosing a scene loads its words, so holding that answer keeps the sheet in its loading
    // state for as long as the test needs.
    const held = service.hold(routes.words);
    await user.click(chip("场景", "操场"));
    // While the choice loads, every chip is disabled: taps on any of them start nothing, and the
    // sheet stays open throughout.
    await held.arrived;
    // Cleared only after the held request has arrived, so that the request of the first tap is not
    // taken for one of the taps below.
    service.clearLog();
    // Tries a chip in each section, and in the last one both the earlier choice and the chip just
    // tapped.
    for (const [section, label] of [["书籍", "N5"], ["主题", "动词"], ["场景", "教室"], ["场景", "操场"]] as const) await user.click(chip(section, label));
    expect(within(sheet).getByRole("group").getAttribute("aria-disabled")).toBe("true");
    held.release();
    await waitFor(() => {
      expect(store.isLoading).toBe(false);
    });
    // Progress requests are not counted. Any other line would mean that a tap on a disabled chip
    // had started a load.
    expect(service.log.filter((line) => !line.includes("/scope-progress"))).toEqual([]);
    expect(chip("场景", "操场").getAttribute("aria-pressed")).toBe("true");
    expect(chip("场景", "教室").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("基础 / 学校 / 操场")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "选择范围" })).toBeTruthy();
  });

  it("shows 暂无数据 for a library without categories and only its title in the scope line", async () => {
    const user = userEvent.setup();
    await homeAfterLoad();
    await user.click(rangeButton());
    await user.click(chip("书籍", "N5"));
    await waitFor(() => {
      // Two, because the themes and the scenes are both empty while the books are still listed.
      expect(screen.getAllByText("暂无数据")).toHaveLength(2);
    });
    expect(chip("书籍", "N5").getAttribute("aria-pressed")).toBe("true");
    // Looked up by class because the title "N5" is also on the chip in the sheet.
    expect(document.querySelector(".mv-range__scope")?.textContent).toBe("N5");
  });

  it("stays where a drag has moved it when the store notifies meanwhile", async () => {
    const user = userEvent.setup();
    const store = await homeAfterLoad();
    await user.click(rangeButton());
    const sheet = await screen.findByRole("dialog", { name: "选择范围" });
    const notify = () => {
      act(() => {
        // An empty change leaves the preferences as they are but still notifies, which gives a
        // redraw with nothing new to show.
        store.updateTrainingPreferences({});
      });
    };
    // The first redraw after opening settles the drawer (it learns its element).
    notify();
    // The drawer moves the panel itself while a finger drags it.
    const dragged = "translate3d(0, 123px, 0)";
    // Set by hand in place of a real drag. If a redraw wrote the panel's style again, this value
    // would be lost.
    sheet.style.transform = dragged;
    notify();
    notify();
    expect(sheet.style.transform).toBe(dragged);
  });

  it("closes on 完成 and leaves the choices as they are", async () => {
    const user = userEvent.setup();
    const store = await homeAfterLoad();
    await user.click(rangeButton());
    await user.click(await screen.findByRole("button", { name: "完成" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // Closing has nothing to confirm or undo: the choices went into the store as they were tapped.
    expect(store.selectedSubcategory?.name).toBe("教室");
    // The sheet can be opened again.
    await user.click(rangeButton());
    expect(await screen.findByRole("dialog", { name: "选择范围" })).toBeTruthy();
  });
  // Each row is a way to close the sheet: its name fills the `%s` in the title, and its function
  // receives the user that the test sets up.
  it.each([
    ["完成", (user: UserEvent) => user.click(screen.getByRole("button", { name: "完成" }))],
    ["Escape", (user: UserEvent) => user.keyboard("{Escape}")],
  ])("takes the focus itself, keeps Tab inside, and gives it back to its button on %s", async (_, close) => {
    const user = userEvent.setup();
    await homeAfterLoad();
    await user.click(rangeButton());
    const sheet = await screen.findByRole("dialog", { name: "选择范围" });
    // The sheet, not its first control, holds the focus.
    await waitFor(() => {
      expect(document.activeElement).toBe(sheet);
    });
    const focusedInside: boolean[] = [];
    // `false` is Tab and `true` is Shift+Tab. The sheet has seven chips and the 完成 button, so ten
    // steps forward run past the last control, where the focus would leave the sheet if it were
    // not kept in. Two steps back try the other direction.
    for (const shift of [false, false, false, false, false, false, false, false, false, false, true, true]) {
      await user.tab({ shift });
      focusedInside.push(sheet.contains(document.activeElement));
    }
    expect(focusedInside.every(Boolean)).toBe(true);
    await close(user);
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // A wait of its own, since the focus may return only after the dialog has gone.
    await waitFor(() => {
      expect(document.activeElement).toBe(rangeButton());
    });
  });
});

describe("the check-in card on the home screen", () => {
  it("pages the store's calendar month both ways without limit", async () => {
    const user = userEvent.setup();
    const store = await homeAfterLoad();
    const start = store.calendarMonth;
    await user.click(screen.getByRole("button", { name: "上个月" }));
    await user.click(screen.getByRole("button", { name: "上个月" }));
    // Two months back, written as ten forward so that the remainder stays positive: from December,
    // (11 + 10) % 12 is 9, October. From January, subtracting 2 would give -2.
    expect(store.calendarMonth.getMonth()).toBe((start.getMonth() + 10) % 12);
    await user.click(screen.getByRole("button", { name: "下个月" }));
    await waitFor(() => {
      // Two steps back and one forward end one month before the start, so the store's calendar
      // starts in December 2026. The last daily request has to ask from the first day of the month
      // now shown.
      expect(service.requestsTo(routes.daily).at(-1)?.query).toContainEqual(["from", "2026-11-01"]);
    });
    expect(screen.getByText("2026 · 11月")).toBeTruthy();
    // The selector picks the title between the arrows, apart from the summary, which names the
    // month too.
    expect(screen.getByText("11月", { selector: ".mv-checkin__title" })).toBeTruthy();
  });
});
