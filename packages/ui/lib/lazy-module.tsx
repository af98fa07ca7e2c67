// Components that arrive with their own chunk on first use, and render at once once it is here.
import { useEffect, useState, type ComponentType } from 'react';

/** A chunk's module, fetched once and known synchronously once it has arrived; a failed fetch is tried again on the next load. */
export interface LazyModule<M> {
  load(): Promise<M>;
  loaded(): M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load: () =>
      (pending ??= importer().then(
        (m) => (module = m),
        (error: unknown) => {
          // A chunk that failed while loaded ahead (or on a flaky moment) is not lost for good.
          pending = null;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/**
 * A component of a chunk that loads when it is first shown, so the window's first paint parses
 * none of it. Once the module is here (loaded ahead while idle, or by a sibling shown before) it
 * renders in the same pass; otherwise it draws nothing and then the component the moment its
 * chunk arrives. It never suspends: React holds back what a suspended boundary reveals (300 ms),
 * even for a chunk that lands a few milliseconds later. A chunk that fails goes to the nearest
 * error boundary, and the next mount fetches it again.
 */
export function lazyComponent<M, P extends object>(chunk: LazyModule<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return function LazyComponent(props: P) {
    const [state, setState] = useState<{ module: M | null; error?: unknown }>(() => {
      const module = chunk.loaded();
      // Asked for as the page is drawn, not after its frame: the effect below takes the answer.
      if (!module) chunk.load().catch(() => undefined);
      return { module };
    });
    const waiting = state.module === null && state.error === undefined;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      chunk.load().then(
        (module) => live && setState({ module }),
        (error: unknown) => live && setState({ module: null, error }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (state.error !== undefined) throw state.error;
    if (state.module === null) return null;
    const Shown = pick(state.module);
    return <Shown {...props} />;
  };
}
