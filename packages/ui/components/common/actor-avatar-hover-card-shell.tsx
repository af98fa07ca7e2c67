import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import { HoverCard, HoverCardContent, HoverCardTrigger } from '../ui/hover-card';

/** An element that already is a keyboard stop. */
export const FOCUSABLE_ANCESTOR_SELECTOR =
  'a[href], button:not([disabled]), [role="button"]:not([aria-disabled="true"]), [tabindex]:not([tabindex="-1"])';

/** A control that owns its own click; an avatar link inside one leaves the click to it. */
export const PROFILE_LINK_CONTROL_SELECTOR =
  'button, [role^="menuitem"], [role="option"], [data-slot="dropdown-menu-item"], [data-slot="dropdown-menu-checkbox-item"], [data-slot="popover-trigger"]';

const isMouseLike = (pointerType: string) => pointerType === 'mouse' || pointerType === 'pen';

// The focus ring shows only on keyboard focus, which reaches an avatar only where it is a tab stop.
const TRIGGER_CLASS =
  'inline-flex cursor-pointer rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring/60 focus-visible:ring-offset-1 focus-visible:ring-offset-background';

/**
 * The avatar as a hover-card trigger: a tab stop of its own only when nothing around it is one.
 *
 * A list draws hundreds of avatars and hovers a few, so the card's machinery (its root, trigger,
 * listeners and timers) mounts only when a pointer or keyboard focus first reaches the avatar.
 * The arrival that mounted it is then handed on, so the card opens after the same delay as if it
 * had been there all along.
 */
export function ActorAvatarHoverCardShell({ content, children }: { content: ReactNode; children: ReactNode }) {
  const trigger = useRef<HTMLSpanElement>(null);
  // Found once the avatar is on the page. Set on the element itself rather than through state, so
  // that a list of avatars is drawn once, not drawn and restyled again right after.
  const standalone = useRef<boolean | null>(null);
  const [reachedBy, setReachedBy] = useState<'pointer' | 'focus' | null>(null);
  // A mouse over the avatar while the card mounts; touch never opens it by hover.
  const mouseInside = useRef(false);

  useLayoutEffect(() => {
    const element = trigger.current;
    if (!element) return;
    standalone.current = !element.parentElement?.closest(FOCUSABLE_ANCESTOR_SELECTOR);
    element.tabIndex = standalone.current ? 0 : -1;
  }, []);

  // The focused placeholder has just left the page: focus moves onto the trigger that replaced it,
  // before the frame is drawn, and the trigger's own focus handling opens the card.
  useLayoutEffect(() => {
    if (reachedBy === 'focus') trigger.current?.focus({ preventScroll: true });
  }, [reachedBy]);

  // The trigger listens for the mouse from its own effects, which have run by now; the mouse that
  // entered the placeholder enters it again.
  useEffect(() => {
    if (reachedBy === 'pointer' && mouseInside.current) trigger.current?.dispatchEvent(new MouseEvent('mouseenter'));
  }, [reachedBy]);

  const track = {
    onPointerEnter: (event: PointerEvent<HTMLSpanElement>) => {
      mouseInside.current = isMouseLike(event.pointerType);
    },
    onPointerLeave: () => {
      mouseInside.current = false;
    },
  };

  if (!reachedBy) {
    return (
      <span
        ref={trigger}
        data-slot="hover-card-trigger"
        className={TRIGGER_CLASS}
        onPointerEnter={(event) => {
          track.onPointerEnter(event);
          setReachedBy('pointer');
        }}
        onPointerLeave={track.onPointerLeave}
        onFocus={(event: FocusEvent<HTMLSpanElement>) => {
          if (event.target === event.currentTarget) setReachedBy('focus');
        }}
      >
        {children}
      </span>
    );
  }

  return (
    <HoverCard>
      <HoverCardTrigger render={<span ref={trigger} />} tabIndex={standalone.current ? 0 : -1} className={TRIGGER_CLASS} {...track}>
        {children}
      </HoverCardTrigger>
      <HoverCardContent align="start" side="bottom" className="w-72">
        {content}
      </HoverCardContent>
    </HoverCard>
  );
}
