let counter = 0;

/** A fresh id, unique within the window: a random UUID, or a time-and-counter id where the platform has none. */
export function createSafeId(): string {
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
