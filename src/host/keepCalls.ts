import { HostChannel, KeepMethod, type MethodArguments, type NativeHost } from "./methodChannel.ts";

// What the app asks the host to keep. Keeping is best effort: a host that cannot keep (a phone
// shell whose process simply lives on, a browser refusing storage) answers nothing, and the app
// goes on with what it holds in memory. So none of these calls ever fails.

/** The kept session as the host holds it (the app reads it with its own record reader), or undefined. */
export function readKeptSession(host: NativeHost): Promise<unknown> {
  return quietly(host, KeepMethod.readSession);
}

export async function keepSession(host: NativeHost, session: object): Promise<void> {
  await quietly(host, KeepMethod.writeSession, { session });
}

/** The kept session only (a token the service refused), leaving what else is kept for the account. */
export async function forgetSession(host: NativeHost): Promise<void> {
  await quietly(host, KeepMethod.writeSession, { session: null });
}

/** Sign-out and account deletion: nothing of the account stays behind. */
export async function forgetAccount(host: NativeHost, userId: number): Promise<void> {
  await quietly(host, KeepMethod.forgetAccount, { userId });
}

export function readKeptPreferences(host: NativeHost): Promise<unknown> {
  return quietly(host, KeepMethod.readPreferences);
}

export async function keepPreferences(host: NativeHost, preferences: object): Promise<void> {
  await quietly(host, KeepMethod.writePreferences, { preferences });
}

export async function forgetPreferences(host: NativeHost): Promise<void> {
  await quietly(host, KeepMethod.forgetPreferences);
}

async function quietly(host: NativeHost, method: string, args?: MethodArguments): Promise<unknown> {
  try {
    return (await host.invokeMethod(HostChannel.keep, method, args)) ?? undefined;
  } catch {
    return undefined;
  }
}
