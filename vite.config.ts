import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { BOOT_THEME_FILE, bootThemeScript } from "./src/app/bootTheme.ts";

// `npm run dev` serves the app alone; the API and the development sign-in page come from a service
// started with `npm start` (or `node --import tsx server/main.ts`) on its default address.
const service = process.env.MAVELIN_DEV_SERVICE ?? "http://127.0.0.1:8080";

/** Serves and builds the boot theme script and loads it first in the page's head. */
function bootTheme(): Plugin {
  return {
    name: "mavelin-boot-theme",
    configureServer(server) {
      server.middlewares.use(`/${BOOT_THEME_FILE}`, (_request, response) => {
        response.setHeader("content-type", "text/javascript; charset=utf-8");
        response.end(bootThemeScript());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BOOT_THEME_FILE, source: bootThemeScript() });
    },
    transformIndexHtml: () => [{ tag: "script", attrs: { src: `/${BOOT_THEME_FILE}` }, injectTo: "head-prepend" }],
  };
}

export default defineConfig({
  plugins: [react(), bootTheme()],
  build: { outDir: "dist", sourcemap: true },
  server: { proxy: { "/api": service, "/dev": service } },
});
