import { ArrowRight, Delete, RefreshCw } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { KanaHintSource } from "../practice/PracticeScreen.tsx";
import { useMeasuredWidth } from "../reading/useMeasuredWidth.ts";
import { useOwned } from "../ui/useController.ts";
import { bindFlickCandidates } from "./flickCandidates.ts";
import { KanaKeyboardState } from "./KanaKeyboardState.ts";
import type { KanaKeyboardActions } from "./KanaKeyboardState.ts";
import { bindKanaKeyHints } from "./kanaKeyHints.ts";
import { bindKeyGestures } from "./keyGestures.ts";
import { KANA_LAYOUT, KANA_PANEL, kanaColumnWidth, kanaKeyHeight, kanaRowHeight, keyOrigin } from "./kanaLayout.ts";
import { useKeyboardPanelHeight } from "./keyboardHeight.ts";
import type { KanaIconName, KanaLayoutKey } from "./kanaLayout.ts";
import { KeyboardKey } from "./KeyboardKey.tsx";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

export interface KanaKeyboardPreviewProps extends KanaKeyboardActions {
  /** The key to hint ("a" … "punctuation", "transform") and where on it, or none. */
  readonly hint: KanaHintSource;
  /** Changes whenever the session empties the input itself; the open cycle closes then. */
  readonly inputResetKey?: string | undefined;
}

const ICONS: Readonly<Record<KanaIconName, LucideIcon>> = { arrowRight: ArrowRight, backspace: Delete, refresh: RefreshCw };

function handlersFor(key: KanaLayoutKey, state: KanaKeyboardState): KeyGestureHandlers {
  switch (key.id) {
    case "commit":
    case "abc":
      return { onTap: () => { state.commitCycle(); } };
    case "cycle":
      return { onTap: () => { state.cycleCurrent(); } };
    case "space":
      return { onTap: () => { state.space(); } };
    case "delete":
      return { onTap: () => { state.delete(); } };
    case "transform":
      return { onTap: () => { state.transform(); } };
    case "next":
      return { onTap: () => { state.next(); } };
    default: {
      const id = key.id;
      // A long press is a slow flick: it starts one, its moves steer it and the release ends it.
      const end = () => { state.handleFlickEnd(id); };
      return {
        onTap: () => { state.handleKanaTap(id); },
        onFlickStart: (origin, box) => { state.handleFlickStart(id, origin, box); },
        onFlickUpdate: (position) => { state.handleFlickUpdate(position); },
        onFlickEnd: end,
        onLongPressStart: (origin, box) => { state.handleFlickStart(id, origin, box); },
        onLongPressMove: (position) => { state.handleFlickUpdate(position); },
        onLongPressEnd: end,
        onLongPressCancel: end,
      };
    }
  }
}

/**
 * The twelve-key kana keyboard with multi-tap cycles, flicks and the next-key hint. Its keys are
 * drawn once: one pointer listener on the panel takes their touches, the hint and the open cycle are
 * applied to them in place, and the candidate cross of a flick is plain DOM too, so no touch redraws
 * a view.
 */
export function KanaKeyboardPreview(props: KanaKeyboardPreviewProps) {
  const { hint } = props;
  const state = useOwned(() => new KanaKeyboardState({ actions: props }));
  useLayoutEffect(() => {
    state.setActions(props);
  });
  useLayoutEffect(() => {
    state.syncInputResetKey(props.inputResetKey);
  }, [state, props.inputResetKey]);
  const handlers = useMemo(() => new Map<string, KeyGestureHandlers>(KANA_LAYOUT.map((key) => [key.id, handlersFor(key, state)])), [state]);
  const panel = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (panel.current === null) return undefined;
    return bindKeyGestures(panel.current, (keyId) => handlers.get(keyId));
  }, [handlers]);
  useLayoutEffect(() => {
    if (inner.current === null) return undefined;
    return bindKanaKeyHints(inner.current, state, () => hint.read(), hint.subscribe);
  }, [state, hint]);
  useLayoutEffect(() => bindFlickCandidates(state), [state]);
  const u = kanaColumnWidth(useMeasuredWidth(inner));
  const panelHeight = useKeyboardPanelHeight();
  const rowHeight = kanaRowHeight(panelHeight);

  return (
    <div
      ref={panel}
      lang="ja"
      data-keyboard="kana"
      style={{
        position: "relative",
        width: "100%",
        height: panelHeight,
        // A fixed-size box of its own for layout and paint: what a keystroke changes on the keys
        // (the hint, a label) is laid out and painted without the page.
        contain: "strict",
        padding: `${KANA_PANEL.paddingY}px ${KANA_PANEL.paddingX}px`,
        boxSizing: "border-box",
        borderRadius: KANA_PANEL.radius,
        background: "var(--keyboard-background)",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div
        ref={inner}
        // A key's cell, for the hint overlay that moves from key to key (hintOverlay.ts).
        style={{ position: "relative", width: "100%", height: "100%", ["--mv-kana-column" as string]: `${String(u)}px`, ["--mv-kana-row" as string]: `${String(rowHeight)}px` }}
      >
        {KANA_LAYOUT.map((key) => {
          const origin = keyOrigin(key, u, rowHeight);
          return (
            <KeyboardKey
              key={key.id}
              keyId={key.id}
              name={key.name}
              left={origin.x}
              top={origin.y}
              width={u}
              height={kanaKeyHeight(key, rowHeight)}
              label={key.label}
              icon={key.icon === undefined ? undefined : ICONS[key.icon]}
              labelSize={key.labelSize}
              fontFamily={undefined}
            />
          );
        })}
      </div>
    </div>
  );
}
