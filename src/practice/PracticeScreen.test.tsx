// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioMethod, HostChannel } from "../host/methodChannel.ts";
import { renderPracticeKeyboard } from "../keyboards/PracticeKeyboard.tsx";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { JapanesePracticeInputMode } from "../store/preferenceOptions.ts";
import { useStore } from "../store/useStore.ts";
import { keyboardCrossFadeMs } from "./KeyboardArea.tsx";
import { PracticeScreen } from "./PracticeScreen.tsx";
import type { PracticeKeyboardProps } from "./PracticeScreen.tsx";
import { PracticeContentServer } from "./testing/practiceContentServer.ts";
import type { ServedLanguage } from "./testing/practiceContentServer.ts";
import { audioHost, testAudioBaseUrl } from "./testing/practiceHarness.ts";

/** How often the strip has been drawn: it is drawn whenever the screen's column is. */
const stripRenders = { count: 0 };
vi.mock("./ReadingProgress.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("./ReadingProgress.tsx")>();
  return {
    ...original,
    ReadingProgress: (props: Parameters<typeof original.ReadingProgress>[0]) => {
      stripRenders.count += 1;
      return original.ReadingProgress(props);
    },
  };
});

/** How often each of the column's views has been drawn, by name. */
const viewRenders = vi.hoisted(() => {
  const counts = new Map<string, number>();
  return {
    counts,
    count: (name: string) => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
    },
  };
});
// Each view counted where it draws, its memoisation kept: a memoised view is wrapped in a memo of its own.
vi.mock("./PracticeTopBar.tsx", async (importOriginal) => {
  const [original, { memo }] = await Promise.all([importOriginal<typeof import("./PracticeTopBar.tsx")>(), import("react")]);
  return { ...original, PracticeTopBar: memo((props: Parameters<typeof original.PracticeTopBar.type>[0]) => (viewRenders.count("top bar"), original.PracticeTopBar.type(props))) };
});
vi.mock("../ui/SmallPill.tsx", async (importOriginal) => {
  const [original, { memo }] = await Promise.all([importOriginal<typeof import("../ui/SmallPill.tsx")>(), import("react")]);
  return { ...original, SmallPill: memo((props: Parameters<typeof original.SmallPill.type>[0]) => (viewRenders.count("pill"), original.SmallPill.type(props))) };
});
vi.mock("./PracticeKeyboardToolbar.tsx", async (importOriginal) => {
  const [original, { memo }] = await Promise.all([importOriginal<typeof import("./PracticeKeyboardToolbar.tsx")>(), import("react")]);
  const { type } = original.PracticeKeyboardToolbar;
  return { ...original, PracticeKeyboardToolbar: memo((props: Parameters<typeof type>[0]) => (viewRenders.count("toolbar"), type(props))) };
});
vi.mock("./KeyboardArea.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("./KeyboardArea.tsx")>();
  return { ...original, KeyboardArea: (props: Parameters<typeof original.KeyboardArea>[0]) => (viewRenders.count("keyboard area"), original.KeyboardArea(props)) };
});
vi.mock("../ui/FloatingMessageBar.tsx", async (importOriginal) => {
  const original = await importOriginal<typeof import("../ui/FloatingMessageBar.tsx")>();
  return { ...original, FloatingMessageBar: (props: Parameters<typeof original.FloatingMessageBar>[0]) => (viewRenders.count("message"), original.FloatingMessageBar(props)) };
});

const english: ServedLanguage = {
  words: [
    { wordId: 1, word: "cat", translation: "猫" },
    { wordId: 2, word: "dog" },
  ],
};
const japanese: ServedLanguage = {
  words: [{ wordId: 11, word: "学校", kana: "がっこう", translation: "学校" }],
};

let server: PracticeContentServer | undefined;
let store: MavelinAppState | undefined;

afterEach(async () => {
  cleanup();
  store?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
  store = undefined;
});

async function storeFor(languages: Record<string, ServedLanguage>, language: LearningLanguage): Promise<MavelinAppState> {
  server = await new PracticeContentServer(languages).start();
  store = await server.signedInStore();
  if (store.learningLanguage !== language) await store.selectLanguage(language);
  return store;
}

