import { runtimeConfigFrom } from "../config/runtimeConfig.ts";
import { ok } from "./envelope.ts";
import type { RouteModule } from "./serviceEnv.ts";

export const appConfigRoutes: RouteModule = {
  name: "app-config",
  routes(app, context) {
    // No token: the app asks before anyone has signed in. Read per request so an edited file counts at once.
    app.get("/api/app/runtime-config", (c) => ok(c, runtimeConfigFrom(context.settings.current())));
  },
};
