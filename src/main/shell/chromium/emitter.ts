import type { Cancel } from '../port';

type Listener = (...args: any[]) => unknown;

/** Event table whose `on` returns its own cancel; a throwing listener does not stop the others. */
export function createEmitter(onError: (error: unknown) => void = (e) => console.error(e)) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(event: string, listener: Listener): Cancel {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const entry: Listener = (...args) => listener(...args);
      set.add(entry);
      return () => {
        set!.delete(entry);
      };
    },
    emit(event: string, ...args: unknown[]): void {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(...args);
        } catch (error) {
          onError(error);
        }
      }
    },
  };
}
