// The floating chat's body (conversation, banners, composer) brings the content editor and the
// markdown view with it: a chunk of its own, so the window's first screen parses none of it.
// It is fetched once the window has settled after its start (no server answer outstanding for a
// moment, then an idle period), or at once when the user opens the chat before that.
import { whenIdle } from '@ondix/ui/lib';
import { useIsFetching } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type * as BodyModule from './chat-window-body';

/** How long no answer may be outstanding before the window counts as settled. */
export const SETTLE_MS = 250;

type Body = typeof BodyModule;

let loaded: Body | null = null;
let pending: Promise<Body> | null = null;

function loadBody(): Promise<Body> {
  pending ??= import('./chat-window-body').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch is tried again the next time the chat asks.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The body's module once it has arrived; null before. */
export function useChatBodyChunk(isOpen: boolean): Body | null {
  const [body, setBody] = useState<Body | null>(loaded);
  const fetching = useIsFetching();
  // A chat left open by the last run waits like a closed one; opening it is asking for it.
  const closedOnce = useRef(false);

  useEffect(() => {
    if (body) return;
    if (!isOpen) closedOnce.current = true;
    const asked = isOpen && closedOnce.current;
    let live = true;
    const take = () =>
      void loadBody().then(
        (module) => live && setBody(() => module),
        (error: unknown) => console.error(`[chat] The chat could not be loaded: ${String(error)}`),
      );
    if (asked) {
      take();
      return () => void (live = false);
    }
    if (fetching > 0) return () => void (live = false);
    let cancelIdle: () => void = () => undefined;
    const timer = setTimeout(() => (cancelIdle = whenIdle(take, { timeout: 1000 })), SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdle();
    };
  }, [body, isOpen, fetching]);

  return body;
}
