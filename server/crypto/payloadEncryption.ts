// Seals the payloads of the endpoints named in the settings ("encryptedPayloads.paths", by default
// the word lists) under the bearer token of the request, so only the signed-in client reads them.
import { z } from "zod";
import type { SettingsFile } from "../config/settings.ts";
import type { RequestUser, RouteModule } from "../http/serviceEnv.ts";
import { encryptPayload } from "./payloadCipher.ts";

export const DEFAULT_ENCRYPTED_PATHS: readonly string[] = Object.freeze(["/api/words"]);

const section = z.strictObject({ paths: z.array(z.string().startsWith("/")) });

export function encryptedPaths(file: SettingsFile): readonly string[] {
  return file.section("encryptedPayloads", section, { paths: [...DEFAULT_ENCRYPTED_PATHS] }).paths;
}

export const payloadEncryption: RouteModule = {
  name: "payload-encryption",
  middleware(app, context) {
    app.use("/api/*", async (c, next) => {
      if (encryptedPaths(context.settings).includes(c.req.path)) {
        c.set("sealPayload", (data) => {
          // Set by the route's sign-in check, which runs after this middleware; a route that
          // answers without a signed-in user has no key to seal with.
          const user = c.get("user") as RequestUser | undefined;
          return user === undefined ? data : encryptPayload(data, user.accessToken);
        });
      }
      await next();
    });
  },
  routes() {
    // Only middleware: the sealed routes belong to their own areas.
  },
};
