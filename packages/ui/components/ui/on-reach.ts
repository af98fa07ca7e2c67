import { useState, type FocusEvent, type PointerEvent } from 'react';
import { flushSync } from 'react-dom';

/** How a popup's trigger was first reached; `open` when the reaching event itself opens the popup. */
export type Reach = 'pointer' | 'focus' | 'open';

/**
 * A popup that many rows show and few people open mounts its root only once its trigger is
 * reached. The trigger stays the same element throughout, so a press that reaches it still
 * lands on it; the root mounts within the reaching event, before the events that open it.
 */
export function useReach(opensOnFocus: (element: Element) => boolean = () => false) {
  const [reached, setReached] = useState<Reach | null>(null);
  const reach = (how: Reach) => {
    if (reached) return;
    // Pointer entry is not a discrete event: without the flush the root would mount after the
    // events that follow it (a hover's mouseenter, a fast press).
    if (how === 'pointer') flushSync(() => setReached(how));
    else setReached(how);
  };
  const triggerProps = {
    onPointerEnter: (_event: PointerEvent<Element>) => reach('pointer'),
    onPointerDown: (_event: PointerEvent<Element>) => reach('pointer'),
    onFocus: (event: FocusEvent<Element>) => reach(opensOnFocus(event.currentTarget) ? 'open' : 'focus'),
  };
  return { reached, reach, triggerProps };
}
