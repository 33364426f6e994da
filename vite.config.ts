import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precompressAssets } from "./scripts/precompressAssets.ts";

// `npm run dev` serves the app alone; the API and the development sign-in page come from a service
// started with `npm start` (or `node --import tsx server/main.ts`) on its default address.
const service = process.env.MAVELIN_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), precompressAssets()],
  build: { outDir: "dist", sourcemap: true },
  server: { proxy: { "/api": service, "/dev": service } },
});
