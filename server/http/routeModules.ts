import { writeLimitRoutes } from "../limits/writeLimits.ts";
import { practiceServiceModules } from "../practice/serviceModules.ts";
import { appConfigRoutes } from "./appConfigRoutes.ts";
import { contentRoutes } from "./contentRoutes.ts";
import { passwordLoginRoutes } from "./passwordLoginRoutes.ts";
import type { RouteModule } from "./serviceEnv.ts";

/** Every area of the API, in the order their middleware and routes are installed (see `createApp`). */
export const routeModules: readonly RouteModule[] = [writeLimitRoutes, appConfigRoutes, passwordLoginRoutes, contentRoutes, ...practiceServiceModules];
