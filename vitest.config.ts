import { defineConfig } from "vitest/config";

// Pure code and the service run in Node; component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of their file.
export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
