// The host's bridge objects as the shared views see them: absent outside the desktop app, and
// each member checked before use so a missing one falls back instead of throwing. Their shapes
// come from the channel table (through core's bridge types), so no view declares them again.
import type { PageBridge } from '@ondix/core';

type BridgeName = keyof PageBridge;

/** The members of a bridge object that are functions. */
type MethodOf<O extends BridgeName> = {
  [K in keyof PageBridge[O]]-?: PageBridge[O][K] extends (...args: never[]) => unknown ? K : never;
}[keyof PageBridge[O]] &
  string;

function bridgeObject(name: BridgeName): Readonly<Record<string, unknown>> | null {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : null;
}

/** The named bridge method, bound to nothing (the bridge's members are free functions), or null. */
export function bridgeMethod<O extends BridgeName, M extends MethodOf<O>>(object: O, member: M): PageBridge[O][M] | null {
  const candidate = bridgeObject(object)?.[member];
  return typeof candidate === 'function' ? (candidate as PageBridge[O][M]) : null;
}

export function hasBridge(object: BridgeName): boolean {
  return bridgeObject(object) !== null;
}
