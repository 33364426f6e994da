/*
 * Collects an account and password and delivers them once through the result promise. Submitting
 * valid texts resolves it with the trimmed pair, dismissing resolves it with undefined, and it is
 * never rejected, so whoever awaits it needs to handle just these two outcomes.
 */
import { ChangeNotifier } from "../../store/changeNotifier.ts";

export interface PasswordLoginResult {
  readonly account: string;
  readonly password: string;
}

const MINIMUM_LENGTH = 6;

/** The password sheet: two fields, an error line, and the result it closes with (none when dismissed). */
export class PasswordLoginSheetState extends ChangeNotifier {
  account = "";
  password = "";
  errorText: string | undefined;
  readonly result: Promise<PasswordLoginResult | undefined>;
  private settle!: (result: PasswordLoginResult | undefined) => void;
  private closed = false;

  constructor() {
    super();
    // The promise runs this function at once, so settle is assigned before the constructor
    // returns.
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  setAccount(text: string): void {
    this.account = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  submit(): void {
    const account = this.account.trim();
    const password = this.password.trim();
    // Lengths in UTF-16 code units, as the field counts them.
    if (account.length < MINIMUM_LENGTH || password.length < MINIMUM_LENGTH) {
      // The sheet stays open and the result pending, so the user can correct the texts and submit
      // again.
      this.errorText = "请输入测试账号和密码";
      this.notify();
      return;
    }
    this.close({ account, password });
  }

  dismiss(): void {
    this.close(undefined);
  }

  private close(result: PasswordLoginResult | undefined): void {
    // The first close wins: a dismissal after a submit neither changes the result nor notifies
    // again.
    if (this.closed) return;
    this.closed = true;
    this.settle(result);
    this.notify();
  }
}
