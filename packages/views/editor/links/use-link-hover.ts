/*
 * Decides from pointer events which link's card to show, and delays both showing and hiding. Two
 * timers drive one state: reaching a link cancels a pending hide and starts the show timer, and
 * leaving does the reverse. The caller must attach `cardRef` and the two card callbacks to the
 * card, so that the pointer can move onto it without closing it.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { isMentionHref } from '@ondix/ui/markdown';

export const SHOW_DELAY = 300;
export const HIDE_DELAY = 150;

export interface LinkHoverState {
  visible: boolean;
  href: string;
  anchor: HTMLAnchorElement | null;
}

export interface LinkHover {
  state: LinkHoverState;
  cardRef: RefObject<HTMLDivElement | null>;
  onCardEnter: () => void;
  onCardLeave: () => void;
}

/**
 * The target may be an element nested in the link, so the nearest enclosing anchor is taken.
 * Anchors without an address and mentions give null.
 */
function hoverableLink(target: EventTarget | null): HTMLAnchorElement | null {
  const link = target instanceof Element ? target.closest('a') : null;
  const href = link?.getAttribute('href');
  if (!link || !href || isMentionHref(href) || link.classList.contains('issue-mention')) return null;
  return link;
}

/** Tracks the link under the pointer inside `container` and when its card shows and hides. */
export function useLinkHover(container: HTMLElement | null, disabled = false): LinkHover {
  const [state, setState] = useState<LinkHoverState>({ visible: false, href: '', anchor: null });
  const cardRef = useRef<HTMLDivElement>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const scheduleHide = useCallback(() => {
    clearTimeout(hideTimer.current);
    // Only `visible` changes; the address and anchor of the last link stay in the state.
    hideTimer.current = setTimeout(() => setState((s) => ({ ...s, visible: false })), HIDE_DELAY);
  }, []);

  useEffect(() => {
    if (!container || disabled) return;
    const over = (event: PointerEvent) => {
      const link = hoverableLink(event.target);
      if (!link) return;
      // Moving straight from one link to another cancels the hide begun by the first, so its card
      // stays until the second link's delay has passed.
      clearTimeout(hideTimer.current);
      clearTimeout(showTimer.current);
      showTimer.current = setTimeout(() => setState({ visible: true, href: link.getAttribute('href') ?? '', anchor: link }), SHOW_DELAY);
    };
    const out = (event: PointerEvent) => {
      const to = event.relatedTarget as Node | null;
      // Going straight from the link to the card is not leaving, so no hide is scheduled.
      if (to && cardRef.current?.contains(to)) return;
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      // Moving between elements nested in the same link also fires this event and must not hide
      // the card.
      if (link && to && link.contains(to)) return;
      // A pointer that leaves after 200 ms, before the 300 ms are up, never brings up a card.
      clearTimeout(showTimer.current);
      scheduleHide();
    };
    // These events bubble, unlike `pointerenter` and `pointerleave`, so one pair on the container
    // serves links added later too.
    container.addEventListener('pointerover', over);
    container.addEventListener('pointerout', out);
    return () => {
      container.removeEventListener('pointerover', over);
      container.removeEventListener('pointerout', out);
      clearTimeout(showTimer.current);
      clearTimeout(hideTimer.current);
    };
  }, [container, disabled, scheduleHide]);

  // Crossing a gap between link and card starts the hide timer; reaching the card within 150 ms
  // stops it here.
  const onCardEnter = useCallback(() => clearTimeout(hideTimer.current), []);
  return { state, cardRef, onCardEnter, onCardLeave: scheduleHide };
}
