// The service worker built with the app keeps one whole build on the device, so the app opens
// without a network. A newer build it finds is installed beside the one in use and taken up only
// at the next start, before anything is drawn: a running page never mixes files of two builds.

const WORKER_URL = "/sw.js";
const TAKE_OVER_WAIT_MS = 3000;

/**
 * At start: when a newer build waits, lets it take over and reloads the page into it (true), else
 * false at once. Never fails.
 */
export async function takeUpWaitingBuild(win: Window): Promise<boolean> {
  const container = serviceWorkers(win);
  if (container?.controller == null) return false;
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration())?.waiting;
  } catch {
    return false;
  }
  if (waiting == null) return false;
  const takenOver = new Promise<void>((resolve) => {
    container.addEventListener("controllerchange", () => {
      resolve();
    });
    win.setTimeout(resolve, TAKE_OVER_WAIT_MS);
  });
  waiting.postMessage({ type: "SKIP_WAITING" });
  await takenOver;
  win.location.reload();
  return true;
}

/**
 * Registers the worker once the page has loaded, so its precaching never competes with the first
 * screen. The platform's own call: the worker's updates are taken up by `takeUpWaitingBuild`.
 */
export function registerOfflineShell(win: Window): void {
  const container = serviceWorkers(win);
  if (container === undefined) return;
  const register = () => {
    container.register(WORKER_URL).catch(() => {
      // Without the worker the app still runs; it only cannot open offline.
    });
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

function serviceWorkers(win: Window): ServiceWorkerContainer | undefined {
  try {
    return "serviceWorker" in win.navigator ? win.navigator.serviceWorker : undefined;
  } catch {
    return undefined;
  }
}
