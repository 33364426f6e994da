/** The ways the service turns a request down: envelope code, HTTP status and the default Chinese message. */
export interface Refusal {
  readonly name: string;
  readonly code: number;
  readonly status: 400 | 401 | 403 | 404 | 408 | 409 | 413 | 429 | 431 | 500 | 503;
  readonly label: string;
}

function refusal(name: string, code: number, status: Refusal["status"], label: string): Refusal {
  return Object.freeze({ name, code, status, label });
}

const badRequest = refusal("badRequest", 4000, 400, "请求参数有误");
const unauthorized = refusal("unauthorized", 4010, 401, "请先登录");
const forbidden = refusal("forbidden", 4030, 403, "无权访问该资源");
const notFound = refusal("notFound", 4040, 404, "请求的资源不存在");
const requestTimeout = refusal("requestTimeout", 4080, 408, "请求超时，请重试");
const conflict = refusal("conflict", 4090, 409, "数据冲突，请刷新后重试");
const payloadTooLarge = refusal("payloadTooLarge", 4130, 413, "请求内容过大");
const tooManyRequests = refusal("tooManyRequests", 4290, 429, "请求过于频繁，请稍后再试");
const headersTooLarge = refusal("headersTooLarge", 4310, 431, "请求头过大");
const internal = refusal("internal", 5000, 500, "服务器内部错误，请稍后重试");
const unavailable = refusal("unavailable", 5030, 503, "服务暂不可用，请稍后重试");

// In code order; `values` follows it.
const members = {
  badRequest,
  unauthorized,
  forbidden,
  notFound,
  requestTimeout,
  conflict,
  payloadTooLarge,
  tooManyRequests,
  headersTooLarge,
  internal,
  unavailable,
};
const values: readonly Refusal[] = Object.freeze(Object.values(members));

export const Refusal = Object.freeze({
  ...members,
  values,
  fromCode(code: number): Refusal | undefined {
    return values.find((member) => member.code === code);
  },
});

/** Thrown by a handler to answer with a refusal envelope; `message` is shown to the user as it stands. */
export class ApiError extends Error {
  constructor(
    readonly refusal: Refusal,
    message: string = refusal.label,
  ) {
    super(message);
    this.name = "ApiError";
  }
}
