import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { precompressAssets } from "./scripts/precompressAssets.ts";
import { BOOT_THEME_FILE, bootThemeScript } from "./src/app/bootTheme.ts";

// `npm run dev` serves the app alone; the API and the development sign-in page come from a service
// started with `npm start` (or `node --import tsx server/main.ts`) on its default address.
const service = process.env.MAVELIN_DEV_SERVICE ?? "http://127.0.0.1:8080";

// The training fonts (their style sheets and font files) go to a folder of their own: they load only
// when chosen, so the service worker keeps them as they are used instead of precaching megabytes.
const FONT_ASSETS = "assets/fonts";
const FONT_PACKAGES = /node_modules\/(@fontsource|@kfonts)\//;

const isChunk = (item: Rollup.OutputAsset | Rollup.OutputChunk): item is Rollup.OutputChunk => item.type === "chunk";

/** The chunk whose own module is `source` (a path under the repository). */
function chunkOf(bundle: Rollup.OutputBundle, source: string): Rollup.OutputChunk {
  const chunk = Object.values(bundle)
    .filter(isChunk)
    .find((item) => item.facadeModuleId?.endsWith(`/${source}`) === true);
  if (chunk === undefined) throw new Error(`no chunk holds ${source}`);
  return chunk;
}

/** Serves and builds the boot theme script (which names the shell's chunk) and loads it first in the page's head. */
function bootTheme(): Plugin {
  return {
    name: "mavelin-boot-theme",
    configureServer(server) {
      server.middlewares.use(`/${BOOT_THEME_FILE}`, (_request, response) => {
        response.setHeader("content-type", "text/javascript; charset=utf-8");
        response.end(bootThemeScript());
      });
    },
    generateBundle(_options, bundle) {
      const shell = chunkOf(bundle, "src/app/shell/ShellScreen.tsx");
      const styles = [...(shell.viteMetadata?.importedCss ?? [])].map((file) => `/${file}`);
      this.emitFile({ type: "asset", fileName: BOOT_THEME_FILE, source: bootThemeScript({ script: `/${shell.fileName}`, styles }) });
    },
    transformIndexHtml: () => [{ tag: "script", attrs: { src: `/${BOOT_THEME_FILE}` }, injectTo: "head-prepend" }],
  };
}

/**
 * The page's entry is small and brings the app's code with a dynamic import, so that it runs while
 * that code is still on its way (see src/main.tsx); the page asks for the code, the chunks it
 * imports and its styles at once, beside the entry.
 */
function preloadApp(): Plugin {
  return {
    name: "mavelin-preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk): void => {
          if (scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file);
          for (const file of chunk.imports) {
            const imported = bundle[file];
            if (imported !== undefined && isChunk(imported) && !imported.isEntry) visit(imported);
          }
        };
        visit(chunkOf(bundle, "src/app/main.tsx"));
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: "link", attrs: { rel, crossorigin: true, href: `/${file}` }, injectTo: "head" });
        return [...[...styles].map((file) => link("stylesheet", file)), ...[...scripts].map((file) => link("modulepreload", file))];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    bootTheme(),
    preloadApp(),
    // The service worker that lets the app open without a network: it precaches one build whole
    // (a new build waits until the next start, see src/app/offlineShell.ts) and never answers for the
    // service's API, its development pages or the WeChat hand-back page.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,webp,svg,webmanifest}"],
        globIgnores: [`${FONT_ASSETS}/**`],
        // Sign-in images and the like stay small; nothing of ours is near this.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/audio\//, /^\/wechat-callback/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        runtimeCaching: [
          {
            // Training fonts are many files and load only when chosen: keep those the learner used.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(`/${FONT_ASSETS}/`),
            handler: "CacheFirst",
            options: { cacheName: "mavelin-fonts", expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
    // Last, once every other plugin has written its files (the service worker included).
    precompressAssets(),
  ],
  build: {
    outDir: "dist",
    // Kept beside the bundle for error reports, but no bundle names them and the service does not serve them.
    sourcemap: "hidden",
    rolldownOptions: {
      output: {
        assetFileNames: (asset) =>
          asset.originalFileNames.some((name) => FONT_PACKAGES.test(name))
            ? `${FONT_ASSETS}/[name]-[hash][extname]`
            : "assets/[name]-[hash][extname]",
      },
    },
  },
  server: { proxy: { "/api": service, "/dev": service } },
});