/** The keyboards' stand-in: one button per letter of the alphabet it is asked for, counting its renders. */
function letterKeyboard(renders: PracticeKeyboardProps[]) {
  return (props: PracticeKeyboardProps) => {
    renders.push(props);
    return (
      <div data-testid="letter-keyboard" data-hint={props.hint.read()}>
        {Array.from("abcdefghijklmnopqrstuvwxyz", (letter) => (
          <button key={letter} type="button" onClick={() => { props.onInput(letter); }}>
            {`key-${letter}`}
          </button>
        ))}
        <button type="button" onClick={props.onDelete}>key-delete</button>
      </div>
    );
  };
}

function renderScreen(subject: MavelinAppState, options: { renders?: PracticeKeyboardProps[]; isActive?: boolean } = {}) {
  const host = audioHost();
  const renderKeyboard = options.renders === undefined ? undefined : letterKeyboard(options.renders);
  const view = (isActive: boolean) => (
    <PracticeScreen store={subject} host={host} isActive={isActive} audioBaseUrl={testAudioBaseUrl} renderKeyboard={renderKeyboard} />
  );
  const result = render(view(options.isActive ?? true));
  return { host, rerender: (isActive: boolean) => { result.rerender(view(isActive)); } };
}

const keyboardArea = () => screen.getByTestId("keyboard-area");
const restartButton = () => screen.getByRole("button", { name: "重新输入" });

