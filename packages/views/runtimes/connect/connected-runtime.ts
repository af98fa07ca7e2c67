// When the connect dialog may say "Computer connected". Any daemon of the workspace announces
// its registration to every client, so the announcement alone proves nothing about the user's
// own computer: success needs a runtime of the signed-in user that the list did not hold when
// the dialog opened.
import type { AgentRuntime } from '@ondix/core';

export interface ConnectedRuntimeInput {
  /** The runtime ids listed when the dialog opened. */
  baselineIds: ReadonlySet<string>;
  runtimes: ReadonlyArray<Pick<AgentRuntime, 'id' | 'owner_id'>>;
  userId: string | null;
  /** The `runtime_id`s that registrations announced while the dialog was open, in order. */
  announcedIds: readonly string[];
}

/** The runtime "View runtime" opens, or null while the user's computer has not appeared. */
export function connectedRuntimeId({ baselineIds, runtimes, userId, announcedIds }: ConnectedRuntimeInput): string | null {
  if (!userId) return null;
  const fresh = runtimes.filter((runtime) => runtime.owner_id === userId && !baselineIds.has(runtime.id));
  if (fresh.length === 0) return null;
  const announced = announcedIds.find((id) => fresh.some((runtime) => runtime.id === id));
  return announced ?? fresh[0]!.id;
}

/** A registration's `runtime_id`, when it is a usable one. */
export function announcedRuntimeId(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { runtime_id?: unknown }).runtime_id;
  return typeof id === 'string' && id !== '' ? id : null;
}
