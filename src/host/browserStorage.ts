// The browser's storage for this origin, or a stand-in held in memory when the browser refuses it
// (blocked site data and some private modes throw on the first touch of localStorage, others on
// every write once the quota is zero). With the stand-in, what is "kept" lasts as long as the page.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PROBE_KEY = "mavelin.storageProbe";

export function usableStorage(win: Window): KeyValueStorage {
  try {
    const storage = win.localStorage;
    storage.setItem(PROBE_KEY, "1");
    storage.removeItem(PROBE_KEY);
    return new FallibleStorage(storage);
  } catch {
    return new MemoryStorage();
  }
}

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The browser's storage, which may still refuse a write later (a full quota, site data blocked
 * while the page is open): a refused write is held in memory over what storage has, for the page's life.
 */
class FallibleStorage implements KeyValueStorage {
  /** Keys whose last write storage refused; null stands for a refused removal. */
  private readonly overlay = new Map<string, string | null>();

  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    const held = this.overlay.get(key);
    if (held !== undefined || this.overlay.has(key)) return held ?? null;
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    this.write(key, value, () => {
      this.storage.setItem(key, value);
    });
  }

  removeItem(key: string): void {
    this.write(key, null, () => {
      this.storage.removeItem(key);
    });
  }

  private write(key: string, value: string | null, write: () => void): void {
    try {
      write();
      this.overlay.delete(key);
    } catch {
      this.overlay.set(key, value);
    }
  }
}
