/*
 * Draws the consent line of the sign-in screen and holds no state of its own: the tick comes in
 * through a prop, and each press goes back out through a callback. The box and the sentence beside
 * it share one toggle, while the two document names open their pages and leave the tick alone.
 */
import { Check } from "lucide-react";

export interface AgreementRowProps {
  readonly accepted: boolean;
  readonly onToggle: () => void;
  readonly onOpenPrivacy: () => void;
  readonly onOpenTerms: () => void;
}

/** The tick box with "我已阅读并同意" and the two document links; it shrinks to fit narrow screens. */
export function AgreementRow({ accepted, onToggle, onOpenPrivacy, onOpenTerms }: AgreementRowProps) {
  return (
    <div className="mv-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label="我已阅读并同意隐私政策和用户协议"
        className={accepted ? "mv-agreement__box mv-agreement__box--on mv-hit-area" : "mv-agreement__box mv-hit-area"}
        onClick={onToggle}
      >
        <Check size={12} strokeWidth={3.5} aria-hidden="true" />
      </button>
      <button type="button" className="mv-agreement__text" onClick={onToggle}>
        我已阅读并同意
      </button>
      <button type="button" className="mv-agreement__link mv-hit-area" onClick={onOpenPrivacy}>
        《隐私政策》
      </button>
      <button type="button" className="mv-agreement__link mv-hit-area" onClick={onOpenTerms}>
        《用户协议》
      </button>
    </div>
  );
}
