import type { Cancel } from './cancel';

/** Any listener; the emitter calls it with the event's own arguments. */
export type Listener = (...args: never[]) => unknown;
type Call = (...args: unknown[]) => unknown;

/**
 * Event table whose `on` returns its own cancel; `emit` calls a snapshot of the listeners.
 * With `onError`, a throwing listener does not stop the others; without it the error surfaces
 * (the fake shell wants a failing handler to fail its test).
 */
export function createEmitter(onError?: (error: unknown) => void) {
  const listeners = new Map<string, Set<Call>>();
  return {
    on(event: string, listener: Listener): Cancel {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      // A fresh entry per call, so the same listener twice is two subscriptions.
      const entry: Call = (...args) => (listener as Call)(...args);
      set.add(entry);
      return () => {
        set!.delete(entry);
      };
    },
    emit(event: string, ...args: unknown[]): void {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        if (!onError) {
          listener(...args);
          continue;
        }
        try {
          listener(...args);
        } catch (error) {
          onError(error);
        }
      }
    },
    count(event: string): number {
      return listeners.get(event)?.size ?? 0;
    },
  };
}

/** A listener's failure in the running app is logged, never allowed to stop the host. */
export const reportListenerError = (error: unknown): void => console.error(error);
