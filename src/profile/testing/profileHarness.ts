// A profile controller over a real store that talks to a loopback HTTP service, and a scripted host.
// Test support only.
import { vi } from "vitest";
import { InMemoryHost } from "../../host/inMemoryHost.ts";
import { AppMethod, HostChannel } from "../../host/methodChannel.ts";
import type { AuthSession } from "../../service/records.ts";
import type { LoopbackService } from "../../store/testing/loopbackService.ts";
import { createStore } from "../../store/testing/storeFixture.ts";
import { ProfileScreenState, type LegalDocumentKind, type OpenProfileDialog } from "../ProfileScreenState.ts";

export const testLinks = Object.freeze({
  applicationId: "app.mavelin.test",
  storePageUrl: "https://store.example.test/mavelin",
  authorContactUrl: "https://www.xiaohongshu.com/user/author",
});

export interface ProfileHarness {
  readonly screen: ProfileScreenState;
  readonly host: InMemoryHost;
  readonly signOuts: () => number;
  readonly legalDocuments: LegalDocumentKind[];
  /** Every message shown, in order. */
  readonly messages: string[];
  /** For each time the focus was dropped: how many dialogs were open at that moment. */
  readonly focusDrops: number[];
}

export function createProfileHarness(service: LoopbackService, options: { readonly session?: AuthSession; readonly showLastMessage?: (text: string) => void; readonly platformName?: string } = {}): ProfileHarness {
  const { store } = createStore(service, options);
  const host = new InMemoryHost();
  if (options.platformName !== undefined) host.answer(HostChannel.app, AppMethod.getPlatformName, options.platformName);
  let signOuts = 0;
  const legalDocuments: LegalDocumentKind[] = [];
  const focusDrops: number[] = [];
  const screen = new ProfileScreenState({
    store,
    host,
    onSignedOut: () => {
      signOuts += 1;
    },
    links: testLinks,
    openLegalDocument: (kind) => {
      legalDocuments.push(kind);
      return Promise.resolve();
    },
    nextFrame: () => Promise.resolve(),
    dropFocus: () => {
      focusDrops.push(screen.dialogs.length);
    },
    ...(options.showLastMessage === undefined ? {} : { showLastMessage: options.showLastMessage }),
  });
  // The platform name the screen asks for as it starts belongs to no flow a test follows.
  host.calls.splice(0);
  const messages: string[] = [];
  screen.message.subscribe(() => {
    const text = screen.message.text;
    if (text !== undefined) messages.push(text);
  });
  return { screen, host, signOuts: () => signOuts, legalDocuments, messages, focusDrops };
}

/** The topmost dialog once a flow has opened it. */
export async function openedDialog(screen: ProfileScreenState): Promise<OpenProfileDialog> {
  return vi.waitFor(() => {
    const top = screen.dialogs.at(-1);
    if (top === undefined) throw new Error("no dialog open yet");
    return top;
  });
}
