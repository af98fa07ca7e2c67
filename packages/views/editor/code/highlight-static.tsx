import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import type { Root } from 'hast';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { highlightKey, highlightLater, highlightNow } from './highlight-away';

/**
 * Code highlighted with the named language, or by detection without one, as elements (no HTML
 * text is set into the page): null when the language is unknown, the result is empty or the code
 * too long to colour, and undefined while the code waits for its turn beside the window.
 */
export function useHighlightedCode(code: string, language?: string): ReactNode | null | undefined {
  const key = highlightKey(code, language);
  const now = useMemo(() => highlightNow(code, language), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  const [later, setLater] = useState<{ key: string; tree: Root | null } | null>(null);
  useEffect(() => {
    if (now !== undefined) return;
    return highlightLater(code, language, (tree) => setLater({ key, tree }));
  }, [key, now]); // eslint-disable-line react-hooks/exhaustive-deps
  const tree = now !== undefined ? now : later?.key === key ? later.tree : undefined;
  return useMemo(() => (tree ? toJsxRuntime(tree, { Fragment, jsx, jsxs }) : tree), [tree]);
}
