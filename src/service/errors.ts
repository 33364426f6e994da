// The four kinds of failure the service client raises, and the one function that turns any thrown
// value into the short text a screen shows.

/** The HTTP status was outside 200..299. The message is the reason (if any) followed by " (status)". */
export class StatusError extends Error {
  override readonly name = "StatusError";
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

/** The envelope was an object but refused the request (a non-success "code", or no "data"). */
export class ServiceError extends Error {
  override readonly name = "ServiceError";
}

/** A body, envelope, encrypted payload, UTF-8 text or payload shape was not what it must be. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** The connection could not be made or the deadline passed. The message is the transport's own. */
export class NetworkError extends Error {
  override readonly name = "NetworkError";
}

const NETWORK_TEXT = "网络连接异常，请稍后重试";
const FORMAT_TEXT = "数据解析失败，请稍后重试";
const FALLBACK_TEXT = "操作失败，请稍后重试";

// A request URI that an HTTP layer appends to its message, and the status StatusError appends.
const APPENDED_URI = /,?\s*uri\s*=\s*\S+/g;
const APPENDED_STATUS = /\s*\(\s*\d{3}\s*\)\s*$/;
// "TypeName: " at the start of a value's text form.
const LEADING_TYPE_NAME = /^[A-Za-z_$][\w$.]*:\s/;
// The useless text form of a plain object ("[object Object]").
const OPAQUE_OBJECT_TEXT = /^\[object [^\]]*\]$/;

/** The text shown to the user for any thrown value. */
export function userFacingError(error: unknown): string {
  if (error instanceof NetworkError) return NETWORK_TEXT;
  if (error instanceof FormatError) return FORMAT_TEXT;
  const text = messageOf(error).replace(APPENDED_URI, "").replace(APPENDED_STATUS, "").trim();
  return text === "" ? FALLBACK_TEXT : text;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error && typeof error.message === "string") {
    return error.message;
  }
  // A thrown null or undefined says nothing worth showing.
  if (error === null || error === undefined) return "";
  const text = textFormOf(error);
  return OPAQUE_OBJECT_TEXT.test(text) ? "" : text.replace(LEADING_TYPE_NAME, "");
}

function textFormOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a usable toString (a null prototype, a throwing override).
    return "";
  }
}
