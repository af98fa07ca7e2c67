/*
 * Tells components whether the viewport is mobile-sized and renders them again when that changes;
 * without matchMedia the answer is false.
 */
import { useEffect, useState } from 'react';

/** Viewports narrower than the medium breakpoint count as mobile-sized. */
export const MOBILE_BREAKPOINT = 768;
/**
 * One less than the breakpoint, so 767 px matches and 768 px does not.
 */
const QUERY = `(max-width: ${MOBILE_BREAKPOINT - 1}px)`;

function matches(): boolean {
  return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(QUERY).matches;
}

export function useIsMobile(): boolean {
  const [mobile, setMobile] = useState(matches);
  useEffect(() => {
    if (typeof globalThis.matchMedia !== 'function') return;
    const query = globalThis.matchMedia(QUERY);
    const onChange = () => setMobile(query.matches);
    // Catches a change that came between the first render and this subscription.
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return mobile;
}
