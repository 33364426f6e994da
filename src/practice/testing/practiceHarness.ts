// Builds a practice controller over a real store (signed in against a PracticeContentServer) and
// an in-memory host that answers the audio channel, and plays the platform's side of the hidden field.
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { AudioMethod, HostChannel } from "../../host/methodChannel.ts";
import type { MavelinAppState } from "../../store/MavelinAppState.ts";
import { PracticeScreenState } from "../PracticeScreenState.ts";

export const testAudioBaseUrl = "https://audio.example.test";

export function audioHost(): InMemoryHost {
  const host = new InMemoryHost();
  for (const method of Object.values(AudioMethod)) host.answer(HostChannel.audio, method, undefined);
  return host;
}

export interface PracticeHarness {
  readonly store: MavelinAppState;
  readonly host: InMemoryHost;
  readonly controller: PracticeScreenState;
  /** Callbacks the controller deferred to after the next frame; `runFrame` runs them. */
  readonly frames: (() => void)[];
  runFrame(): void;
  /** The phone's keyboard typed, deleted or composed: the field now holds `text`. */
  typeOnSystemKeyboard(text: string): void;
  /**
   * Replays an input method's steps on the field: `committed` text followed by the text it is still
   * composing (a step without a composing part is a commit).
   */
  compose(...steps: readonly (readonly [committed: string, composing?: string])[]): void;
  callsOf(method: string): readonly unknown[];
}

/** A controller over `store`; create it after installing fake timers so that its ticks are fake too. */
export function practiceHarness(store: MavelinAppState, isActive = true): PracticeHarness {
  const host = audioHost();
  const frames: (() => void)[] = [];
  const controller = new PracticeScreenState({
    store,
    host,
    isActive,
    audioBaseUrl: testAudioBaseUrl,
    scheduleAfterFrame: (callback) => frames.push(callback),
  });
  // The platform's field: focus and blur report back at once, as a browser's focus events do.
  controller.systemInputFocus.attach({
    focus: () => {
      controller.systemInputFocus.reportFocus(true);
    },
    blur: () => {
      controller.systemInputFocus.reportFocus(false);
    },
  });
  return {
    store,
    host,
    controller,
    frames,
    runFrame() {
      for (const callback of frames.splice(0)) callback();
    },
    typeOnSystemKeyboard(text) {
      controller.systemInputController.reportFieldText(text, text.length);
    },
    compose(...steps) {
      for (const [committed, composing = ""] of steps) {
        const text = committed + composing;
        const range = composing === "" ? undefined : { start: committed.length, end: text.length };
        controller.systemInputController.reportFieldText(text, text.length, range);
      }
    },
    callsOf(method) {
      return host.callsOf(HostChannel.audio, method).map((call) => call.args);
    },
  };
}
