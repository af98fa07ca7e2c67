// The workspace this window shows. Slug subscribers and store reloads run in deferred
// steps, so a caller may set the workspace while a screen renders without changing
// other stores during that render.

type SlugListener = (slug: string | null) => void;

let currentSlug: string | null = null;
let currentWsId: string | null = null;
const slugListeners = new Set<SlugListener>();
const rehydrationFns: Array<() => void> = [];
let notificationPending = false;
let rehydrationPending = false;

export function setCurrentWorkspace(slug: string | null, wsId: string | null): void {
  if (slug === currentSlug) {
    currentWsId = wsId;
    return;
  }
  currentSlug = slug;
  currentWsId = wsId;
  if (!notificationPending) {
    notificationPending = true;
    queueMicrotask(() => {
      notificationPending = false;
      const slugNow = currentSlug;
      for (const listener of [...slugListeners]) listener(slugNow);
    });
  }
  if (!rehydrationPending) {
    rehydrationPending = true;
    queueMicrotask(() => {
      rehydrationPending = false;
      for (const fn of [...rehydrationFns]) fn();
    });
  }
}

export function getCurrentSlug(): string | null {
  return currentSlug;
}

export function getCurrentWsId(): string | null {
  return currentWsId;
}

/** Called with the new slug after each change; returns the removal. A listener added twice is kept once. */
export function subscribeToCurrentSlug(listener: SlugListener): () => void {
  slugListeners.add(listener);
  return () => {
    slugListeners.delete(listener);
  };
}

/** Runs after every slug change, in registration order, for the life of the page. */
export function registerForWorkspaceRehydration(fn: () => void): void {
  rehydrationFns.push(fn);
}
