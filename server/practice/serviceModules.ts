// The API areas of practice, accounts, WeChat sign-in and encrypted payloads, for the service's
// list of route modules.
import { accountRoutes } from "../account/accountRoutes.ts";
import { payloadEncryption } from "../crypto/payloadEncryption.ts";
import type { RouteModule } from "../http/serviceEnv.ts";
import { weChatRoutes } from "../wechat/weChatRoutes.ts";
import { feedbackRoutes } from "./feedbackRoutes.ts";
import { practiceRoutes } from "./practiceRoutes.ts";

export const practiceServiceModules: readonly RouteModule[] = Object.freeze([
  payloadEncryption,
  practiceRoutes,
  feedbackRoutes,
  accountRoutes,
  weChatRoutes,
]);
