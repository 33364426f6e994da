// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlickDirection } from "../matching/index.ts";
import { PracticeScreen } from "../practice/PracticeScreen.tsx";
import { PracticeContentServer } from "../practice/testing/practiceContentServer.ts";
import type { ServedLanguage } from "../practice/testing/practiceContentServer.ts";
import { audioHost, testAudioBaseUrl } from "../practice/testing/practiceHarness.ts";
import { LearningLanguage } from "../store/learningLanguage.ts";
import type { MavelinAppState } from "../store/MavelinAppState.ts";
import { EnglishKeyboardPreview } from "./EnglishKeyboardPreview.tsx";
import { KanaKeyboardPreview } from "./KanaKeyboardPreview.tsx";
import { KeyboardKey } from "./KeyboardKey.tsx";
import { PracticeKeyboard, renderPracticeKeyboard } from "./PracticeKeyboard.tsx";
import { RoundedKeyboardSurfacePainter, surfaceOutline } from "./RoundedKeyboardSurfacePainter.tsx";
import { RussianKeyboardPreview } from "./RussianKeyboardPreview.tsx";
import { characterHint, kanaHint } from "./testing/characterHint.ts";

/** A practice input the keyboard edits. */
function session() {
  // The text lives in this closure, and `text()` reads it afresh. Keys that type nothing by
  // themselves leave a marker such as "<next>", so one string shows both what was called and in
  // which order.
  let text = "";
  // Array.from splits by code point, so a character made of two UTF-16 units is removed whole.
  const withoutLast = () => Array.from(text).slice(0, -1).join("");
  return {
    text: () => text,
    actions: {
      onInput: (kana: string) => {
        text += kana;
      },
      onReplaceLast: (kana: string) => {
        text = withoutLast() + kana;
      },
      onTransform: () => {
        text += "<transform>";
      },
      onSpace: () => {
        text += " ";
      },
      onDelete: () => {
        text = withoutLast();
      },
      onNext: () => {
        text += "<next>";
      },
    },
  };
}

/** Records the elements added to or taken out of the document, named by their `data-` attributes. */
function watchTree() {
  // The callback throws its records away, so they must be collected with takeRecords in the same
  // synchronous run. An await between starting the watch and reading it would deliver them to the
  // callback, and the list would come out empty.
  const observer = new MutationObserver(() => undefined);
  // Attribute and character data changes are not observed: lighting a key or rewriting an existing
  // text node in place leaves no record, while putting in a new node does.
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    const changed = observer.takeRecords().flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
    observer.disconnect();
    // An element is written with the names of its data attributes but not their values, as in
    // "span[data-alternate-badge]"; any other node gives its node name, such as "#text".
    return changed.map((node) => (node instanceof Element ? `${node.localName}${node.getAttributeNames().filter((name) => name.startsWith("data-")).map((name) => `[${name}]`).join("")}` : node.nodeName));
  };
}

function key(container: HTMLElement, id: string): HTMLElement {
  // The lookup fails loudly with the key's id, so a test that names a key the keyboard does not
  // have stops here and not at a later, less telling assertion.
  const element = container.querySelector<HTMLElement>(`[data-key="${id}"]`);
  if (element === null) throw new Error(`no key ${id}`);
  return element;
}

// jsdom lays nothing out: every element is given a 60 × 50 box at the origin, so positions
// relative to a key are the client coordinates themselves.
const pointer = (x: number, y: number) => ({ pointerId: 1, pointerType: "touch", isPrimary: true, clientX: x, clientY: y });
/**
 * Both events come at the same point with no time passing between them, so this can become neither
 * a flick nor a long press. React Testing Library's fireEvent wraps each event in act, which is
 * why a plain tap needs no act of its own.
 */
function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, pointer(25, 25));
  fireEvent.pointerUp(element, pointer(25, 25));
}

