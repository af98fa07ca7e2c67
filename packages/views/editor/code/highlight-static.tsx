import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import type { Root } from 'hast';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { highlightLater, highlightNow } from './highlight-away';

/**
 * Code highlighted with the named language, or by detection without one, as elements (no HTML
 * text is set into the page): null when the language is unknown, the result is empty or the code
 * too long to colour, and undefined while the code waits for its turn beside the window.
 */
export function useHighlightedCode(code: string, language?: string): ReactNode | null | undefined {
  const now = useMemo(() => highlightNow(code, language), [code, language]);
  const [later, setLater] = useState<{ code: string; language?: string; tree: Root | null } | null>(null);
  useEffect(() => {
    if (now !== undefined) return;
    return highlightLater(code, language, (tree) => setLater({ code, language, tree }));
  }, [code, language, now]);
  const arrived = later?.code === code && later.language === language ? later.tree : undefined;
  const tree = now !== undefined ? now : arrived;
  return useMemo(() => (tree ? toJsxRuntime(tree, { Fragment, jsx, jsxs }) : tree), [tree]);
}
