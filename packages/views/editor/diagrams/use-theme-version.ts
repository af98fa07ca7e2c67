/*
 * Counts theme changes so that a component using the hook renders again on each one; attribute
 * changes on the root and body elements and the system preference all feed the same counter.
 */
import { useEffect, useState } from 'react';

const THEME_ATTRIBUTES = ['class', 'style', 'data-theme'];

/** Grows with every change of the page's theme marks or of the system's dark preference. */
export function useThemeVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // The effect runs once, so a captured version would stay 0; the updater form reads the current
    // one.
    const bump = () => setVersion((v) => v + 1);
    const observer = new MutationObserver(bump);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: THEME_ATTRIBUTES });
    if (document.body) observer.observe(document.body, { attributes: true, attributeFilter: THEME_ATTRIBUTES });
    const query = window.matchMedia?.('(prefers-color-scheme: dark)');
    query?.addEventListener('change', bump);
    return () => {
      observer.disconnect();
      query?.removeEventListener('change', bump);
    };
  }, []);
  return version;
}
