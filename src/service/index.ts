// The service client: one entry for everything the app and the reference service use.

export * from "./apiClient.ts";
export * from "./crypto.ts";
export * from "./envelope.ts";
export * from "./errors.ts";
export * from "./readers.ts";
export * from "./records.ts";
export * from "./requestBodies.ts";
export * from "./uri.ts";
