/*
 * Draws the profile tab and connects it to its controller, which is handed the browser's side of
 * its work: frame timing, dropping focus, legal pages and a message that outlives the screen.
 * Settings rows come as models from `profileSections` and are turned into elements by kind.
 * Account actions and links call the controller, which adds an entry to `dialogs` when it needs an
 * answer. Each entry is drawn here, and what the user does in it goes back to the controller,
 * which closes the entry and lets the waiting flow continue.
 */
import { Plus } from "lucide-react";
import type { ReactNode } from "react";
import { buildSettings } from "../app/buildSettings.ts";
import { openLegalDocument } from "../app/legal/legalPages.tsx";
import type { PageStack } from "../app/pages/pageStack.ts";
import type { TabScreenProps } from "../app/shell/tabScreenProps.ts";
import { useStore } from "../store/useStore.ts";
import { FloatingMessageBar } from "../ui/FloatingMessageBar.tsx";
import { useController } from "../ui/useController.ts";
import { AppFeedbackSheet } from "./AppFeedbackSheet.tsx";
import { showDetachedMessage } from "./detachedMessage.ts";
import { ProfileSegmentedRow, ProfileSliderRow, ProfileToggleRow } from "./ProfileControls.tsx";
import { DisplayNameDialog, ProfileConfirmationDialog, destructiveRed } from "./ProfileDialogs.tsx";
import { AppFontPickerSheet, SpeechVoicePickerSheet, TypingSoundPickerSheet } from "./ProfilePickers.tsx";
import { ProfileAccountCard, ProfileActionButton, ProfileCard, ProfileFooterLinks, ProfileNavigationRow, ProfileSection, ProfileValueRow } from "./ProfileRows.tsx";
import { ProfileScreenState, type LegalDocumentKind, type OpenProfileDialog, type ProfileLinks } from "./ProfileScreenState.ts";
import { profileSections, type ProfileRowModel } from "./profileSettings.ts";
import { shownAccount } from "./profileValues.ts";
import "./profileScreen.css";
import { LongPressTooltipButton } from "../ui/LongPressTooltip.tsx";

/** The colour of the reset button; darker in the light theme (from #FF9800) to reach 4.5:1 on white. */
export const resetOrange = "light-dark(#AC6600, #FF9800)";

export type ProfileScreenProps = Pick<TabScreenProps, "store" | "host" | "fallbackName" | "onSignedOut" | "pages"> & {
  /** The links' build settings; the build's own by default. */
  readonly links?: ProfileLinks;
};

/**
 * The callback runs before its frame is painted, so one wait does not prove that a change has
 * reached the screen. `waitForDialogDismissed` awaits this twice for that reason: by the second
 * callback the first frame is done.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/**
 * The active element can be null or a non-HTML element such as an SVG node; the check skips both.
 * `closeDialog` calls this before it removes the entry, while the focused field is still in the
 * page.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Binds the page stack, so the controller names only the kind of document. The promise is handed
 * through, so it settles when `openLegalDocument` does.
 */
function legalPageOpener(pages: PageStack): (kind: LegalDocumentKind) => Promise<void> {
  return (kind) => openLegalDocument(pages, kind);
}

/** The profile tab: the account, every training setting, the account actions and the legal links. */
export function ProfileScreen({ store, host, fallbackName, onSignedOut, pages, links }: ProfileScreenProps) {
  const screen = useController(
    () =>
      new ProfileScreenState({
        store,
        host,
        onSignedOut,
        links: links ?? buildSettings(),
        openLegalDocument: legalPageOpener(pages),
        nextFrame,
        dropFocus,
        showLastMessage: (text, durationMs) => {
          showDetachedMessage(text, durationMs);
        },
      }),
  );
  // The result is not needed; the call is here so that a changed setting or account redraws the
  // rows, which write straight to the store.
  useStore(store);
  // The message needs its own subscription, because `showMessage` changes only this object and
  // does not notify the controller's listeners.
  const message = useStore(screen.message);
  const account = shownAccount(store.shownUser, fallbackName);

  return (
    <div className="mv-profile">
      <header className="mv-profile__header">
        <h1 className="mv-profile__title">我的</h1>
        <LongPressTooltipButton
          tooltip="上传分享小红书推文"
          className="mv-profile__round-button mv-hit-area"
          onTap={() => {
            screen.showUnavailable();
          }}
        >
          <Plus size={22} aria-hidden="true" />
        </LongPressTooltipButton>
      </header>
      <ProfileSection
        title="账户"
        child={<ProfileAccountCard name={account.name} idText={account.idText} onTap={() => void screen.editDisplayName(account.name)} />}
      />
      {profileSections(screen).map((section) => (
        <ProfileSection key={section.title} title={section.title} child={<ProfileCard>{section.rows.map(profileRow)}</ProfileCard>} />
      ))}
      <ProfileActionButton label="还原初始设置" color={resetOrange} onTap={() => void screen.confirmResetSettings()} />
      <ProfileActionButton label="退出登录" color={destructiveRed} onTap={() => void screen.confirmLogout()} />
      <ProfileFooterLinks
        onTermsOfUse={() => void screen.openTermsOfUse()}
        onPrivacyPolicy={() => void screen.openPrivacyPolicy()}
        onDeleteAccount={() => void screen.confirmDeleteAccount()}
      />
      {screen.dialogs.map((entry) => (
        <ProfileDialogView key={entry.id} screen={screen} entry={entry} />
      ))}
      <FloatingMessageBar text={message.text} />
    </div>
  );
}