describe("PracticeScreen", () => {
  it("shows only the background while the word list is empty", async () => {
    renderScreen(await storeFor({ en: { words: [] } }, LearningLanguage.english));
    expect(screen.getByTestId("practice-screen").childElementCount).toBe(0);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it.each([
    [819, "japanese", "10px", "42px", "28px"],
    [820, "japanese", "18px", "54px", "40px"],
    [819, "english", "10px", "8px", "28px"],
    [820, "english", "18px", "10px", "40px"],
  ] as const)("at a height of %i lays %s out with padding %s and gaps %s and %s", async (height, language, padding, wordGap, translationGap) => {
    window.innerHeight = height;
    renderScreen(await storeFor({ en: english, ja: japanese }, LearningLanguage[language]));
    const column = screen.getByTestId("practice-screen").firstElementChild as HTMLElement;
    expect([column.style.paddingTop, column.style.paddingBottom]).toEqual([padding, padding]);
    expect(screen.getByTestId("practice-word-gap").style.height).toBe(wordGap);
    expect(screen.getByTestId("practice-translation-gap").style.height).toBe(translationGap);
    expect(screen.queryByTestId("practice-word") !== null).toBe(language === "japanese");
  });

  it("types on the on-screen keyboard, enables restart exactly while there is input, and shows the progress", async () => {
    const renders: PracticeKeyboardProps[] = [];
    renderScreen(await storeFor({ en: english }, LearningLanguage.english), { renders });
    expect(screen.getByTestId("practice-progress").textContent).toBe("1/2");
    expect(keyboardArea().dataset.identity).toBe("english-keyboard");
    expect(renders.at(-1)?.hint.read()).toBe("c");
    expect(restartButton()).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByText("key-c"));
    expect(restartButton()).toHaveProperty("disabled", false);
    expect(renders.at(-1)?.hint.read()).toBe("a");
    fireEvent.click(screen.getByText("key-delete"));
    expect(restartButton()).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "tips" }));
    expect(renders.at(-1)?.hint.read()).toBeUndefined();
    expect(screen.getByTestId("practice-translation").textContent).toBe("猫");
    fireEvent.click(screen.getByRole("button", { name: "下一个" }));
    expect(screen.getByTestId("practice-translation").textContent).toBe("-");
  });

  it("types through the hidden system field, composition included, and completes the word", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    subject.updateTrainingPreferences({ autoAdvance: false });
    renderScreen(subject, { renders: [] });
    fireEvent.click(screen.getByText("key-c"));
    fireEvent.click(screen.getByRole("button", { name: "切换键盘" }));
    const input = screen.getByTestId<HTMLInputElement>("system-input");
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe("c");
    expect(input.selectionStart).toBe(1);
    expect(keyboardArea().dataset.identity).toBe("system-open");
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: "ca" } });
    expect(screen.getAllByTestId("reading-target-cell").map((cell) => cell.dataset.state)).toEqual(["matched", "matched", "current"]);
    fireEvent.input(input, { target: { value: "cat" } });
    fireEvent.compositionEnd(input);
    expect(screen.getAllByTestId("reading-target-cell").every((cell) => cell.dataset.state === "matched")).toBe(true);
    // A tap elsewhere while no on-screen keyboard is shown closes the phone's keyboard.
    fireEvent.pointerDown(screen.getByTestId("practice-progress"));
    expect(document.activeElement).not.toBe(input);
    expect(keyboardArea().dataset.identity).toBe("system-closed");
    expect(screen.getByText("显示原生键盘")).toBeTruthy();
  });

  it("keeps the field's keystroke and composition events from React's listeners, Escape excepted, and still types through it", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    const seen: string[] = [];
    const heard = (event: { readonly type: string; readonly eventPhase: number }) => {
      seen.push(`${event.type} ${event.eventPhase === Event.CAPTURING_PHASE ? "capture" : "bubble"}`);
    };
    const handlers = { onKeyDownCapture: heard, onKeyDown: heard, onKeyUp: heard, onInputCapture: heard, onInput: heard, onBeforeInput: heard, onCompositionStart: heard, onCompositionEnd: heard };
    render(
      <div {...handlers}>
        <PracticeScreen store={subject} host={audioHost()} isActive audioBaseUrl={testAudioBaseUrl} />
      </div>,
    );
    fireEvent.click(screen.getByText("显示原生键盘"));
    const input = screen.getByTestId<HTMLInputElement>("system-input");
    fireEvent.keyDown(input, { key: "c" });
    fireEvent.input(input, { target: { value: "c" } });
    fireEvent.keyUp(input, { key: "c" });
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: "ca" } });
    fireEvent.compositionEnd(input);
    expect(screen.getAllByTestId("reading-target-cell").map((cell) => cell.dataset.state)).toEqual(["matched", "matched", "current"]);
    expect(seen).toEqual([]);
    // The page's layers that close on Escape still hear it.
    fireEvent.keyDown(input, { key: "Escape" });
    expect(seen).toEqual(["keydown capture", "keydown bubble"]);
  });

  it("offers the phone's keyboard while no on-screen keyboards are plugged in", async () => {
    renderScreen(await storeFor({ en: english }, LearningLanguage.english));
    expect(keyboardArea().dataset.identity).toBe("system-closed");
    fireEvent.click(screen.getByText("显示原生键盘"));
    expect(document.activeElement).toBe(screen.getByTestId("system-input"));
  });

  it("hides the tips pill in the original-word mode and never brings back an on-screen keyboard", async () => {
    const subject = await storeFor({ ja: japanese }, LearningLanguage.japanese);
    subject.updateTrainingPreferences({ japaneseInputMode: JapanesePracticeInputMode.originalWord });
    renderScreen(subject, { renders: [] });
    expect(screen.queryByRole("button", { name: "tips" })).toBeNull();
    expect(screen.queryByTestId("practice-word")).toBeNull();
    expect(keyboardArea().dataset.identity).toBe("original-system-required");
    fireEvent.click(screen.getByText("点击切换系统键盘"));
    expect(keyboardArea().dataset.identity).toBe("system-open");
    fireEvent.pointerDown(screen.getByRole("button", { name: "切换键盘" }));
    fireEvent.click(screen.getByRole("button", { name: "切换键盘" }));
    expect(keyboardArea().dataset.identity).toBe("system-open");
    // The strip shows the word itself with its reading above the kanji.
    expect(within(screen.getByTestId("reading-progress")).getByText("がっこう")).toBeTruthy();
  });

  it("re-renders only the timer text on timer ticks, and no other tab on keystrokes", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    const renders: PracticeKeyboardProps[] = [];
    let otherTabRenders = 0;
    function OtherTab() {
      useStore(subject);
      otherTabRenders += 1;
      return null;
    }
    vi.useFakeTimers();
    renderScreen(subject, { renders });
    render(<OtherTab />);
    const otherBefore = otherTabRenders;
    act(() => {
      fireEvent.click(screen.getByText("key-c"));
    });
    const screenRenders = renders.length;
    expect(otherTabRenders).toBe(otherBefore);
    act(() => {
      vi.advanceTimersByTime(33 * 10);
    });
    expect(screen.getByTestId("practice-timer").textContent).toMatch(/^[1-9]\d*ms$/);
    expect(renders.length).toBe(screenRenders);
    expect(otherTabRenders).toBe(otherBefore);
  });

  it("a keystroke re-renders no component of the column: through the hidden field nothing at all, on the on-screen keyboard the keyboard alone", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    subject.updateTrainingPreferences({ autoAdvance: false });
    const renders: PracticeKeyboardProps[] = [];
    const host = audioHost();
    let commits = 0;
    render(
      <Profiler id="practice" onRender={() => (commits += 1)}>
        <PracticeScreen store={subject} host={host} isActive audioBaseUrl={testAudioBaseUrl} renderKeyboard={letterKeyboard(renders)} />
      </Profiler>,
    );
    const cells = () => screen.getAllByTestId("reading-target-cell").map((cell) => cell.dataset.state ?? "").join(" ");
    const pending = () => screen.getByTestId("pending-line").textContent;

    // The first key makes restart available; the keys after it are measured.
    fireEvent.click(screen.getByText("key-c"));
    const [stripBefore, keyboardBefore] = [stripRenders.count, renders.length];
    fireEvent.click(screen.getByText("key-x"));
    expect([cells(), pending()]).toEqual(["matched error pending", "x"]);
    fireEvent.click(screen.getByText("key-delete"));
    fireEvent.click(screen.getByText("key-a"));
    expect([cells(), pending()]).toEqual(["matched matched current", " "]);
    expect(stripRenders.count).toBe(stripBefore);
    // "c" → "cx" → "c" → "ca": the hint moved on to "t", which the letter keyboard follows without a redraw.
    expect([renders.length - keyboardBefore, renders.at(-1)?.hint.read()]).toEqual([0, "t"]);

    vi.useFakeTimers();
    fireEvent.click(screen.getByRole("button", { name: "切换键盘" }));
    // The on-screen keyboard fades out first, following the hint while it does.
    act(() => {
      vi.advanceTimersByTime(keyboardCrossFadeMs);
    });
    const input = screen.getByTestId<HTMLInputElement>("system-input");
    const commitsBefore = commits;
    fireEvent.input(input, { target: { value: "cax" } });
    expect([cells(), pending()]).toEqual(["matched matched error", "x"]);
    fireEvent.input(input, { target: { value: "ca" } });
    expect(commits - commitsBefore).toBe(0);
    fireEvent.input(input, { target: { value: "cat" } });
    expect(cells()).toBe("matched matched matched");
    expect([commits - commitsBefore, stripRenders.count]).toEqual([0, stripBefore + 1]);
  });

  it("the first key, a completed word's report and what the store publishes for it redraw nothing of the screen; a shown preference does", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    subject.updateTrainingPreferences({ autoAdvance: false });
    let commits = 0;
    render(
      <Profiler id="practice" onRender={() => (commits += 1)}>
        <PracticeScreen store={subject} host={audioHost()} isActive audioBaseUrl={testAudioBaseUrl} />
      </Profiler>,
    );
    fireEvent.click(screen.getByText("显示原生键盘"));
    const input = screen.getByTestId<HTMLInputElement>("system-input");
    const [commitsBefore, notificationsBefore] = [commits, subject.version];
    // The first key makes restart available, in place.
    fireEvent.input(input, { target: { value: "c" } });
    expect(restartButton()).toHaveProperty("disabled", false);
    fireEvent.input(input, { target: { value: "cat" } });
    await vi.waitFor(() => {
      expect(server?.syncs).toHaveLength(1);
    });
    // What the store publishes for the accepted sync (the calendar it reloads) comes after the answer.
    await vi.waitFor(() => {
      expect(subject.version - notificationsBefore).toBeGreaterThanOrEqual(1);
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(commits - commitsBefore).toBe(0);
    act(() => {
      subject.updateTrainingPreferences({ wordFontSize: 40 });
    });
    expect(commits - commitsBefore).toBeGreaterThan(0);
  });

  it.each([
    ["the phone's keyboard", false, { "top bar": 1 }],
    // An on-screen keyboard empties its input for the new word.
    ["an on-screen keyboard", true, { "top bar": 1, "keyboard area": 1, keyboard: 1 }],
  ] as const)("a new word with %s redraws only the views whose content changed", async (_, onScreen, expected) => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    const renders: PracticeKeyboardProps[] = [];
    renderScreen(subject, onScreen ? { renders } : {});
    if (!onScreen) fireEvent.click(screen.getByText("显示原生键盘"));
    viewRenders.counts.clear();
    const [stripBefore, keyboardBefore] = [stripRenders.count, renders.length];
    fireEvent.click(screen.getByRole("button", { name: "下一个" }));
    expect([screen.getByTestId("practice-progress").textContent, screen.getByTestId("practice-translation").textContent]).toEqual(["2/2", "-"]);
    expect(screen.getAllByTestId("reading-target-cell").map((cell) => cell.textContent).join("")).toBe("dog");
    const keyboard = renders.length - keyboardBefore;
    expect({ ...Object.fromEntries(viewRenders.counts), ...(keyboard > 0 ? { keyboard } : {}) }).toEqual(expected);
    expect(stripRenders.count - stripBefore).toBe(1);
  });

  it("shows no timer text with the timer preference off", async () => {
    const subject = await storeFor({ en: english }, LearningLanguage.english);
    renderScreen(subject);
    expect(screen.getByTestId("practice-timer").textContent).toBe("0ms");
    act(() => {
      subject.updateTrainingPreferences({ showTimer: false });
    });
    expect(screen.queryByTestId("practice-timer")).toBeNull();
  });

  it("opens the feedback sheet and announces the upload", async () => {
    renderScreen(await storeFor({ en: english }, LearningLanguage.english));
    fireEvent.click(screen.getByRole("button", { name: "反馈问题" }));
    const sheet = await screen.findByTestId("practice-feedback-sheet");
    fireEvent.click(within(sheet).getByRole("checkbox", { name: "音频问题" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "上传" }));
    expect(await screen.findByText("已上传当前题目的反馈：单词问题、音频问题。")).toBeTruthy();
    expect(server?.feedback[0]?.body).toMatchObject({ issueTypes: "单词问题、音频问题", expectedInput: "cat" });
  });

  it.each([
    ["取消", (sheet: HTMLElement) => { fireEvent.click(within(sheet).getByRole("button", { name: "取消" })); }],
    ["Escape", (sheet: HTMLElement) => { fireEvent.keyDown(sheet, { key: "Escape" }); }],
  ])("the feedback sheet takes the focus itself and gives it back to the toolbar button on %s", async (_, close) => {
    renderScreen(await storeFor({ en: english }, LearningLanguage.english));
    const opener = screen.getByRole("button", { name: "反馈问题" });
    // A tap on the button focuses it before the click.
    opener.focus();
    fireEvent.click(opener);
    const sheet = await screen.findByTestId("practice-feedback-sheet");
    // The sheet, not its note field: focusing the field would pop up the phone's keyboard.
    await vi.waitFor(() => {
      expect(document.activeElement).toBe(sheet);
    });
    close(sheet);
    await vi.waitFor(() => {
      expect(screen.queryByTestId("practice-feedback-sheet")).toBeNull();
    });
    await vi.waitFor(() => {
      expect(document.activeElement).toBe(opener);
    });
    expect(server?.feedback).toHaveLength(0);
  });

  it("clears the input on leaving the tab and pronounces the word on returning", async () => {
    const { host, rerender } = renderScreen(await storeFor({ en: english }, LearningLanguage.english), { renders: [] });
    const spoken = () => host.calls.filter((call) => call.method === "speak").length;
    await vi.waitFor(() => {
      expect(spoken()).toBe(1);
    });
    fireEvent.click(screen.getByText("key-c"));
    rerender(false);
    expect(restartButton()).toHaveProperty("disabled", true);
    rerender(true);
    await vi.waitFor(() => {
      expect(spoken()).toBe(2);
    });
    expect(screen.getByTestId("practice-progress").textContent).toBe("1/2");
  });
});

