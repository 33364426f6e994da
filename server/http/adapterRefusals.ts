// Answers that Node's HTTP parser or the Hono adapter give before any route runs (a request line or
// header the parser refuses, headers too large or too slow, an encoded ".." in the path): in the
// envelope, with the security headers, and closing the connection, like every other refusal.
import { STATUS_CODES, type Server } from "node:http";
import type { Socket } from "node:net";
import { Refusal } from "./refusal.ts";
import { SECURITY_HEADERS } from "./securityHeaders.ts";

function envelopeText(refusal: Refusal, message: string): string {
  return JSON.stringify({ code: refusal.code, message });
}

const ENVELOPE_TYPE = "application/json; charset=utf-8";

/** A refusal as a `Response`, for the adapter's error handler; the connection closes after it. */
export function adapterRefusal(refusal: Refusal, message: string = refusal.label): Response {
  return new Response(envelopeText(refusal, message), {
    status: refusal.status,
    headers: { ...SECURITY_HEADERS, "content-type": ENVELOPE_TYPE, connection: "close" },
  });
}

/** The refusal for an error of Node's HTTP parser, by its code. */
function parserRefusal(code: string | undefined): Refusal {
  if (code === "HPE_HEADER_OVERFLOW") return Refusal.headersTooLarge;
  if (code === "ERR_HTTP_REQUEST_TIMEOUT" || code === "ERR_HTTP_HEADERS_TIMEOUT") return Refusal.requestTimeout;
  return Refusal.badRequest;
}

/** Writes `refusal` as a whole HTTP answer straight to the socket and closes it. */
export function endWithRefusal(socket: Socket, refusal: Refusal): void {
  const body = envelopeText(refusal, refusal.label);
  const headers = { ...SECURITY_HEADERS, "content-type": ENVELOPE_TYPE, "content-length": String(Buffer.byteLength(body)), connection: "close" };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  socket.end(`HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? ""}\r\n${head.join("\r\n")}\r\n\r\n${body}`);
}

/** Answers the parser's refusals in the envelope instead of Node's bare status line. */
export function answerClientErrors(server: Server): void {
  server.on("clientError", (error: Error & { code?: string }, socket: Socket) => {
    // A peer that has gone (a reset, a half-sent request) is owed nothing.
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    endWithRefusal(socket, parserRefusal(error.code));
  });
}
