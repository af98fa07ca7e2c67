import { useEffect, useRef, useState, type FocusEvent, type PointerEvent, type RefObject } from 'react';

const isMouseLike = (pointerType: string) => pointerType === 'mouse' || pointerType === 'pen';

/**
 * For a popup on an element that a list repeats hundreds of times and users reach a few of: the
 * popup's machinery (its root, trigger, listeners and timers) mounts only when a pointer or keyboard
 * focus first reaches the element. Until then the element is drawn plainly with `dormantProps`,
 * from then on as the popup's trigger with `triggerProps`; `ref` is given to whichever is drawn.
 * The arrival that mounted the trigger is handed on to it, so the popup opens after the same delay
 * as if it had been there all along.
 */
export function usePopupOnReach<E extends HTMLElement>(ref: RefObject<E | null>) {
  const [reachedBy, setReachedBy] = useState<'pointer' | 'focus' | null>(null);
  // A mouse over the element while the trigger mounts; touch never opens a popup by hover.
  const mouseInside = useRef(false);

  // The trigger has replaced the plain element and listens from its own effects, which have run by
  // now, being its children's. The arrival is handed on: focus moves onto the trigger, whose focus
  // handling opens the popup, or the mouse that entered the plain element enters the trigger.
  // After a focus these effects run in the same task, before the frame is drawn. The trigger's hover
  // handling flushes the popup's state at once, which React cannot do while it runs effects: the
  // mouse enters once React is done, still before the frame is drawn.
  useEffect(() => {
    const trigger = ref.current;
    if (reachedBy === 'focus') trigger?.focus({ preventScroll: true });
    if (reachedBy !== 'pointer') return;
    let live = true;
    queueMicrotask(() => {
      if (live && mouseInside.current) ref.current?.dispatchEvent(new MouseEvent('mouseenter'));
    });
    return () => {
      live = false;
    };
  }, [ref, reachedBy]);

  const left = () => {
    mouseInside.current = false;
  };
  // A mouse gone before it is handed on (by either of the leave events) opens nothing.
  const triggerProps = {
    onPointerEnter: (event: PointerEvent<E>) => {
      mouseInside.current = isMouseLike(event.pointerType);
    },
    onPointerLeave: left,
    onMouseLeave: left,
  };
  const dormantProps = {
    onPointerEnter: (event: PointerEvent<E>) => {
      triggerProps.onPointerEnter(event);
      setReachedBy('pointer');
    },
    onPointerLeave: left,
    onMouseLeave: left,
    onFocus: (event: FocusEvent<E>) => {
      if (event.target === event.currentTarget) setReachedBy('focus');
    },
  };
  return { reached: reachedBy !== null, dormantProps, triggerProps };
}
