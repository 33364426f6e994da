/**
 * Listens at the window, in the capture phase, for the `type` events that `owns` claims, hands them
 * to `handle` and stops them there, until `signal` aborts. React's root listener looks through the
 * tree for handlers on every event that reaches it, in both phases; events whose only handlers are
 * plain listeners of their own are taken before they reach it.
 */
export function takeAtWindow<K extends keyof WindowEventMap>(win: Window, type: K, owns: (event: Event) => boolean, signal: AbortSignal, handle?: (event: WindowEventMap[K]) => void): void;
export function takeAtWindow(win: Window, type: string, owns: (event: Event) => boolean, signal: AbortSignal, handle?: (event: Event) => void): void;
export function takeAtWindow(win: Window, type: string, owns: (event: Event) => boolean, signal: AbortSignal, handle?: (event: Event) => void): void {
  const taken = (event: Event) => {
    if (!owns(event)) return;
    event.stopPropagation();
    handle?.(event);
  };
  win.addEventListener(type, taken, { signal, capture: true });
}
