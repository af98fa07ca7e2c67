// Writes of issue copies into their entries. Every write lands in the cache at once, but an
// entry's screens hear of it at most once a frame: the first write of a quiet entry is told
// at once, later ones within the frame are told together when it ends. A burst of a thousand
// events a second thus derives each screen's list some sixty times instead of a thousand.
import type { Query, QueryClient } from '@tanstack/react-query';

export const FRAME_MS = 16;

interface Frame {
  /** When the entry's observers were last told. */
  toldAt: number;
  /** The data written since, not yet told; undefined when nothing waits. */
  held: unknown;
  timer: ReturnType<typeof setTimeout> | null;
}

const frames = new WeakMap<Query, Frame>();
/** Entries with a write waiting for the end of their frame. */
const waiting = new Set<Query>();

function tell(query: Query, frame: Frame, data: unknown, updatedAt?: number): void {
  frame.toldAt = Date.now();
  query.setData(data, { manual: true, updatedAt });
}

function endFrame(query: Query): void {
  const frame = frames.get(query);
  waiting.delete(query);
  if (!frame) return;
  frame.timer = null;
  const held = frame.held;
  frame.held = undefined;
  // Another write told the observers meanwhile (a fetch's answer, a setQueryData): nothing is left to tell.
  if (held !== undefined && query.state.data === held) tell(query, frame, held, query.state.dataUpdatedAt);
}

/** Writes `data` into the entry found a moment ago, as `setQueryData` would without resolving its defaults again. */
export function writeEntry(query: Query, data: unknown): void {
  const now = Date.now();
  let frame = frames.get(query);
  if (!frame) frames.set(query, (frame = { toldAt: -Infinity, held: undefined, timer: null }));
  if (frame.timer === null && now - frame.toldAt >= FRAME_MS) {
    tell(query, frame, data);
    return;
  }
  // The state a manual write leaves, so that every read of the cache sees the write already.
  query.state = { ...query.state, data, dataUpdatedAt: now, error: null, isInvalidated: false, status: 'success' };
  frame.held = data;
  if (frame.timer === null) {
    waiting.add(query);
    frame.timer = setTimeout(() => endFrame(query), Math.max(0, frame.toldAt + FRAME_MS - now));
  }
}

/**
 * Tells the client's waiting entries now. A fetch cancelled with its revert puts back the
 * state last told, so whoever is about to cancel reads first flushes what is waiting.
 */
export function tellWaitingWrites(qc: QueryClient): void {
  const cache = qc.getQueryCache();
  for (const query of [...waiting]) {
    if (cache.get(query.queryHash) !== query) continue;
    const frame = frames.get(query);
    if (frame?.timer) clearTimeout(frame.timer);
    endFrame(query);
  }
}
