// Components that arrive with their own chunk on first use, and render at once once it is here.
import { lazy, Suspense, useState, type ComponentType } from 'react';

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
 * renders in the same pass: a suspended one would be held back by React's fallback throttle
 * (300 ms) even when its chunk is already in memory.
 */
export function lazyComponent<M, P extends object>(chunk: LazyModule<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Suspended = lazy(async () => ({ default: pick(await chunk.load()) }));
  return function LazyComponent(props: P) {
    // Chosen once per mount, so a component that suspended is never remounted as its loaded form.
    const [Shown] = useState(() => {
      const module = chunk.loaded();
      return module ? pick(module) : Suspended;
    });
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  };
}