describe("PracticeScreen with the kana keyboard", () => {
  const kanaWords: ServedLanguage = {
    words: [
      { wordId: 21, word: "蚊", kana: "か", translation: "蚊子" },
      { wordId: 22, word: "柿", kana: "かき", translation: "柿子" },
    ],
  };
  const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true, clientX: 25, clientY: 25 };
  function tapKana(id: string) {
    const key = document.querySelector<HTMLElement>(`[data-key="${id}"]`);
    if (key === null) throw new Error(`no key ${id}`);
    fireEvent.pointerDown(key, pointer);
    fireEvent.pointerUp(key, pointer);
  }
  const click = (name: string) => () => {
    fireEvent.click(screen.getByRole("button", { name }));
  };
  /** The hidden field's text once the frame is done: the on-screen keys write it then, while it has no focus. */
  const fieldTextAfterFrame = () => {
    act(() => {
      vi.advanceTimersByTime(20);
    });
    return screen.getByTestId<HTMLInputElement>("system-input").value;
  };

  it("a keystroke redraws no key: the hint and the commit key's dimming change in place", async () => {
    const subject = await storeFor({ ja: { words: [{ wordId: 23, word: "柿", kana: "かき", translation: "柿子" }] } }, LearningLanguage.japanese);
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 60, 50));
    let keyboardCommits = 0;
    const countedKeyboard: typeof renderPracticeKeyboard = (props) => (
      <Profiler id="keyboard" onRender={() => (keyboardCommits += 1)}>
        {renderPracticeKeyboard(props)}
      </Profiler>
    );
    render(<PracticeScreen store={subject} host={audioHost()} isActive audioBaseUrl={testAudioBaseUrl} renderKeyboard={countedKeyboard} />);
    expect(document.querySelector("[data-hinted]")?.getAttribute("data-key")).toBe("ka");
    const commitsBefore = keyboardCommits;
    act(() => {
      tapKana("ka");
    });
    expect(fieldTextAfterFrame()).toBe("か");
    // か is open for cycling (the commit key lights up) and the hint moves to き, on the same key.
    expect(document.querySelector("[data-hinted]")?.getAttribute("data-key")).toBe("ka");
    expect(document.querySelector("[data-hint-overlay]")?.getAttribute("data-hint-overlay")).toBe("left");
    expect(document.querySelector('[data-key="commit"]')?.hasAttribute("data-dimmed")).toBe(false);
    expect(keyboardCommits - commitsBefore).toBe(0);
  });

  // か completes the first word; whatever empties the input next, a tap on か within the cycle's
  // second must start a new character there instead of stepping the old one on to き.
  it.each([
    ["the automatic advance", () => { vi.advanceTimersByTime(60); }, "2/2"],
    ["next", click("下一个"), "2/2"],
    ["previous", click("上一个"), "2/2"],
    ["restart", click("重新输入"), "1/2"],
  ])("after %s a tap on か types か into the empty input", async (_case, reset, progressAfter) => {
    const subject = await storeFor({ ja: kanaWords }, LearningLanguage.japanese);
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 60, 50));
    const host = audioHost();
    render(<PracticeScreen store={subject} host={host} isActive audioBaseUrl={testAudioBaseUrl} renderKeyboard={renderPracticeKeyboard} />);
    act(() => {
      tapKana("ka");
    });
    expect(host.callsOf(HostChannel.audio, AudioMethod.playSuccessEffect)).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(100);
      reset();
    });
    expect(screen.getByTestId("practice-progress").textContent).toBe(progressAfter);
    expect(fieldTextAfterFrame()).toBe("");
    act(() => {
      tapKana("ka");
    });
    expect(fieldTextAfterFrame()).toBe("か");
  });
});
