import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import "./practiceScreen.css";

export const keyboardCrossFadeMs = 220;

interface Layer {
  readonly identity: string;
  readonly content: ReactNode;
}

export interface KeyboardAreaProps {
  /** When it changes, the old content cross-fades into the new. */
  readonly identity: string;
  readonly children: ReactNode;
}

/**
 * The keyboard area: painted as its own layer, and cross-fading (220 ms, ease-out-cubic in,
 * ease-in-cubic out) whenever its identity changes. The leaving content keeps its React identity
 * while it fades, so a keyboard never remounts mid-fade.
 */
export function KeyboardArea({ identity, children }: KeyboardAreaProps) {
  const committed = useRef<Layer>({ identity, content: children });
  const [shownIdentity, setShownIdentity] = useState(identity);
  const [leaving, setLeaving] = useState<Layer | undefined>(undefined);
  if (shownIdentity !== identity) {
    // In this very render, so that the leaving content keeps its place (and its state) in the tree.
    setShownIdentity(identity);
    // eslint-disable-next-line react-hooks/refs -- the content last committed under the old identity
    setLeaving(committed.current);
  }
  useLayoutEffect(() => {
    committed.current = { identity, content: children };
  }, [identity, children]);
  useEffect(() => {
    if (leaving === undefined) return undefined;
    const timer = setTimeout(() => {
      setLeaving(undefined);
    }, keyboardCrossFadeMs);
    return () => {
      clearTimeout(timer);
    };
  }, [leaving]);
  const fading = leaving !== undefined && leaving.identity !== identity;
  return (
    <div className="mv-keyboard-area" data-testid="keyboard-area" data-identity={identity}>
      {fading ? (
        <div key={leaving.identity} className="mv-keyboard-area__layer mv-keyboard-area__layer--out" aria-hidden="true" inert>
          {leaving.content}
        </div>
      ) : null}
      <div key={identity} className={fading ? "mv-keyboard-area__layer mv-keyboard-area__layer--in" : "mv-keyboard-area__layer"}>
        {children}
      </div>
    </div>
  );
}
