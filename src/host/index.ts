// The host channels: the interface, the typed calls the screens make, and the two hosts.

export * from "./appCalls.ts";
export * from "./audioCalls.ts";
export * from "./inMemoryHost.ts";
export * from "./keepCalls.ts";
export * from "./methodChannel.ts";
export * from "./offlineCalls.ts";
export { WebHost, type WebHostOptions } from "./webHost.ts";