beforeEach(() => {
  // With fake timers, holds and the kana cycle's timeout elapse only when a test advances the
  // clock, however slowly the test itself runs.
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 60, 50));
});
afterEach(() => {
  // Unmounts while the fake clock and the mocked boxes are still in place, so the keyboards are
  // torn down in the same surroundings they ran in.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("KanaKeyboardPreview", () => {
  it("cycles on taps, and dims the commit key while no cycle is open", () => {
    const { text, actions } = session();
    const { container } = render(<KanaKeyboardPreview hint={kanaHint(undefined)} {...actions} />);
    expect(key(container, "commit").dataset.dimmed).toBe("");
    tap(key(container, "ka"));
    tap(key(container, "ka"));
    // The second tap went through onReplaceLast, which swapped か for the next candidate; had it
    // gone through onInput, the text would hold two kana.
    expect(text()).toBe("き");
    expect(key(container, "commit").dataset.dimmed).toBeUndefined();
    tap(key(container, "commit"));
    expect(key(container, "commit").dataset.dimmed).toBe("");
    tap(key(container, "ka"));
    // Committing closed the cycle on き, so the same key starts again at its first candidate and
    // adds a kana where it would otherwise have replaced one.
    expect(text()).toBe("きか");
    act(() => {
      // Nothing is tapped here: the cycle opened by the last tap runs out by itself, and that too
      // must dim the commit key.
      vi.advanceTimersByTime(1000);
    });
    expect(key(container, "commit").dataset.dimmed).toBe("");
  });

  it("shows the candidate cross while a key is flicked and types the selected kana on release", () => {
    const { text, actions } = session();
    const { container } = render(<KanaKeyboardPreview hint={kanaHint(undefined)} {...actions} />);
    const ka = key(container, "ka");
    fireEvent.pointerDown(ka, pointer(25, 25));
    // The finger ends 35 px above the press. That is beyond the FLICK_RADIUS of 20 and purely
    // vertical, so flickDirectionFor gives up, whose index 2 picks く from the key's candidates.
    fireEvent.pointerMove(ka, pointer(25, -10));
    const overlay = document.querySelector<HTMLElement>("[data-flick-overlay]");
    // The overlay covers neighbouring keys while it is open, so it must let pointer events through
    // to what lies beneath it.
    expect(overlay?.style.pointerEvents).toBe("none");
    // Writes each bubble in use as "direction:kana" and marks the selected one with a star, so a
    // single comparison covers the order, the texts and the selection.
    const bubbles = [...document.querySelectorAll<HTMLElement>("[data-flick-cross][data-open] [data-flick-bubble]:not([data-unused])")].map((bubble) => `${bubble.dataset.flickBubble ?? ""}:${bubble.textContent}${bubble.dataset.selected === undefined ? "" : "*"}`);
    expect(bubbles).toEqual(["center:か", "left:き", "up:く*", "right:け", "down:こ"]);
    fireEvent.pointerUp(ka, pointer(25, -10));
    expect(text()).toBe("く");
    // Closing is judged by the `data-open` mark and not by the cross being absent, because a flick
    // neither adds elements to the document nor removes any.
    expect(document.querySelector("[data-flick-cross][data-open]")).toBeNull();
  });

  it("treats a long press as a slow flick: the cross opens on the hold, moves steer it, the release types", () => {
    const { text, actions } = session();
    const { container } = render(<KanaKeyboardPreview hint={kanaHint(undefined)} {...actions} />);
    const ha = key(container, "ha");
    const selected = () => document.querySelector<HTMLElement>("[data-flick-bubble][data-selected]")?.dataset.flickBubble;
    fireEvent.pointerDown(ha, pointer(25, 25));
    expect(document.querySelector("[data-flick-cross][data-open]")).toBeNull();
    act(() => {
      // Holding still for 500 ms opens the cross without any movement; the finger is still where
      // it went down, hence the centre.
      vi.advanceTimersByTime(500);
    });
    expect(selected()).toBe("center");
    // From the press at 25, 25 this is 35 px down, and the next move is 30 px to the left of it.
    // The offset is measured from the press and not from the previous move, so the selection goes
    // straight from down to left.
    fireEvent.pointerMove(ha, pointer(25, 60));
    expect(selected()).toBe("down");
    fireEvent.pointerMove(ha, pointer(-5, 25));
    expect(selected()).toBe("left");
    fireEvent.pointerUp(ha, pointer(-5, 25));
    expect(text()).toBe("ひ");
    expect(document.querySelector("[data-flick-cross][data-open]")).toBeNull();
  });

  it("shows only the bubbles a key has, each flicked key's own kana", () => {
    const { actions } = session();
    const { container } = render(<KanaKeyboardPreview hint={kanaHint(undefined)} {...actions} />);
    const ya = key(container, "ya");
    fireEvent.pointerDown(ya, pointer(25, 25));
    // The finger goes 35 px to the right, a direction for which this key has no kana: its three
    // candidates fill the centre, left and up, and the bubbles for right and down are marked
    // unused.
    fireEvent.pointerMove(ya, pointer(60, 25));
    const shown = () => [...document.querySelectorAll<HTMLElement>("[data-flick-cross][data-open] [data-flick-bubble]:not([data-unused])")].map((bubble) => `${bubble.dataset.flickBubble ?? ""}:${bubble.textContent}`);
    expect(shown()).toEqual(["center:や", "left:ゆ", "up:よ"]);
    // The next flick's key fills the same cross with its own kana.
    fireEvent.pointerUp(ya, pointer(60, 25));
    const ka = key(container, "ka");
    fireEvent.pointerDown(ka, pointer(25, 25));
    fireEvent.pointerMove(ka, pointer(60, 25));
    // All five are back, so the unused marks left by the three-kana key must be cleared when
    // another key fills the cross.
    expect(shown()).toEqual(["center:か", "left:き", "up:く", "right:け", "down:こ"]);
  });

  it("lights the hinted key with its direction, and restarts on a new hint", () => {
    const { actions } = session();
    // The hint is a holder whose value can be assigned later. The keyboard receives the same
    // object throughout, so a changed hint reaches it without a new render from the test.
    const hint = kanaHint({ keyId: "ka", direction: FlickDirection.left });
    const { container } = render(<KanaKeyboardPreview hint={hint} {...actions} />);
    const overlays = () => [...container.querySelectorAll<HTMLElement>("[data-hint-overlay]")];
    const lit = () => overlays().map((overlay) => `${overlay.dataset.hintKey ?? ""}:${overlay.dataset.hintOverlay ?? ""}`);
    expect(lit()).toEqual(["ka:left"]);
    const overlay = overlays()[0];
    expect(overlay?.style.pointerEvents).toBe("none");
    // The same element, moved to the transform key's cell: column 1, row 3.
    act(() => {
      hint.value = { keyId: "transform", direction: FlickDirection.center };
    });
    expect(lit()).toEqual(["transform:center"]);
    // Compares identity and not just looks: the element must be the very node that lit the first
    // key.
    expect(overlays()[0]).toBe(overlay);
    // Percentages in a translate refer to the element's own size, so one step is a key plus the
    // gap of 8. At a height of 50, three rows come to 3 × 58 = 174, the same y that keyOrigin
    // gives for row 3.
    expect(overlay?.style.transform).toBe("translate(calc(1 * (100% + 8px)), calc(3 * (100% + 8px)))");
    expect(key(container, "transform").dataset.hinted).toBe("");
    expect(key(container, "ka").dataset.hinted).toBeUndefined();
    act(() => {
      hint.value = undefined;
    });
    // Without a hint both traces must go, the overlay and the mark on the key, since they are set
    // separately.
    expect(overlays()).toEqual([]);
    expect(container.querySelector("[data-hinted]")).toBeNull();
  });

  it("sends the function keys after closing the cycle", () => {
    const { text, actions } = session();
    const { container } = render(<KanaKeyboardPreview hint={kanaHint(undefined)} {...actions} />);
    // A ka tap before each function key leaves a cycle open for it to close. If space left it
    // open, the second ka would replace the last character instead of adding か. The third か is the
    // one that delete takes away again, so it is missing from the expected text.
    for (const id of ["ka", "space", "ka", "transform", "ka", "delete", "ka", "next"]) tap(key(container, id));
    expect(text()).toBe("か か<transform>か<next>");
  });
});

