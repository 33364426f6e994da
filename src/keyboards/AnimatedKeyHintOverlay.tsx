import { useLayoutEffect, useRef } from "react";
import type { FlickDirection } from "../matching/index.ts";
import { HINT_KEYFRAMES, HINT_LOOP_MS, cssEasing, hintDotOffset, hintPartValue, hintParts, hintTrack } from "./hintAnimation.ts";
import type { HintPart } from "./hintAnimation.ts";
import { HintDot, HintGlow } from "./HintGlow.tsx";

const TRACK_COLOR = "#FFBC75";

type CssOf = (value: number) => Keyframe;

/** Runs one part's keyframes on `element` in an endless 1380 ms loop. */
function loop(element: HTMLElement | null, part: HintPart, css: CssOf): Animation | undefined {
  // Without an animation engine (jsdom) the part rests at its first keyframe.
  if (element === null || typeof element.animate !== "function") return undefined;
  const keyframes = HINT_KEYFRAMES[part].map((frame) => ({ ...css(frame.value), offset: frame.offset, easing: cssEasing(frame.easing) }));
  return element.animate(keyframes, { duration: HINT_LOOP_MS, iterations: Infinity });
}

const layer = { gridArea: "1 / 1", display: "flex", willChange: "transform" } as const;

/**
 * The looping animation over a hinted kana key: a pulse for `center`, otherwise a track and a dot
 * moving towards the direction. Only transforms and opacity move, run by the browser's animation
 * engine on layers of their own, so the key and the keyboard are not repainted for its frames.
 * A new direction restarts the loop from 0. Touches pass through to the key.
 */
export function AnimatedKeyHintOverlay({ direction }: { readonly direction: FlickDirection }) {
  const pulse = useRef<HTMLSpanElement>(null);
  const glow = useRef<HTMLSpanElement>(null);
  const dot = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const parts: Readonly<Record<HintPart, readonly [HTMLElement | null, CssOf]>> = {
      pulseScale: [pulse.current, (scale) => ({ transform: `scale(${scale})` })],
      pulseGlowOpacity: [glow.current, (opacity) => ({ opacity: String(opacity) })],
      dotProgress: [
        dot.current,
        (progress) => {
          const offset = hintDotOffset(direction, progress);
          return { transform: `translate(${offset.x}px, ${offset.y}px)` };
        },
      ],
    };
    const animations = hintParts(direction).map((part) => loop(parts[part][0], part, parts[part][1]));
    return () => {
      for (const animation of animations) animation?.cancel();
    };
  }, [direction]);

  const track = hintTrack(direction);
  return (
    <span
      aria-hidden="true"
      data-hint-overlay={direction.name}
      style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", pointerEvents: "none", overflow: "visible" }}
    >
      {track === undefined ? (
        <span ref={pulse} style={{ ...layer, transform: `scale(${hintPartValue("pulseScale", 0)})` }}>
          <HintGlow size={34} opacity={hintPartValue("pulseGlowOpacity", 0)} glowRef={glow}>
            <HintDot diameter={11} opacity={0.74} />
          </HintGlow>
        </span>
      ) : (
        <>
          <span
            data-hint-track=""
            style={{
              gridArea: "1 / 1",
              width: track.width,
              height: track.height,
              borderRadius: 999,
              background: TRACK_COLOR,
              opacity: 0.42,
              transform: `translate(${track.shift.x}px, ${track.shift.y}px)`,
            }}
          />
          <span ref={dot} style={layer}>
            <HintGlow size={38} opacity={0.28}>
              <HintDot diameter={12} opacity={0.86} />
            </HintGlow>
          </span>
        </>
      )}
    </span>
  );
}
