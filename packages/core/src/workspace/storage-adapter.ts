/** The shape of the window's local storage, and of every store's persistence target. */
export interface StorageAdapter {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function windowStorage(): Storage | null {
  if (typeof window === 'undefined') return null;
  return window.localStorage ?? null;
}

/** The window's local storage; reads give null and writes do nothing where no window exists. */
export const defaultStorage: StorageAdapter = {
  getItem(key) {
    const storage = windowStorage();
    return storage ? storage.getItem(key) : null;
  },
  setItem(key, value) {
    windowStorage()?.setItem(key, value);
  },
  removeItem(key) {
    windowStorage()?.removeItem(key);
  },
};

/** An in-memory adapter for tests and for code that runs outside a window. */
export function createMemoryStorage(initial: Record<string, string> = {}): StorageAdapter & { snapshot(): Record<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    snapshot: () => Object.fromEntries(items),
  };
}