describe("KeyboardKey", () => {
  it("draws no overlay of its own: only the hint binder puts one on", () => {
    const { container } = render(<KeyboardKey keyId="x" width={60} height={50} label="x" labelSize={25} fontFamily={undefined} left={0} top={0} />);
    expect(container.querySelector("[data-hint-overlay]")).toBeNull();
  });
});

describe("EnglishKeyboardPreview", () => {
  it("types one shifted letter, and lights shift and the letter for an upper-case hint", () => {
    const { text, actions } = session();
    const hint = characterHint("A");
    const { container } = render(<EnglishKeyboardPreview hint={hint} fontFamily={undefined} {...actions} />);
    // The list follows document order and not the order of typing: the letter's row comes before
    // the one that holds shift.
    expect([...container.querySelectorAll<HTMLElement>("[data-hinted]")].map((element) => element.dataset.key)).toEqual(["a", "shift"]);
    tap(key(container, "shift"));
    expect(key(container, "a").textContent).toBe("A");
    // Shift stays lit after it is pressed, because the hinted letter is still to be typed.
    expect(key(container, "shift").dataset.hinted).toBe("");
    tap(key(container, "a"));
    tap(key(container, "a"));
    // The same key typed twice gives "A" and then "a": shift holds for one letter and lets go by
    // itself.
    expect(text()).toBe("Aa");
    act(() => {
      hint.value = " ";
    });
    expect([...container.querySelectorAll<HTMLElement>("[data-hinted]")].map((element) => element.dataset.key)).toEqual(["space"]);
    // The blank key must type nothing. The space after it is taken back by backspace, so a
    // character from the blank key would remain in the text before "<next>".
    tap(key(container, "blank"));
    tap(key(container, "space"));
    tap(key(container, "backspace"));
    tap(key(container, "next"));
    expect(text()).toBe("Aa<next>");
  });

  it("the romaji keyboard has a lit \"-\" key for ー where the English one has its blank key", () => {
    const { text, actions } = session();
    // Both renders below share these props and differ in the identity alone, so that is what
    // decides between the hyphen key and the blank one.
    const props = { kanaHint: kanaHint(undefined), fontFamily: undefined, lang: "", inputResetKey: "", ...actions };
    const { container } = render(<PracticeKeyboard identity="romaji-keyboard" hint={characterHint("-")} {...props} />);
    expect(key(container, "hyphen").dataset.hinted).toBe("");
    expect(container.querySelector('[data-key="blank"]')).toBeNull();
    tap(key(container, "hyphen"));
    expect(text()).toBe("-");
    cleanup();
    expect(render(<PracticeKeyboard identity="english-keyboard" hint={characterHint("-")} {...props} />).container.querySelector('[data-key="hyphen"]')).toBeNull();
  });
});

