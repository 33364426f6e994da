/*
 * Draws the sign-in screen and leaves its behaviour to a `LoginScreenState`: the buttons and the
 * agreement row call its methods, and its fields decide the label, the message and whether the
 * sheet or dialog shows. The login callbacks come in as props and reach the state together with a
 * way to open the legal documents. It must be drawn below a `PageStackContext` provider, or
 * `usePageStack` throws.
 */
import { MessageCircle, UserRound } from "lucide-react";
import { Suspense, useEffect, useState } from "react";
// 3× the drawn 88 px, from login_icon.png: `cwebp -resize 264 264 -q 85 login_icon.png -o login_icon.webp` (2 KB
// instead of 82); a file of its own rather than inlined, so that it loads beside the script, not inside it.
import loginIcon from "../../../assets/images/login_icon.webp?no-inline";
import { FloatingMessageBar } from "../../ui/FloatingMessageBar.tsx";
import { useController } from "../../ui/useController.ts";
import { openLegalDocument } from "../legal/legalPages.tsx";
import { usePageStack } from "../pages/PageStackView.tsx";
import { AgreementRow } from "./AgreementRow.tsx";
import { LoginProviderButton } from "./LoginProviderButton.tsx";
import { LoginScreenState, type LoginDocumentKind } from "./loginScreenState.ts";
import { LazyPasswordLoginSheet, LazyTermsRequiredDialog, preloadLoginParts } from "./lazyLoginParts.ts";
import "./loginScreen.css";

export interface LoginScreenProps {
  readonly passwordLoginEnabled: boolean;
  readonly onWeChatLogin: () => Promise<void>;
  readonly onPasswordLogin: (phone: string, password: string) => Promise<void>;
}

export function MavelinLoginIcon() {
  // The fixed size holds the icon's place until its separate file has arrived.
  return <img className="mv-login__icon" src={loginIcon} alt="Mavelin" width={88} height={88} />;
}

export function LoginScreen({ passwordLoginEnabled, onWeChatLogin, onPasswordLogin }: LoginScreenProps) {
  const pages = usePageStack();
  // Translates between two sets of names; any kind but "privacy" opens the terms of use.
  const openDocument = (kind: LoginDocumentKind) => openLegalDocument(pages, kind === "privacy" ? "privacyPolicy" : "termsOfUse");
  const state = useController(() => new LoginScreenState({ onWeChatLogin, onPasswordLogin, openDocument }));
  // Without a dependency list this runs after each render, so the state calls the current props
  // and not those it was created with.
  useEffect(() => {
    state.updateInputs({ onWeChatLogin, onPasswordLogin, openDocument });
  });
  // Runs after the first draw; a part opened before its code has arrived shows nothing until then,
  // as the `Suspense` fallback is null.
  useEffect(preloadLoginParts, []);
  // Mounted from its first opening on, so that its closing runs as usual.
  const [termsDialogUsed, setTermsDialogUsed] = useState(false);
  // Setting state while rendering makes React render again at once, and the second check ends that
  // after one round. The flag never returns to false, so closing reaches the dialog as
  // `open={false}` rather than as an unmount.
  if (state.termsDialogOpen && !termsDialogUsed) setTermsDialogUsed(true);

  return (
    <main className="mv-login">
      <div className="mv-login__column">
        <MavelinLoginIcon />
        <h1 className="mv-login__title">欢迎登录</h1>
        <p className="mv-login__subtitle">请选择你的登录 Mave Lin 方式</p>
        <div className="mv-login__buttons">
          <LoginProviderButton
            icon={MessageCircle}
            label={state.isSubmitting ? "正在登录..." : "微信登录"}
            emphasised
            onTap={() => void state.submitWeChatLogin()}
          />
          {passwordLoginEnabled ? (
            <LoginProviderButton icon={UserRound} label="账号密码登录" onTap={() => void state.showPasswordLoginSheet()} />
          ) : null}
        </div>
        <AgreementRow
          accepted={state.termsAccepted}
          onToggle={() => {
            state.toggleTerms();
          }}
          onOpenPrivacy={() => void state.openLoginDocument("/privacy.html")}
          onOpenTerms={() => void state.openLoginDocument("/terms.html")}
        />
      </div>
      <Suspense fallback={null}>
        {termsDialogUsed ? (
          <LazyTermsRequiredDialog
            open={state.termsDialogOpen}
            onClose={() => {
              state.closeTermsDialog();
            }}
          />
        ) : null}
        {state.passwordSheet === undefined ? null : <LazyPasswordLoginSheet state={state.passwordSheet} />}
      </Suspense>
      <FloatingMessageBar text={state.message} placement="center" />
    </main>
  );
}
