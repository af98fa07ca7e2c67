import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '../../lib/utils';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '../ui/hover-card';

/** An element that already is a keyboard stop. */
export const FOCUSABLE_ANCESTOR_SELECTOR =
  'a[href], button:not([disabled]), [role="button"]:not([aria-disabled="true"]), [tabindex]:not([tabindex="-1"])';

/** A control that owns its own click; an avatar link inside one leaves the click to it. */
export const PROFILE_LINK_CONTROL_SELECTOR =
  'button, [role^="menuitem"], [role="option"], [data-slot="dropdown-menu-item"], [data-slot="dropdown-menu-checkbox-item"], [data-slot="popover-trigger"]';

/** The avatar as a hover-card trigger: a tab stop of its own only when nothing around it is one. */
export function ActorAvatarHoverCardShell({ content, children }: { content: ReactNode; children: ReactNode }) {
  const trigger = useRef<HTMLSpanElement>(null);
  const [standalone, setStandalone] = useState(false);

  useLayoutEffect(() => {
    setStandalone(!trigger.current?.parentElement?.closest(FOCUSABLE_ANCESTOR_SELECTOR));
  }, []);

  return (
    <HoverCard>
      <HoverCardTrigger
        render={<span ref={trigger} />}
        tabIndex={standalone ? 0 : -1}
        className={cn(
          'inline-flex cursor-pointer',
          standalone &&
            'rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring/60 focus-visible:ring-offset-1 focus-visible:ring-offset-background',
        )}
      >
        {children}
      </HoverCardTrigger>
      <HoverCardContent align="start" side="bottom" className="w-72">
        {content}
      </HoverCardContent>
    </HoverCard>
  );
}
