// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageStack } from "../app/pages/pageStack.ts";
import { InMemoryHost } from "../host/inMemoryHost.ts";
import { AppMethod, AudioMethod, HostChannel } from "../host/methodChannel.ts";
import { AppFontOption } from "../store/appFontOption.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { AppThemeMode, TypingSoundOption } from "../store/preferenceOptions.ts";
import { createStore, routes, scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { ProfileScreen } from "./ProfileScreen.tsx";
import { testLinks } from "./testing/profileHarness.ts";

// jsdom lays nothing out and has no ResizeObserver; Radix's switch and slider measure themselves with
// one. An observer that never reports is what a browser does before the first layout.
if (!("ResizeObserver" in globalThis)) {
  // Installed while the module loads, before the first render, and only where the environment has
  // no observer of its own.
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

/**
 * Shared by the whole file. The confirmation tests expect an empty log although a rename test
 * before them sends a request, so the log has to start afresh for each test.
 */
const service = scriptedJapaneseHomeService();
afterEach(cleanup);

interface Rendered {
  readonly store: MavelinAppState;
  readonly host: InMemoryHost;
  /**
   * A function, because a plain number would be fixed at the count held when `renderProfile`
   * returned.
   */
  readonly signOuts: () => number;
}

/**
 * Mounts the screen over a new store, host and page stack, so that preferences changed by one test
 * do not reach the next; only `service` is shared.
 */
function renderProfile(): Rendered {
  const { store } = createStore(service);
  const host = new InMemoryHost();
  let signOuts = 0;
  render(
    <ProfileScreen
      store={store}
      host={host}
      fallbackName="已登录"
      onSignedOut={() => {
        signOuts += 1;
      }}
      pages={new PageStack(window)}
      links={testLinks}
    />,
  );
  return { store, host, signOuts: () => signOuts };
}

const section = (title: string) => screen.getByRole("region", { name: title });
/**
 * Lists the titles in document order, so comparing the result checks the order of the rows as well
 * as their presence.
 */
const rowTitles = (title: string) =>
  Array.from(section(title).querySelectorAll("[data-row]"), (element) => element.getAttribute("data-row"));
/**
 * `getByRole` throws when nothing matches, so this also relies on the status region being present
 * while it has no text.
 */
const message = () => screen.getByRole("status").textContent;

describe("the profile screen", () => {
  it("shows the account and follows the language with the Japanese-only rows", async () => {
    const { store } = renderProfile();
    expect(within(section("账户")).getByText("小明")).toBeTruthy();
    expect(within(section("账户")).getByText("用户id:7")).toBeTruthy();
    expect(rowTitles("训练显示")).toEqual(["日语输入方式", "显示振假名", "显示翻译", "显示计时", "答对自动下一题", "单词字体", "翻译字体", "待输入字体"]);
    // The call is awaited inside `act` so that the language change and the redraw it causes are
    // done before the rows are read again.
    await act(() => store.selectLanguage(LearningLanguage.english));
    // The first two of the eight rows, input mode and furigana, are gone; the other six keep their
    // order.
    expect(rowTitles("训练显示")).toEqual(["显示翻译", "显示计时", "答对自动下一题", "单词字体", "翻译字体", "待输入字体"]);
    expect(within(section("发音")).getByText("en-US · 系统语音")).toBeTruthy();
  });

  it("the version row does not react; the share button says it is not there yet", () => {
    renderProfile();
    // A div shows that the row has no tap handler. The expected text repeats 版本 because
    // `textContent` joins the title and the value "版本 1.0.0" without a space.
    const version = section("关于").querySelector('[data-row="版本"]');
    expect([version?.tagName, version?.textContent]).toEqual(["DIV", "版本版本 1.0.0"]);
    expect(within(section("关于")).getAllByRole("button").map((button) => button.getAttribute("data-row"))).toEqual([
      "联系作者",
      "反馈 App 问题",
      "给我们点赞",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "上传分享小红书推文" }));
    expect(message()).toBe("分享活动 会在后续版本接入");
  });

  it("draws the voice row faint and inert with the note while system speech is off", () => {
    const { store } = renderProfile();
    const row = section("发音").querySelector('[data-row="发音类型"]');
    expect(row?.tagName).toBe("DIV");
    expect(row?.className).toContain("mv-profile-row--faint");
    expect(row?.querySelector(".mv-profile-row__chevron")).toBeNull();
    expect(within(section("发音")).getByText("当前未启用，发音按钮仍会优先播放服务器音频。")).toBeTruthy();
    // Only the store is changed here, so the row can become a button solely because the screen
    // listens to the store.
    act(() => {
      store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceLabel: "Kyoko" });
    });
    expect(within(section("发音")).getByRole("button", { name: /发音类型/ }).textContent).toContain("Kyoko");
    expect(within(section("发音")).queryByText("当前未启用，发音按钮仍会优先播放服务器音频。")).toBeNull();
  });

  it("switches, segments and sliders show the store and write to it", () => {
    const { store } = renderProfile();
    // The switch is on at first. After the click both the store and the drawn state are compared,
    // since the switch keeps no value of its own and must follow the store.
    const typingSound = screen.getByRole("switch", { name: "打字音效" });
    expect(typingSound.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(typingSound);
    expect([store.typingSoundEnabled, typingSound.getAttribute("aria-checked")]).toEqual([false, "false"]);

    fireEvent.click(screen.getByRole("radio", { name: "深色" }));
    expect(store.appThemeMode).toBe(AppThemeMode.dark);
    expect(screen.getByRole("radio", { name: "深色" }).getAttribute("aria-checked")).toBe("true");

    const volume = screen.getByRole("slider", { name: "打字音量" });
    expect(volume.getAttribute("aria-valuetext")).toBe("45%");
    // End is not among the row's own key steps, so its handler leaves the event to Radix, which
    // jumps to the maximum of 1 and thus to 100%.
    fireEvent.keyDown(volume, { key: "End" });
    expect([store.typingVolume, screen.getByRole("slider", { name: "打字音量" }).getAttribute("aria-valuetext")]).toEqual([1, "100%"]);
    // `aria-valuenow` is the thumb's position between 0 and 1, not the font size, whose default is
    // 25.
    expect(screen.getByRole("slider", { name: "单词字体" }).getAttribute("aria-valuenow")).toBe("0.25");
  });

  it("the system voice switch stays off until the host has answered", async () => {
    const { store, host } = renderProfile();
    // The refusal has to be in place before the click that makes the screen ask for it.
    host.answer(HostChannel.audio, AudioMethod.isSpeechLanguageAvailable, false);
    fireEvent.click(screen.getByRole("switch", { name: "使用 Android 原生发音" }));
    await waitFor(() => {
      expect(message()).toBe("当前系统没有可用的 ja-JP 语音，请在系统文字转语音设置中安装或更换语音引擎");
    });
    // The switch must not flip ahead of the answer and stay on: neither the store nor the drawn
    // state may be on once the refusal is shown.
    expect([store.nativeSpeechEnabled, screen.getByRole("switch", { name: "使用 Android 原生发音" }).getAttribute("aria-checked")]).toEqual([false, "false"]);
  });
});

