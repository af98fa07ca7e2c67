import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '../ui/hover-card';
import { usePopupOnReach } from './use-popup-on-reach';

/** An element that already is a keyboard stop. */
export const FOCUSABLE_ANCESTOR_SELECTOR =
  'a[href], button:not([disabled]), [role="button"]:not([aria-disabled="true"]), [tabindex]:not([tabindex="-1"])';

/** A control that owns its own click; an avatar link inside one leaves the click to it. */
export const PROFILE_LINK_CONTROL_SELECTOR =
  'button, [role^="menuitem"], [role="option"], [data-slot="dropdown-menu-item"], [data-slot="dropdown-menu-checkbox-item"], [data-slot="popover-trigger"]';

// The focus ring shows only on keyboard focus, which reaches an avatar only where it is a tab stop.
const TRIGGER_CLASS =
  'inline-flex cursor-pointer rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring/60 focus-visible:ring-offset-1 focus-visible:ring-offset-background';

/**
 * The avatar as a hover-card trigger: a tab stop of its own only when nothing around it is one.
 * A list draws hundreds of avatars and hovers a few, so the card mounts only once one is reached.
 */
export function ActorAvatarHoverCardShell({ content, children }: { content: ReactNode; children: ReactNode }) {
  const trigger = useRef<HTMLSpanElement>(null);
  const standalone = useRef<boolean | null>(null);
  const { reached, dormantProps, triggerProps } = usePopupOnReach(trigger);

  // Found once the avatar is on the page and set on the element itself, not through state, so that
  // a list of avatars is drawn once rather than drawn and restyled again; set again on the trigger
  // that replaces it, before focus is handed on to that trigger.
  useLayoutEffect(() => {
    const element = trigger.current;
    if (!element) return;
    standalone.current ??= !element.parentElement?.closest(FOCUSABLE_ANCESTOR_SELECTOR);
    element.tabIndex = standalone.current ? 0 : -1;
  }, [reached]);

  if (!reached) {
    return (
      <span ref={trigger} data-slot="hover-card-trigger" className={TRIGGER_CLASS} {...dormantProps}>
        {children}
      </span>
    );
  }

  return (
    <HoverCard>
      <HoverCardTrigger render={<span ref={trigger} />} className={TRIGGER_CLASS} {...triggerProps}>
        {children}
      </HoverCardTrigger>
      <HoverCardContent align="start" side="bottom" className="w-72">
        {content}
      </HoverCardContent>
    </HoverCard>
  );
}
