// Routed pages that load with their feature's chunk on first use.
import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A feature's pages module, fetched once and known synchronously once it has arrived. */
export interface PagesModule<M> {
  load(): Promise<M>;
  loaded(): M | null;
}

export function pagesModule<M>(importer: () => Promise<M>): PagesModule<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load: () => (pending ??= importer().then((m) => (module = m))),
    loaded: () => module,
  };
}

/**
 * A page that arrives with its own chunk when its route is first shown, so the window's first
 * paint parses none of the pages it does not show. The frame around it is already on screen.
 * A page whose module is already here (a sibling of a page shown before) renders at once: a
 * suspended route would hold its revealed content back by React's fallback throttle.
 */
export function lazyPage<M, P extends object>(pages: PagesModule<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await pages.load()) }));
  return function RoutePage(props: P) {
    // Chosen once per mount, so a page that suspended is never remounted as its loaded form.
    const [Shown] = useState(() => {
      const module = pages.loaded();
      return module ? pick(module) : Page;
    });
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  };
}
