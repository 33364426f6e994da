/*
 * Shows the privacy notice the start-up gate puts up until consent is given. The screen holds no
 * state and stores nothing: accepting and rejecting go straight to the two callbacks, and the gate
 * behind them decides what is shown next. The two links open a legal document through the page
 * stack, so the component must be drawn inside PageStackView.
 */
import { useEffect } from "react";
import { preloadWhenIdle } from "../../ui/lazyPart.tsx";
import { legalDocumentPart, openLegalDocument } from "../legal/legalPages.tsx";
import type { LegalDocumentKind } from "../legal/legalTitles.ts";
import { usePageStack } from "../pages/PageStackView.tsx";
import "./privacyConsentScreen.css";

export interface PrivacyConsentScreenProps {
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

export function PrivacyConsentScreen({ onAccept, onReject }: PrivacyConsentScreenProps) {
  const pages = usePageStack();
  // The click handlers do not wait for the document to open, so the promise is dropped on purpose
  // and both answer buttons stay usable meanwhile.
  const openDocument = (kind: LegalDocumentKind) => {
    void openLegalDocument(pages, kind);
  };
  // The documents this screen links to are fetched once it is drawn, so that a tap shows them at once.
  useEffect(() => preloadWhenIdle([legalDocumentPart]), []);
  return (
    <main className="mv-consent">
      <section className="mv-consent__card" aria-labelledby="mv-consent-title">
        <h1 id="mv-consent-title" className="mv-consent__title">
          隐私政策提示
        </h1>
        <p className="mv-consent__text">
          欢迎使用 Mavelin-键灵。我们非常重视你的个人信息保护。为了向你提供登录、练习、统计、云端同步、问题反馈等服务，我们会按照隐私政策和用户协议处理必要信息。
        </p>
        <p className="mv-consent__links">
          请你阅读并确认
          <button type="button" className="mv-link" onClick={() => {
            openDocument("privacyPolicy");
          }}>
            《隐私政策》
          </button>
          和
          <button type="button" className="mv-link" onClick={() => {
            openDocument("termsOfUse");
          }}>
            《用户协议》
          </button>
        </p>
        <button type="button" className="mv-consent__accept" onClick={onAccept}>
          同意并继续
        </button>
        <button type="button" className="mv-consent__reject" onClick={onReject}>
          拒绝并退出
        </button>
      </section>
    </main>
  );
}
