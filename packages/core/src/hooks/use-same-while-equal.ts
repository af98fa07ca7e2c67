import { useState } from 'react';

/**
 * The value, keeping the identity it had while its signature stays the same: query keys,
 * filters and mutation lists are rebuilt on every render, yet their contents decide when a
 * memo or callback built on them changes.
 */
export function useSameWhileEqual<T>(value: T, signature: (value: T) => string = JSON.stringify): T {
  const text = signature(value);
  const [held, setHeld] = useState({ text, value });
  if (held.text !== text) {
    setHeld({ text, value });
    return value;
  }
  return held.value;
}
