import { builtinEnvironments, type Environment } from "vitest/runtime";

// jsdom for component tests that start the real service in the test process (`// @vitest-environment
// vitest-jsdom-service`; Vitest finds this file by that name at the repository root). Modules are
// transformed as on the server: the browser transform turns the service's `new URL(…, import.meta.url)`
// file paths into page addresses.
export default { ...builtinEnvironments.jsdom, name: "vitest-jsdom-service", viteEnvironment: "ssr" } satisfies Environment;
