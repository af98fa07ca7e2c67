// The host's bridge objects as the shared views see them: absent outside the desktop app, and
// each member checked before use so a missing one falls back instead of throwing.
type BridgeObject = Readonly<Record<string, unknown>>;

function bridgeObject(name: 'desktopAPI' | 'daemonAPI' | 'updater'): BridgeObject | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === 'object' && value !== null ? (value as BridgeObject) : null;
}

/** The named bridge method, bound to nothing (the bridge's members are free functions), or null. */
export function bridgeMethod<F extends (...args: never[]) => unknown>(
  object: 'desktopAPI' | 'daemonAPI' | 'updater',
  member: string,
): F | null {
  const candidate = bridgeObject(object)?.[member];
  return typeof candidate === 'function' ? (candidate as F) : null;
}

export function hasBridge(object: 'desktopAPI' | 'daemonAPI' | 'updater'): boolean {
  return bridgeObject(object) !== null;
}
