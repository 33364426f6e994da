/*
 * Tests the sign-in logic without drawing anything: LoginScreenState with mocked callbacks,
 * PasswordLoginSheetState by itself, and WeChatAuth against an in-memory host. The longer flows
 * start a sign-in without awaiting it, check the state while it is pending, then settle it and
 * await its end. Fake timers serve the first group, where messages expire by the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred, InMemoryHost } from "../../host/inMemoryHost.ts";
import { HostChannel, HostMethodError, WeChatMethod } from "../../host/methodChannel.ts";
import { FormatError, NetworkError, ServiceError } from "../../service/errors.ts";
import { LoginScreenState, type LoginScreenInputs } from "./loginScreenState.ts";
import { PasswordLoginSheetState } from "./passwordLoginSheetState.ts";
import { WeChatAuth } from "./weChatAuth.ts";

function inputs(overrides: Partial<LoginScreenInputs> = {}): LoginScreenInputs {
  return {
    onWeChatLogin: vi.fn(() => Promise.resolve()),
    onPasswordLogin: vi.fn(() => Promise.resolve()),
    openDocument: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

describe("LoginScreenState", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("without the box ticked, both sign-ins show the agreement dialog and start nothing", async () => {
    const given = inputs();
    const state = new LoginScreenState(given);
    await state.submitWeChatLogin();
    expect(state.termsDialogOpen).toBe(true);
    // Closed in between, so that the next check proves the password route opens the dialog by
    // itself.
    state.closeTermsDialog();
    await state.showPasswordLoginSheet();
    expect(state.termsDialogOpen).toBe(true);
    expect(state.passwordSheet).toBeUndefined();
    expect(given.onWeChatLogin).not.toHaveBeenCalled();
  });

  it("the agreement toggles on and off", () => {
    const state = new LoginScreenState(inputs());
    state.toggleTerms();
    // With the box ticked this returns true without opening the dialog.
    expect(state.ensureAcceptedTerms()).toBe(true);
    state.toggleTerms();
    expect(state.termsAccepted).toBe(false);
  });

  it("while a WeChat sign-in runs, neither button starts another, and a failure shows its text", async () => {
    // Keeps the sign-in pending until the test rejects it.
    const pending = new Deferred<undefined>();
    const given = inputs({ onWeChatLogin: vi.fn(() => pending.promise) });
    const state = new LoginScreenState(given);
    state.toggleTerms();
    // Not awaited: the method runs synchronously as far as the pending callback, so isSubmitting
    // is already true on the next line.
    const running = state.submitWeChatLogin();
    expect(state.isSubmitting).toBe(true);
    // This call and the next return at the isSubmitting check; if either went further, its await
    // would hang.
    await state.submitWeChatLogin();
    await state.showPasswordLoginSheet();
    expect(given.onWeChatLogin).toHaveBeenCalledOnce();
    expect(state.passwordSheet).toBeUndefined();

    pending.reject(new NetworkError("connect ECONNREFUSED"));
    // Resolves although the callback was rejected, because submit turns the failure into a
    // message.
    await running;
    expect(state.isSubmitting).toBe(false);
    expect(state.message).toBe("网络连接异常，请稍后重试");
  });

  it.each([
    [new ServiceError("账号或密码错误"), "账号或密码错误"],
    [new FormatError("微信授权返回为空"), "数据解析失败，请稍后重试"],
  ])("a failed sign-in shows userFacingError of %s", async (error, text) => {
    const state = new LoginScreenState(inputs({ onWeChatLogin: () => Promise.reject(error) }));
    state.toggleTerms();
    await state.submitWeChatLogin();
    expect(state.message).toBe(text);
  });

  it("a second message replaces the first and lasts a full 2200 ms", () => {
    const state = new LoginScreenState(inputs());
    state.showLoginMessage("第一条");
    vi.advanceTimersByTime(2000);
    state.showLoginMessage("第二条");
    // The clock now stands at 4199 ms. The first message's timer would have fired at 2200, only
    // 200 ms into the second, so the text still being there shows that the old timer no longer
    // counts.
    vi.advanceTimersByTime(2199);
    expect(state.message).toBe("第二条");
    vi.advanceTimersByTime(1);
    expect(state.message).toBeUndefined();
  });

  it("disposal cancels the message timer", () => {
    const state = new LoginScreenState(inputs());
    state.showLoginMessage("x");
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the password sheet signs in with the trimmed texts; a dismissed sheet starts nothing", async () => {
    const given = inputs();
    const state = new LoginScreenState(given);
    state.toggleTerms();

    // The sheet is created before the method's first await, so it can be dismissed on the next
    // line.
    const dismissed = state.showPasswordLoginSheet();
    state.passwordSheet?.dismiss();
    await dismissed;
    expect(state.isSubmitting).toBe(false);
    expect(state.passwordSheet).toBeUndefined();

    const flow = state.showPasswordLoginSheet();
    const sheet = state.passwordSheet as PasswordLoginSheetState;
    // A second tap while the sheet is open changes nothing.
    await state.showPasswordLoginSheet();
    // Compares identity: a new sheet with equal fields would fail, as the first flow would then
    // wait on a sheet no longer held.
    expect(state.passwordSheet).toBe(sheet);
    sheet.setAccount(" 13800000000 ");
    sheet.setPassword(" secret1 ");
    sheet.submit();
    // The flow ends only after the password callback has settled, so the mock's calls can be
    // checked straight away.
    await flow;
    expect(given.onPasswordLogin).toHaveBeenCalledWith("13800000000", "secret1");
    expect(given.onWeChatLogin).not.toHaveBeenCalled();
  });

  it.each([
    ["privacy", "/privacy.html"],
    ["terms", "/terms.html"],
  ])("opens the %s document for %s", async (kind, path) => {
    const given = inputs();
    await new LoginScreenState(given).openLoginDocument(path);
    expect(given.openDocument).toHaveBeenCalledWith(kind);
  });
});

describe("PasswordLoginSheetState.submit", () => {
  // The limit applies after trimming: the second row's password has nine characters but five
  // without its spaces, so the sheet stays open. Exactly six is enough, and Chinese characters
  // count one each.
  it.each([
    ["12345", "123456", false],
    ["123456", "  12345  ", false],
    ["123456", "123456", true],
    ["  账号账号账号 ", "密码密码密码", true],
  ])("account %j with password %j closes: %s", async (account, password, closes) => {
    const sheet = new PasswordLoginSheetState();
    sheet.setAccount(account);
    sheet.setPassword(password);
    sheet.submit();
    expect(sheet.isClosed).toBe(closes);
    expect(sheet.errorText).toBe(closes ? undefined : "请输入测试账号和密码");
    // Awaited only for a closed sheet; the result of an open one is still pending and would hang
    // the test.
    if (closes) expect(await sheet.result).toEqual({ account: account.trim(), password: password.trim() });
  });
});

describe("WeChatAuth.login", () => {
  const hostAnswering = (answer: unknown) => new InMemoryHost().answer(HostChannel.wechat, WeChatMethod.login, answer);

  it.each([
    ["a text", "code", "微信授权返回数据异常"],
    ["a list", ["code"], "微信授权返回数据异常"],
    ["nothing", null, "微信授权返回数据异常"],
    ["a map without code", { state: "s" }, "微信授权返回为空"],
    ["a blank code", { code: "   " }, "微信授权返回为空"],
  ])("an answer that is %s raises FormatError", async (_, answer, message) => {
    // One call serves both expectations, since a rejected promise can be awaited more than once.
    const failure = WeChatAuth.login(hostAnswering(answer));
    await expect(failure).rejects.toBeInstanceOf(FormatError);
    await expect(failure).rejects.toThrow(message);
  });

  // Trimming serves only to detect a blank code; the code returned keeps its spaces.
  it("returns the code as received, untrimmed, and ignores the state", async () => {
    expect(await WeChatAuth.login(hostAnswering({ code: " c0de ", state: "x" }))).toEqual({ code: " c0de " });
  });

  it("lets a failing host call through unchanged", async () => {
    const cancelled = new HostMethodError("cancelled", "微信授权已取消");
    const host = new InMemoryHost().fail(HostChannel.wechat, WeChatMethod.login, cancelled);
    // Checks for the same error object, so wrapping it in a FormatError would fail.
    await expect(WeChatAuth.login(host)).rejects.toBe(cancelled);
  });
});
