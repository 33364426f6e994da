import { ArrowRight, Delete, RefreshCw } from "lucide-react";
import type { LucideIcon } from "lucide-react";
import { useLayoutEffect, useMemo, useRef } from "react";
import type { FlickDirection } from "../matching/index.ts";
import { useMeasuredWidth } from "../reading/useMeasuredWidth.ts";
import { useController } from "../ui/useController.ts";
import { FlickCandidateOverlay } from "./FlickCandidateOverlay.tsx";
import { KanaKeyboardState } from "./KanaKeyboardState.ts";
import type { KanaKeyboardActions } from "./KanaKeyboardState.ts";
import { kanaCandidates } from "./kanaKeys.ts";
import { KANA_LAYOUT, KANA_PANEL, flickOverlayOrigin, kanaColumnWidth, kanaKeyHeight, kanaRowHeight, keyOrigin } from "./kanaLayout.ts";
import { useKeyboardPanelHeight } from "./keyboardHeight.ts";
import type { KanaIconName, KanaLayoutKey } from "./kanaLayout.ts";
import { KeyboardKey } from "./KeyboardKey.tsx";
import type { KeyGestureHandlers } from "./KeyGestureRecognizer.ts";

export interface KanaKeyboardPreviewProps extends KanaKeyboardActions {
  /** The key to hint ("a" … "punctuation", "transform"), or undefined. */
  readonly hintKey: string | undefined;
  readonly hintDirection: FlickDirection;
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
        onFlickStart: (origin) => { state.handleFlickStart(id, origin); },
        onFlickUpdate: (position) => { state.handleFlickUpdate(position); },
        onFlickEnd: end,
        onLongPressStart: (origin) => { state.handleFlickStart(id, origin); },
        onLongPressMove: (position) => { state.handleFlickUpdate(position); },
        onLongPressEnd: end,
        onLongPressCancel: end,
      };
    }
  }
}

/** The twelve-key kana keyboard with multi-tap cycles, flicks and the next-key hint. */
export function KanaKeyboardPreview(props: KanaKeyboardPreviewProps) {
  const state = useController(() => new KanaKeyboardState({ actions: props }));
  const lit = state.litHint(props.hintKey === undefined ? undefined : { keyId: props.hintKey, direction: props.hintDirection });
  const isHinted = (keyId: string) => lit?.keyId === keyId;
  const keyHintDirection = (keyId: string) => (isHinted(keyId) ? lit?.direction : undefined);
  useLayoutEffect(() => {
    state.setActions(props);
  });
  useLayoutEffect(() => {
    state.syncInputResetKey(props.inputResetKey);
  }, [state, props.inputResetKey]);
  // Bound once per controller, so that the memoised keys keep their props across keystrokes.
  const handlers = useMemo(() => new Map(KANA_LAYOUT.map((key) => [key.id, handlersFor(key, state)])), [state]);
  const inner = useRef<HTMLDivElement>(null);
  const u = kanaColumnWidth(useMeasuredWidth(inner));
  const panelHeight = useKeyboardPanelHeight();
  const rowHeight = kanaRowHeight(panelHeight);
  const flickKey = state.activeFlickKey;
  const flickLayout = KANA_LAYOUT.find((key) => key.id === flickKey);
  const flickCandidates = flickKey === undefined ? [] : kanaCandidates(flickKey);
  const overlayOrigin = flickLayout === undefined ? undefined : flickOverlayOrigin(flickLayout, u, rowHeight);

  return (
    <div
      lang="ja"
      data-keyboard="kana"
      style={{
        position: "relative",
        width: "100%",
        height: panelHeight,
        padding: `${KANA_PANEL.paddingY}px ${KANA_PANEL.paddingX}px`,
        boxSizing: "border-box",
        borderRadius: KANA_PANEL.radius,
        background: "var(--keyboard-background)",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div ref={inner} style={{ position: "relative", width: "100%", height: "100%" }}>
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
              hinted={isHinted(key.id)}
              hintDirection={keyHintDirection(key.id)}
              dimmed={key.id === "commit" && state.cycleKey === undefined}
              fontFamily={undefined}
              {...handlers.get(key.id)}
            />
          );
        })}
        {overlayOrigin !== undefined && flickCandidates.length > 0 && (
          <FlickCandidateOverlay candidates={flickCandidates} selected={state.flickDirection} left={overlayOrigin.x} top={overlayOrigin.y} />
        )}
      </div>
    </div>
  );
}
