/*
 * Holds the state of the sign-in screen and decides when a sign-in may start. Both routes first
 * require that none is running and that the terms are accepted, then go through one private
 * submit, which sets the busy flag and turns failures into messages. The password route waits for
 * its sheet's result in between. Every change notifies the listeners, and after disposal pending
 * work ends without touching the state.
 */
import { userFacingError } from "../../service/errors.ts";
import { ChangeNotifier } from "../../store/changeNotifier.ts";
import { TransientMessage } from "../../ui/transientMessage.ts";
import { PasswordLoginSheetState } from "./passwordLoginSheetState.ts";

export const LOGIN_MESSAGE_MS = 2200;

export type LoginDocumentKind = "privacy" | "terms";

export interface LoginScreenInputs {
  readonly onWeChatLogin: () => Promise<void>;
  readonly onPasswordLogin: (phone: string, password: string) => Promise<void>;
  /** Opens the document as a page over the sign-in screen; completes when it is closed. */
  readonly openDocument: (kind: LoginDocumentKind) => Promise<void>;
}

export class LoginScreenState extends ChangeNotifier {
  termsAccepted = false;
  isSubmitting = false;
  termsDialogOpen = false;
  /** The open password sheet, if any. */
  passwordSheet: PasswordLoginSheetState | undefined;
  readonly messageBar = new TransientMessage(LOGIN_MESSAGE_MS);
  private disposed = false;
  private readonly unsubscribeMessage: () => void;

  constructor(private inputs: LoginScreenInputs) {
    super();
    // The message expires by its own timer, so its changes are passed on to this object's
    // listeners.
    this.unsubscribeMessage = this.messageBar.subscribe(() => {
      this.notify();
    });
  }

  updateInputs(inputs: LoginScreenInputs): void {
    this.inputs = inputs;
  }

  get message(): string | undefined {
    return this.messageBar.text;
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
    this.notify();
  }

  ensureAcceptedTerms(): boolean {
    if (this.termsAccepted) return true;
    this.showTermsRequiredDialog();
    return false;
  }

  showTermsRequiredDialog(): void {
    this.termsDialogOpen = true;
    this.notify();
  }

  closeTermsDialog(): void {
    this.termsDialogOpen = false;
    this.notify();
  }

  async submitWeChatLogin(): Promise<void> {
    // The busy check comes first, so a tap during a sign-in does not open the terms dialog.
    if (this.isSubmitting || !this.ensureAcceptedTerms()) return;
    await this.submit(() => this.inputs.onWeChatLogin());
  }

  async showPasswordLoginSheet(): Promise<void> {
    // One sheet at a time: a second tap while it opens would leave the first waiting for ever.
    if (this.isSubmitting || this.passwordSheet !== undefined || !this.ensureAcceptedTerms()) return;
    const sheet = new PasswordLoginSheetState();
    this.passwordSheet = sheet;
    this.notify();
    const result = await sheet.result;
    // Disposal dismisses the sheet, which resumes this method; it must then stop without
    // notifying.
    if (this.disposed) return;
    this.passwordSheet = undefined;
    this.notify();
    if (result === undefined) return;
    // Nothing is awaited between clearing the sheet and setting isSubmitting, so no tap can slip
    // in between.
    await this.submit(() => this.inputs.onPasswordLogin(result.account, result.password));
  }

  showLoginMessage(text: string): void {
    this.messageBar.show(text);
  }

  async openLoginDocument(path: string): Promise<void> {
    // "/privacy.html" gives "privacy"; a path without that word gives "terms".
    await this.inputs.openDocument(path.includes("privacy") ? "privacy" : "terms");
  }

  dispose(): void {
    this.disposed = true;
    // Settles the sheet's result, so a waiting showPasswordLoginSheet can finish.
    this.passwordSheet?.dismiss();
    this.unsubscribeMessage();
    this.messageBar.dispose();
    this.removeAllListeners();
  }

  private async submit(action: () => Promise<void>): Promise<void> {
    this.isSubmitting = true;
    this.notify();
    try {
      await action();
    } catch (error) {
      if (!this.disposed) this.showLoginMessage(userFacingError(error));
    } finally {
      if (!this.disposed) {
        this.isSubmitting = false;
        this.notify();
      }
    }
  }
}
