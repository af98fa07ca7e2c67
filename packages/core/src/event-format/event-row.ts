// The format of the realtime event table: one row per event type, declared by the module of
// its resource group beside the cache writers it uses, and assembled into one list by the
// sync. The stand-in server types its emit by the same list. The groups and the sync both
// import this folder, and it imports neither.
import { z, type ZodType } from '../schemas/zod';
import type { PrefixRefresh, SyncContext } from './sync-context';

export interface EventRow<T extends string = string, S extends ZodType = ZodType> {
  type: T;
  /** Lenient: a payload this does not parse is ignored by the handler (the prefix refresh still runs). */
  payload: S;
  /** The precise change, when the event has one. */
  handle?: (ctx: SyncContext, payload: z.output<S>) => void;
  /** Whether the event also reaches the refresh of its prefix (type up to its first colon). */
  prefixRefresh: boolean;
  /** Set when the event does nothing here on purpose, saying why. */
  ignored?: string;
}

export interface EventGroup {
  events: readonly EventRow[];
  /** Prefix refreshes this group owns. */
  refreshes?: Readonly<Record<string, PrefixRefresh>>;
}

/** Declares one row; the type stays a literal, so the list of types is known to the compiler. */
export function event<const T extends string, S extends ZodType>(
  type: T,
  payload: S,
  effect: { handle?: (ctx: SyncContext, payload: z.output<S>) => void; prefixRefresh?: boolean; ignored?: string },
): EventRow<T, S> {
  return { type, payload, handle: effect.handle, prefixRefresh: effect.prefixRefresh ?? !effect.handle, ignored: effect.ignored };
}

// Lenient shapes: what a handler needs is required, the rest reads as absent when it has the
// wrong kind, and members nobody reads pass through.
/** A payload object with these members. */
export const payload = <Shape extends z.ZodRawShape>(shape: Shape) => z.looseObject(shape);
/** A non-empty text the handler needs. */
export const id = () => z.string().min(1);
/** A text the handler reads when present. */
export const text = () => z.string().optional().catch(undefined);
/** A list the handler reads when present. */
export const list = () => z.array(z.unknown()).optional().catch(undefined);
/** A record the handler reads when present. */
export const record = () => z.looseObject({}).optional().catch(undefined);
/** A record that must carry a non-empty id. */
export const recordWithId = () => z.looseObject({ id: id() });
/** Events whose payload nothing reads. */
export const anyPayload = () => z.unknown();

export function eventPrefix(type: string): string {
  const colon = type.indexOf(':');
  return colon === -1 ? type : type.slice(0, colon);
}
