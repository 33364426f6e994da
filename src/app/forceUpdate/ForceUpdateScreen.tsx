/*
 * Blocks the app behind a single button until it is updated. The texts come from the gate as they
 * are, while the button's label, its action and the checking flag belong to a
 * ForceUpdateScreenState. New props are copied into that object after each change, and its
 * notifications redraw the screen.
 */
import { useLayoutEffect } from "react";
import updateIcon from "../../../assets/images/update_icon.png";
import type { NativeHost } from "../../host/methodChannel.ts";
import { useController } from "../../ui/useController.ts";
import { ForceUpdateScreenState } from "./forceUpdateScreenState.ts";
import "../../ui/formControls.css";
import "./forceUpdateScreen.css";

export interface ForceUpdateScreenProps {
  readonly title: string;
  readonly message: string;
  readonly versionText: string;
  /**
   * When undefined, the button offers the markets or, without any, a new check.
   */
  readonly downloadUrl: string | undefined;
  /**
   * Tried in order; blank entries count as absent.
   */
  readonly marketUrls: readonly string[];
  /**
   * May reject: the state object swallows the failure and enables the button again.
   */
  readonly onRetry: () => Promise<void>;
  readonly host: NativeHost;
}

/**
 * The empty alt text marks the picture as decoration for screen readers, and the fixed size
 * reserves its space before it loads.
 */
export function ForceUpdateMark() {
  return <img className="mv-update__mark" src={updateIcon} alt="" width={96} height={96} />;
}

export function ForceUpdateScreen({ title, message, versionText, downloadUrl, marketUrls, onRetry, host }: ForceUpdateScreenProps) {
  // Built from the props of the first render; later ones reach it only through updateInputs below.
  const state = useController(() => new ForceUpdateScreenState({ downloadUrl, marketUrls, onRetry }, host));
  // Before the browser paints, so a new configuration never shows the old button label.
  useLayoutEffect(() => {
    state.updateInputs({ downloadUrl, marketUrls, onRetry });
  }, [state, downloadUrl, marketUrls, onRetry]);
  return (
    <main className="mv-update">
      <div className="mv-update__column">
        <ForceUpdateMark />
        <h1 className="mv-update__title">{title}</h1>
        <p className="mv-update__message">{message}</p>
        <p className="mv-update__version">{versionText}</p>
        <button
          type="button"
          className="mv-solid-button mv-update__button"
          disabled={state.isChecking}
          aria-busy={state.isChecking}
          aria-label={state.isChecking ? "正在检查" : undefined}
          onClick={() => void state.handleAction()}
        >
          {state.isChecking ? <span className="mv-update__ring" aria-hidden="true" /> : state.buttonLabel}
        </button>
      </div>
    </main>
  );
}