describe("keyboard", () => {
  // The control has two segments and starts on the first. ArrowRight moves from index 0 to 1, and
  // ArrowLeft wraps from 0 to the last, also 1, so both end on the dark theme. Home stays at index
  // 0.
  it.each<[string, string[], AppThemeMode]>([
    ["ArrowRight", ["深色"], AppThemeMode.dark],
    ["ArrowLeft", ["深色"], AppThemeMode.dark],
    ["ArrowDown", ["深色"], AppThemeMode.dark],
    ["End", ["深色"], AppThemeMode.dark],
    ["Home", ["浅色"], AppThemeMode.light],
  ])("%s on the theme control selects and focuses %s; the group is one tab stop", (key, [focused], mode) => {
    const { store } = renderProfile();
    const group = screen.getByRole("radiogroup", { name: "主题" });
    // Read again after the key press, because the single tab stop has to travel with the
    // selection.
    const tabStops = () => within(group).getAllByRole("radio").filter((radio) => radio.tabIndex === 0).map((radio) => radio.textContent);
    expect(tabStops()).toEqual(["浅色"]);
    const light = within(group).getByRole("radio", { name: "浅色" });
    light.focus();
    fireEvent.keyDown(light, { key });
    // One key press must move three things together: the stored theme, the focus and the tab stop.
    // If the tab stop stayed behind, tabbing back into the group would land on an unselected
    // segment.
    expect([store.appThemeMode, document.activeElement?.textContent, tabStops()]).toEqual([mode, focused, [focused]]);
  });

  it("arrows walk the input modes and wrap around", () => {
    const { store } = renderProfile();
    const group = screen.getByRole("radiogroup", { name: "日语输入方式" });
    within(group).getByRole("radio", { checked: true }).focus();
    // Each key goes to the element that the previous one focused, so the steps build on each
    // other. From 假名 three steps right pass 罗马音 and 原形 and wrap back to 假名; one step left then
    // wraps to 原形.
    const seen = ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft"].map((key) => {
      fireEvent.keyDown(document.activeElement as Element, { key });
      return [store.japaneseInputMode.label, document.activeElement?.textContent];
    });
    expect(seen).toEqual([
      ["罗马音", "罗马音"],
      ["原形", "原形"],
      ["假名", "假名"],
      ["原形", "原形"],
    ]);
  });

  it("a picker takes the focus onto its ticked row, and the arrow keys move between rows", async () => {
    const { store } = renderProfile();
    // Picks the last of the four fonts, so that focus on the ticked row can be told from focus on
    // the first row, the fallback when nothing is ticked.
    act(() => {
      store.updateTrainingPreferences({ appFontOption: AppFontOption.cute2 });
    });
    fireEvent.click(screen.getByRole("button", { name: /训练字体/ }));
    const menu = await screen.findByRole("menu", { name: "训练字体" });
    // The list moves the focus in an animation frame after opening, so it is not there yet when
    // the menu is found.
    await waitFor(() => {
      expect(document.activeElement?.getAttribute("aria-checked")).toBe("true");
    });
    const focusedTitle = () => document.activeElement?.querySelector(".mv-profile-title")?.textContent;
    expect(focusedTitle()).toBe(AppFontOption.cute2.label);
    const moves = ["ArrowDown", "ArrowDown", "ArrowUp", "Home", "End"].map((key) => {
      fireEvent.keyDown(document.activeElement as Element, { key });
      return focusedTitle();
    });
    const labels = AppFontOption.values.map((option) => option.label);
    // From the last row ArrowDown wraps to index 0, then goes to 1; ArrowUp returns to 0, Home
    // stays there and End goes to 3.
    expect(moves).toEqual([labels[0], labels[1], labels[0], labels[0], labels[3]]);
    expect(within(menu).getAllByRole("menuitemradio")).toHaveLength(labels.length);
  });

  it("the rename field is described by its counter", () => {
    renderProfile();
    // The card's accessible name goes on with the user id after the name, hence a pattern tied to
    // the start only.
    fireEvent.click(screen.getByRole("button", { name: /^小明/ }));
    const field = screen.getByRole("textbox", { name: "昵称" });
    expect(document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent).toBe("2/15");
  });
});

