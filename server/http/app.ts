import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { compress } from "hono/compress";
import { refuse } from "./envelope.ts";
import { ApiError, Refusal } from "./refusal.ts";
import { requireOwnPath, requireUser, SIGNED_OUT } from "./requireUser.ts";
import { routeModules } from "./routeModules.ts";
import { securityHeaders } from "./securityHeaders.ts";
import type { RouteModule, ServiceApp, ServiceContext, ServiceEnv } from "./serviceEnv.ts";
import { staticSite } from "./staticSite.ts";

/** Request bodies are small JSON records; anything bigger is refused before it is read. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * The service's HTTP application.
 *
 * Adding an area of the API: write a `RouteModule` (see `serviceEnv.ts`) in the area's folder, e.g.
 *
 *     export const practiceRoutes: RouteModule = {
 *       name: "practice",
 *       routes(app, context) {
 *         app.post("/api/users/:userId/practice/sync", async (c) => {
 *           const record = await readJsonBody(c, syncRecordSchema); // 400 on bad JSON or shape
 *           const user = c.get("user");                            // already checked: the path's own user
 *           return ok(c, await storeSync(context.db, user.userId, record));
 *         });
 *       },
 *     };
 *
 * and add it to the list in `routeModules.ts`. Handlers answer with `ok(c, data)` and refuse by throwing
 * `new ApiError(Refusal.notFound, "…")` (any other error becomes a logged 500). Routes outside
 * `/api/users/:userId/` that need a signed-in user put `requireUser(context)` in front of the handler.
 * Everything under `/api/` that no module answers is a 404 envelope; any other GET serves the built app.
 */
export function createApp(context: ServiceContext, modules: readonly RouteModule[] = routeModules): ServiceApp {
  const app = new Hono<ServiceEnv>();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: queries may carry one-time codes, and bodies are never written anywhere.
    context.log.info(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use(securityHeaders);
  // API answers are a user's own records: never kept by a shared or browser cache. Larger ones (word
  // lists, boards) go gzip-compressed; compress() adds Vary: Accept-Encoding to what it may compress.
  app.use("/api/*", async (c, next) => {
    await next();
    if (!c.res.headers.has("cache-control")) c.res.headers.set("cache-control", "no-store");
  });
  app.use("/api/*", compress({ encoding: "gzip" }));
  app.use(
    "/api/*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => {
        // The rest of the body is never read, so the connection cannot carry another request.
        c.header("connection", "close");
        return refuse(c, Refusal.payloadTooLarge, `请求内容不能超过 ${MAX_BODY_BYTES / 1024} KB`);
      },
    }),
  );
  app.use("/api/users/:userId/*", requireUser(context), requireOwnPath);

  for (const module of modules) module.middleware?.(app, context);
  for (const module of modules) module.routes(app, context);

  app.all("/api/*", (c) => refuse(c, Refusal.notFound, "接口不存在"));
  app.use(staticSite(context.staticDir));

  app.notFound((c) => c.text("Not Found", 404));
  app.onError((error, c) => {
    if (error instanceof ApiError) return refuse(c, error.refusal, error.message);
    // A client that hangs up mid-body is no fault of the service: one short line, no stack.
    if (c.req.raw.signal.aborted || isConnectionReset(error)) {
      context.log.info(`${c.req.method} ${c.req.path}: the client closed the connection`);
      return refuse(c, Refusal.badRequest, "请求未完整发送");
    }
    // The account went between the token check and the write (deleted meanwhile): its token is gone too.
    if (isForeignKeyViolation(error)) return refuse(c, Refusal.unauthorized, SIGNED_OUT);
    context.log.error(`${c.req.method} ${c.req.path} failed`, error);
    return refuse(c, Refusal.internal);
  });
  return app;
}

function errorCode(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}

function isConnectionReset(error: unknown): boolean {
  return errorCode(error) === "ECONNRESET" || (error instanceof Error && error.message === "aborted");
}

/** SQLite's and PostgreSQL's codes for a row that names a row no longer there. */
function isForeignKeyViolation(error: unknown): boolean {
  const code = errorCode(error);
  return code === "SQLITE_CONSTRAINT_FOREIGNKEY" || code === "23503";
}