function profileRow(row: ProfileRowModel): ReactNode {
  switch (row.kind) {
    case "segmented":
      // The title is both the heading and the accessible name of the radio group. The spread comes
      // last, so a field of the same name in `row.control` would win.
      return <ProfileSegmentedRow label={row.title} subtitle={row.subtitle} {...row.control} />;
    case "toggle":
      return <ProfileToggleRow title={row.title} subtitle={row.subtitle} value={row.value} onChanged={row.onChanged} />;
    case "value":
      // The fragment keeps the note with its row as one item. Only undefined leaves the note out;
      // an empty string would still draw a paragraph.
      return (
        <>
          <ProfileValueRow title={row.title} subtitle={row.subtitle} value={row.value} enabled={row.enabled} onTap={row.onTap} />
          {row.note === undefined ? null : <p className="mv-profile-note">{row.note}</p>}
        </>
      );
    case "slider":
      return <ProfileSliderRow title={row.title} value={row.value} valueText={row.valueText} onChanged={row.onChanged} />;
    case "navigation":
      return <ProfileNavigationRow icon={row.icon} title={row.title} subtitle={row.subtitle} onTap={row.onTap} />;
  }
}

/**
 * Answers carry the entry's id, and the controller accepts them only for the topmost entry: with 1
 * and 2 open, an answer from 1 is ignored until 2 has closed.
 */
function ProfileDialogView({ screen, entry }: { readonly screen: ProfileScreenState; readonly entry: OpenProfileDialog }) {
  const { store } = screen;
  const { dialog, id } = entry;
  // Closes with undefined, which the flows take as a cancel: rename and feedback go on only with a
  // string, a confirmation only with true.
  const dismiss = () => {
    screen.answerDialog(id);
  };
  switch (dialog.kind) {
    case "displayName":
      return (
        <DisplayNameDialog
          controller={dialog.field}
          onCancel={dismiss}
          onConfirm={() => {
            // Reads the field at the moment of confirming. The controller disposes the field only
            // after the dialog has closed and two frames have passed.
            screen.answerDialog(id, dialog.field.text);
          }}
        />
      );
    case "confirmation":
      return (
        <ProfileConfirmationDialog
          confirmation={dialog.confirmation}
          onAnswer={(confirmed) => {
            screen.answerDialog(id, confirmed);
          }}
        />
      );
    case "appFeedback":
      return (
        <AppFeedbackSheet
          versionText={dialog.versionText}
          onCancel={dismiss}
          onSubmit={(text) => {
            screen.answerDialog(id, text);
          }}
        />
      );
    case "appFontPicker":
      return (
        <AppFontPickerSheet
          store={store}
          onDismiss={dismiss}
          onPick={(option) => {
            // Picks bypass `answerDialog`: the controller stores the choice and closes the topmost
            // entry itself, without a result.
            screen.pickAppFont(option);
          }}
        />
      );
    case "typingSoundPicker":
      return (
        <TypingSoundPickerSheet
          store={store}
          onDismiss={dismiss}
          onPick={(option) => {
            screen.pickTypingSound(option);
          }}
        />
      );
    // The voices were loaded before the sheet opened and stay fixed while it is open; an empty
    // list gives a message instead of a sheet.
    case "speechVoicePicker":
      return (
        <SpeechVoicePickerSheet
          store={store}
          voices={dialog.voices}
          onDismiss={dismiss}
          onPick={(voice) => {
            screen.pickSpeechVoice(voice);
          }}
        />
      );
  }
}