describe("RussianKeyboardPreview", () => {
  it("badges е for ё, and a long press with a slide to the right types ё", () => {
    const { text, actions } = session();
    const { container } = render(<RussianKeyboardPreview hint={characterHint("ё")} fontFamily={undefined} {...actions} />);
    // Keys are named by their place on a Latin layout: the key with the id "t" carries е, and ё
    // has no key of its own, so a hint for ё lights this one.
    const e = key(container, "t");
    expect(e.dataset.hinted).toBe("");
    expect(container.querySelector("[data-alternate-badge]")?.textContent).toBe("ё");
    fireEvent.pointerDown(e, pointer(10, 20));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Searches the whole document, because the pop-up is drawn outside the keyboard's container.
    const selected = () => document.querySelector<HTMLElement>("[data-alternate-option][data-selected]")?.dataset.alternateOption;
    expect(selected()).toBe("е");
    // The badge gives way while the pop-up is open, which shows ё itself as an option.
    expect(container.querySelector("[data-alternate-badge]")).toBeNull();
    // A slide of 30 px to the right of the press moves the selection from е to the option beside
    // it; the release then types what is selected.
    fireEvent.pointerMove(e, pointer(40, 20));
    expect(selected()).toBe("ё");
    fireEvent.pointerUp(e, pointer(40, 20));
    expect(text()).toBe("ё");
    expect(document.querySelector("[data-alternate-popup]")).toBeNull();
  });

  it("draws the pop-up, outside the keyboard, in the keyboard's font", () => {
    const { actions } = session();
    const { container } = render(<RussianKeyboardPreview hint={characterHint(undefined)} fontFamily='"DotGothic16"' {...actions} />);
    fireEvent.pointerDown(key(container, "t"), pointer(10, 20));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    const popup = document.querySelector<HTMLElement>("[data-alternate-popup]");
    expect(container.contains(popup)).toBe(false);
    // Being outside the container, the pop-up cannot inherit the keyboard's font through the
    // document tree, so the nearest element with a `lang` attribute has to set it again.
    expect(popup?.closest<HTMLElement>("[lang]")?.style.fontFamily).toBe('"DotGothic16"');
  });

  it("a cancelled long press types nothing", () => {
    const { text, actions } = session();
    const { container } = render(<RussianKeyboardPreview hint={characterHint(undefined)} fontFamily={undefined} {...actions} />);
    const e = key(container, "t");
    fireEvent.pointerDown(e, pointer(10, 20));
    act(() => {
      // The hold lasts beyond the 500 ms that open the pop-up, so the cancel meets an open pop-up
      // with an option selected, and must close it without typing that option.
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerCancel(e, pointer(10, 20));
    expect(text()).toBe("");
    expect(document.querySelector("[data-alternate-popup]")).toBeNull();
  });
});

describe("PracticeKeyboard", () => {
  // A row holds the identity, the keyboard expected to be drawn, a key to tap and what it types.
  // Romaji shares the English keyboard, and the id "q" stands for a place on the keyboard: it
  // types ㅂ in Korean and й in Russian.
  it.each([
    ["english-keyboard", "english", "q", "q"],
    ["romaji-keyboard", "english", "q", "q"],
    ["kana-keyboard", "kana", "ka", "か"],
    ["korean-keyboard", "korean", "q", "ㅂ"],
    ["russian-keyboard", "russian", "q", "й"],
  ] as const)("%s shows the %s keyboard, whose keys reach the session", (identity, keyboard, letter, typed) => {
    const { text, actions } = session();
    const { container } = render(
      <PracticeKeyboard identity={identity} hint={characterHint(undefined)} kanaHint={kanaHint(undefined)} fontFamily={undefined} lang="" inputResetKey="" {...actions} />,
    );
    expect(container.querySelector<HTMLElement>("[data-keyboard]")?.dataset.keyboard).toBe(keyboard);
    for (const id of [letter, "space", "next"]) tap(key(container, id));
    // The blank between the letter and "<next>" is the space key's own output, so the string
    // covers all three taps.
    expect(text()).toBe(`${typed} <next>`);
  });

  // A keystroke as the practice screen sees it: the tap types, then the hint moves on.
  it("kana-keyboard: a tap or a flick redraws no view and adds no element; the hint, the commit key, its dimming and the candidate cross are set in place", () => {
    const { text, actions } = session();
    const hint = kanaHint({ keyId: "ka", direction: FlickDirection.center });
    // The Profiler calls back for each React commit in the tree below it, so a count that stands
    // still means that nothing was rendered again.
    let commits = 0;
    const { container } = render(
      <Profiler id="keyboard" onRender={() => { commits += 1; }}>
        <PracticeKeyboard identity="kana-keyboard" hint={characterHint(undefined)} kanaHint={hint} fontFamily={undefined} lang="" inputResetKey="" {...actions} />
      </Profiler>,
    );
    const lit = () => [...container.querySelectorAll<HTMLElement>("[data-hint-overlay]")].map((overlay) => `${overlay.dataset.hintKey ?? ""}:${overlay.dataset.hintOverlay ?? ""}`);
    const hinted = () => [...container.querySelectorAll<HTMLElement>("[data-hinted]")].map((element) => element.dataset.key);
    const commitDimmed = () => key(container, "commit").dataset.dimmed !== undefined;
    expect([lit(), hinted(), commitDimmed()]).toEqual([["ka:center"], ["ka"], true]);
    // Taken after mounting, which commits as well; what counts is the difference from here on.
    const commitsBefore = commits;
    const changed = watchTree();
    // か again: its cycle is open, so the commit key is lit first.
    act(() => {
      tap(key(container, "ka"));
    });
    // The hint still asks for か, but with the cycle open another tap on the key would turn the か
    // just typed into き. The overlay therefore points to commit until the cycle is closed.
    expect([lit(), hinted(), commitDimmed()]).toEqual([["commit:center"], ["commit"], false]);
    act(() => {
      tap(key(container, "commit"));
      // The new hint arrives in the same act as the commit tap, the way a practice step moves on,
      // so both changes must settle together: the overlay leaves commit and the key dims again.
      hint.value = { keyId: "sa", direction: FlickDirection.up };
    });
    expect([lit(), hinted(), commitDimmed()]).toEqual([["sa:up"], ["sa"], true]);
    // A flick draws its candidate cross without a view.
    const sa = key(container, "sa");
    act(() => {
      fireEvent.pointerDown(sa, pointer(25, 25));
      fireEvent.pointerMove(sa, pointer(25, -10));
    });
    // Moving 35 px up selects index 2 of さ, し, す, せ, そ.
    expect(document.querySelector("[data-flick-bubble][data-selected]")?.textContent).toBe("す");
    act(() => {
      fireEvent.pointerUp(sa, pointer(25, -10));
    });
    expect(document.querySelector("[data-flick-cross][data-open]")).toBeNull();
    // Reading the changes also ends the watch, so the space typed below is covered by neither
    // figure.
    expect([commits - commitsBefore, changed()]).toEqual([0, []]);
    tap(key(container, "space"));
    expect(text()).toBe("かす ");
  });

  // The columns are the identity, the first hint, the key that answers it, the next hint, the keys
  // that one lights and the text typed. The second hints are chosen to need more than a plain
  // letter: a shifted one, the hyphen key, another jamo and a long-press alternate.
  it.each([
    ["english-keyboard", "c", "c", "A", ["a", "shift"], "c"],
    ["romaji-keyboard", "c", "c", "-", ["hyphen"], "c"],
    ["korean-keyboard", "ㅂ", "q", "ㅈ", ["w"], "ㅂ"],
    ["russian-keyboard", "й", "q", "ё", ["t"], "й"],
  ] as const)("%s: a keystroke redraws no view and adds no key part; the hint lights its keys in place", (identity, before, tapped, after, lit, typed) => {
    const { text, actions } = session();
    const hint = characterHint(before);
    let commits = 0;
    const { container } = render(
      <Profiler id="keyboard" onRender={() => { commits += 1; }}>
        <PracticeKeyboard identity={identity} hint={hint} kanaHint={kanaHint(undefined)} fontFamily={undefined} lang="" inputResetKey="" {...actions} />
      </Profiler>,
    );
    const hinted = () => [...container.querySelectorAll<HTMLElement>("[data-hinted]")].map((element) => element.dataset.key);
    // Exactly one key is lit at the start, and it is the one tapped next, so the later list shows
    // that its light went out as well as which keys came on.
    expect(hinted()).toEqual([tapped]);
    const commitsBefore = commits;
    const changed = watchTree();
    act(() => {
      tap(key(container, tapped));
      hint.value = after;
    });
    // Ё is due: the badge is the one redraw and the one element added, and only because it moved.
    expect(commits - commitsBefore).toBe(identity === "russian-keyboard" ? 1 : 0);
    // The Russian row is the exception because its next hint is ё, whose badge is a new element;
    // the other rows must leave the document tree untouched.
    expect([hinted(), changed()]).toEqual([lit, identity === "russian-keyboard" ? ["span[data-alternate-badge]"] : []]);
    tap(key(container, "space"));
    expect(text()).toBe(`${typed} `);
  });
});

describe("the on-screen keyboards in the practice screen", () => {
  let server: PracticeContentServer | undefined;
  let store: MavelinAppState | undefined;
  afterEach(async () => {
    cleanup();
    // The screen is unmounted before its store is disposed, and the store before the server it
    // talks to is closed. The optional calls cover a test that failed before either was assigned,
    // and clearing both keeps a later test from disposing them twice.
    store?.dispose();
    await server?.close();
    server = undefined;
    store = undefined;
  });

  async function renderPractice(language: LearningLanguage, served: ServedLanguage) {
    server = await new PracticeContentServer({ [language.code]: served }).start();
    store = await server.signedInStore();
    // The language is switched only when the signed-in store starts on another one, and the switch
    // is awaited so that the screen is first rendered in the language under test.
    if (store.learningLanguage !== language) await store.selectLanguage(language);
    store.updateTrainingPreferences({ autoAdvance: false });
    // An object and not a number, because the caller must see the commits that are counted after
    // this function has returned.
    const counts = { commits: 0 };
    render(
      <Profiler id="practice" onRender={() => { counts.commits += 1; }}>
        <PracticeScreen store={store} host={audioHost()} isActive audioBaseUrl={testAudioBaseUrl} renderKeyboard={renderPracticeKeyboard} />
      </Profiler>,
    );
    return counts;
  }
  // Gives the target word's cells as one line of states; "matched matched current" means that two
  // letters are right and the third is due.
  const cells = () => [...document.querySelectorAll<HTMLElement>("[data-testid=reading-target-cell]")].map((cell) => cell.dataset.state).join(" ");
  const hinted = () => [...document.querySelectorAll<HTMLElement>("[data-hinted]")].map((element) => element.dataset.key);
  const tapKey = (id: string) => {
    act(() => {
      // Looks the key up from the body, since renderPractice returns the commit counter and not
      // the container.
      tap(key(document.body, id));
    });
  };

  // The first key makes the restart button available, which redraws the toolbar; after it, taps
  // that type, replace, cycle and delete change the screen in place.
  it.each([
    ["English", LearningLanguage.english, { words: [{ wordId: 1, word: "cat", translation: "猫" }] }, "c", ["x", "backspace", "a"], "matched matched current", ["t"]],
    ["kana", LearningLanguage.japanese, { words: [{ wordId: 2, word: "柿", kana: "かき", translation: "柿子" }] }, "ka", ["a", "delete", "ka", "commit", "cycle"], "matched error", ["ka"]],
  ] as const)("%s keyboard: after the first key a tap re-renders no component of the screen or the keyboard", async (_keyboard, language, served, first, taps, cellsAfter, hintAfter) => {
    // Signing in and loading words involve a real server, and fake timers could leave that waiting
    // forever. They come back before the first tap, so the kana cycle cannot run out between taps.
    vi.useRealTimers();
    const counts = await renderPractice(language, served);
    vi.useFakeTimers();
    tapKey(first);
    const commitsBefore = counts.commits;
    for (const id of taps) tapKey(id);
    // For "cat", the wrong x is taken back and the a follows, which leaves t due. For かき, あ is
    // deleted and the second cell ends up holding something other than き, so it shows an error and
    // the ka key is lit.
    expect([cells(), hinted(), counts.commits - commitsBefore]).toEqual([cellsAfter, hintAfter, 0]);
  });
});

describe("RoundedKeyboardSurfacePainter", () => {
  // The outer radius is the surface's radius less the inset of 0.5, so 8 gives 7.5 and 10 gives
  // 9.5. With a radius of 1 and a width of 4 it comes out as 2, half the width, and not 0.5. A
  // zero width, a missing colour or an alpha of zero in any of the notations listed gives no
  // outline, while the faintest visible alpha does. A `var()` gets an outline although its colour
  // is not known here.
  it.each([
    [2, "#FF9F0A", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
    [1, "#1688EA", 10, { inset: 0.5, width: 1, outerRadius: 9.5 }],
    [4, "#000", 1, { inset: 0.5, width: 4, outerRadius: 2 }],
    [0, "#FF9F0A", 8, undefined],
    [2, "transparent", 8, undefined],
    [2, undefined, 8, undefined],
    [2, "#FF9F0A00", 8, undefined],
    [2, "#0000", 8, undefined],
    [2, "rgba(255, 159, 10, 0)", 8, undefined],
    [2, "rgb(255 159 10 / 0%)", 8, undefined],
    [2, "#FF9F0A01", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
    [2, "rgba(0, 0, 0, 0.05)", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
    // A blue channel of 0 is not an alpha.
    [2, "rgb(255, 159, 0)", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
    [2, "#FF9F00", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
    [2, "var(--popup-border)", 8, { inset: 0.5, width: 2, outerRadius: 7.5 }],
  ])("outline width %f in %s with radius %f", (width, color, radius, expected) => {
    expect(surfaceOutline(color, width, radius)).toEqual(expected);
  });

  it("paints the fill only without an outline", () => {
    // The outline has a visible colour, so the zero width alone must suppress it. The fill keeps
    // the full radius of 8, because the inset of 0.5 applies to the outline.
    const { container } = render(<RoundedKeyboardSurfacePainter fill="red" outline="blue" outlineWidth={0} radius={8} />);
    expect(container.querySelector("[data-surface-outline]")).toBeNull();
    expect(container.querySelector<HTMLElement>("[data-surface]")?.style.borderRadius).toBe("8px");
  });
});
