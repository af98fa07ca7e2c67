import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the newest value after each render, for callbacks that must call the
 * caller's newest handler without being rebuilt when it changes.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