describe("rename", () => {
  // The field and the counter measure differently. A flag is one visible character but two code
  // points, so five flags count as 10.
  it("accepts five flags, counts them as 10/15, and shows the store's refusal", async () => {
    renderProfile();
    fireEvent.click(screen.getByRole("button", { name: /^小明/ }));
    const dialog = screen.getByRole("dialog", { name: "设置昵称" });
    const field = within(dialog).getByRole("textbox", { name: "昵称" });
    expect([(field as HTMLInputElement).value, within(dialog).getByLabelText("字数").textContent]).toEqual(["小明", "2/15"]);
    fireEvent.change(field, { target: { value: "🇯🇵".repeat(5) } });
    expect(within(dialog).getByLabelText("字数").textContent).toBe("10/15");
    // Seventeen flags are cut to fifteen visible characters, which are still 30 code points. The
    // field therefore lets through a name that is over the limit of 15, and the store has to
    // refuse it.
    fireEvent.change(field, { target: { value: "🇯🇵".repeat(17) } });
    expect([(field as HTMLInputElement).value, within(dialog).getByLabelText("字数").textContent]).toEqual(["🇯🇵".repeat(15), "30/15"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => {
      expect(message()).toBe("用户名不能超过 15 个字符。");
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty log shows that the name was refused without a request to the service. The dialog
    // has closed all the same.
    expect(service.log).toEqual([]);
  });

  it("saves a new name and shows it on the account card", async () => {
    renderProfile();
    fireEvent.click(screen.getByRole("button", { name: /^小明/ }));
    // The spaces around the name must be gone from the request body as well as from the card.
    fireEvent.change(screen.getByRole("textbox", { name: "昵称" }), { target: { value: " 小红 " } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => {
      expect(message()).toBe("昵称已更新");
    });
    expect(within(section("账户")).getByText("小红")).toBeTruthy();
    expect(service.requestsTo(routes.displayName).map((request) => request.bodyText)).toEqual(['{"displayName":"小红"}']);
  });
});

describe("confirmation dialogs", () => {
  // The columns are the button's label, the dialog's title, its message and the confirm label.
  // Button and title differ for account deletion, which is why both are listed.
  it.each([
    ["还原初始设置", "还原初始设置", "将恢复所有设置为默认值，包括音效开关、音量、字体大小等。", "确认"],
    ["退出登录", "退出登录", "确认退出当前账号吗？", "退出"],
    ["删除账号与数据", "删除账号", "删除后将移除当前账号、登录方式和云端练习记录，并退出登录。此操作不可撤销。", "确认删除"],
  ])("%s: cancelling or tapping outside changes nothing", async (button, title, text, confirmLabel) => {
    const { store, signOuts } = renderProfile();
    // 33 is not the default of 25, so a reset that ran in spite of the cancel would show in the
    // final check.
    act(() => {
      store.updateTrainingPreferences({ wordFontSize: 33 });
    });
    // The dialog is opened anew for each way out, so the test also shows that a dismissed dialog
    // can be opened again.
    for (const dismiss of ["cancel", "outside", "escape"] as const) {
      fireEvent.click(screen.getByRole("button", { name: button }));
      const dialog = screen.getByRole("alertdialog", { name: title });
      expect(within(dialog).getByText(text)).toBeTruthy();
      expect(within(dialog).getByRole("button", { name: confirmLabel })).toBeTruthy();
      // The outside tap is a click on the overlay itself, since that is the element carrying the
      // cancel handler.
      if (dismiss === "cancel") fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
      else if (dismiss === "escape") fireEvent.keyDown(dialog, { key: "Escape" });
      else fireEvent.click(document.querySelector(".mv-modal-overlay") as Element);
      await waitFor(() => {
        expect(screen.queryByRole("alertdialog")).toBeNull();
      });
    }
    // Something that must not happen cannot be waited for. The short pause gives a wrongly started
    // action time to reach the store, the service log or the message.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([store.wordFontSize, signOuts(), service.log, message()]).toEqual([33, 0, [], ""]);
  });

  it("a confirmed reset restores the defaults and says so", async () => {
    const { store } = renderProfile();
    // Both preferences are moved off their defaults first; otherwise the final check would pass
    // without any reset.
    act(() => {
      store.updateTrainingPreferences({ wordFontSize: 33, appFontOption: AppFontOption.pixel });
    });
    fireEvent.click(screen.getByRole("button", { name: "还原初始设置" }));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "确认" }));
    await waitFor(() => {
      expect(message()).toBe("已还原初始设置");
    });
    expect([store.wordFontSize, store.appFontOption]).toEqual([25, AppFontOption.systemDefault]);
  });
});

describe("sheets", () => {
  it("app feedback uploads only non-blank text, and sends it trimmed", async () => {
    const { host } = renderProfile();
    host.answer(HostChannel.app, AppMethod.getAppVersion, "1.0.0");
    fireEvent.click(screen.getByRole("button", { name: /反馈 App 问题/ }));
    const sheet = await screen.findByRole("dialog", { name: "问题反馈" });
    expect(within(sheet).getByText("版本 1.0.0")).toBeTruthy();
    const upload = within(sheet).getByRole("button", { name: "上传" });
    const field = within(sheet).getByRole("textbox", { name: "问题描述" });
    expect(upload).toHaveProperty("disabled", true);
    // Spaces and line breaks alone are text in the field but not a submission, so the button has
    // to stay disabled.
    fireEvent.change(field, { target: { value: "  \n  " } });
    expect(upload).toHaveProperty("disabled", true);
    fireEvent.change(field, { target: { value: "\n\n 切换单词时卡顿 \n\n" } });
    expect(upload).toHaveProperty("disabled", false);
    // The counter measures the raw text: two line breaks, a space, seven characters, a space and
    // two line breaks make 13. Only the seven characters are sent.
    expect([field.getAttribute("maxlength"), document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent]).toEqual(["500", "13/500"]);
    fireEvent.click(upload);
    await waitFor(() => {
      expect(message()).toBe("已提交 App 问题反馈");
    });
    const sent = service.requestsTo(routes.feedback).map((request) => request.body as Record<string, unknown>);
    // The request carries the platform and app version in `expectedInput`, beside the trimmed
    // note.
    expect(sent.map((body) => [body.note, body.expectedInput])).toEqual([["切换单词时卡顿", "Android 1.0.0"]]);
  });

  it("the font picker lists every option in its own font and stores the tapped one", async () => {
    const { store } = renderProfile();
    fireEvent.click(screen.getByRole("button", { name: /训练字体/ }));
    const menu = await screen.findByRole("menu", { name: "训练字体" });
    const options = within(menu).getAllByRole("menuitemradio");
    expect(options.map((option) => [option.querySelector(".mv-profile-title")?.textContent, option.getAttribute("aria-checked")])).toEqual([
      ["系统默认", "true"],
      ["像素风格", "false"],
      ["圆润风格", "false"],
      ["艺术风格", "false"],
    ]);
    // The preview font is set on the title of each row, not on the row, so the third option is
    // checked there.
    expect((options[2]?.querySelector(".mv-profile-title") as HTMLElement).style.fontFamily).toContain("Mochiy Pop One");
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: /像素风格/ }));
    // The choice is in the store as soon as the click returns, whereas the sheet may take a while
    // to leave, hence the wait after it.
    expect(store.appFontOption).toBe(AppFontOption.pixel);
    await waitFor(() => {
      expect(screen.queryByRole("menu")).toBeNull();
    });
    expect(within(section("风格")).getByRole("button", { name: /训练字体/ }).textContent).toContain("像素风格");
  });

  it("the typing-sound picker previews the tapped set", async () => {
    const { store, host } = renderProfile();
    host.answer(HostChannel.audio, AudioMethod.playTypingEffect, undefined);
    fireEvent.click(screen.getByRole("button", { name: /打字音效类型/ }));
    const menu = await screen.findByRole("menu", { name: "打字音效" });
    expect(within(menu).getAllByRole("menuitemradio")).toHaveLength(TypingSoundOption.values.length);
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: "Alpacas" }));
    expect(store.typingSoundType).toBe(TypingSoundOption.alpacas);
    // Exactly one preview is played, at the stored volume of 0.45 and with the set just tapped
    // rather than the one selected before.
    expect(host.callsOf(HostChannel.audio, AudioMethod.playTypingEffect).map((call) => call.args)).toEqual([{ volume: 0.45, soundType: "Alpacas" }]);
  });

  it("the voice picker ticks only the voice whose name matches exactly, and stores the tapped one", async () => {
    const { store, host } = renderProfile();
    act(() => {
      store.updateTrainingPreferences({ nativeSpeechEnabled: true, nativeSpeechVoiceName: "Kyoko", nativeSpeechVoiceLabel: "Kyoko" });
    });
    // The first name has spaces around it. The row shows it trimmed, but the tick compares the raw
    // name with the stored "Kyoko", so neither row is ticked.
    host.answer(HostChannel.audio, AudioMethod.listSpeechVoices, [
      { name: " Kyoko ", locale: "ja-JP", quality: 400 },
      { name: "Otoya", locale: "ja-JP", networkRequired: true },
    ]);
    fireEvent.click(screen.getByRole("button", { name: /发音类型/ }));
    const menu = await screen.findByRole("menu", { name: "发音类型" });
    expect(
      within(menu)
        .getAllByRole("menuitemradio")
        .map((row) => [row.textContent, row.getAttribute("aria-checked")]),
    ).toEqual([
      ["Kyokoja-JP · 质量 400", "false"],
      ["Otoyaja-JP · 需要网络", "false"],
    ]);
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: /Otoya/ }));
    // Picking a voice stores its name and its label together and leaves system speech switched on.
    expect([store.nativeSpeechVoiceName, store.nativeSpeechVoiceLabel, store.nativeSpeechEnabled]).toEqual(["Otoya", "Otoya", true]);
    await waitFor(() => {
      expect(screen.queryByRole("menu")).toBeNull();
    });
    expect(screen.getByRole("button", { name: /发音类型/ }).textContent).toContain("Otoya");
  });
});
