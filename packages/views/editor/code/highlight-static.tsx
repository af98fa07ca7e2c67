import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import type { ReactNode } from 'react';
import { toJsxRuntime } from 'hast-util-to-jsx-runtime';
import { lowlight } from './lowlight';

/**
 * Highlights at once: with the named language, or by detection without one. Nothing when the
 * language is unknown or the result is empty. The token tree becomes elements; no HTML text
 * is set into the page.
 */
export function highlightStatic(code: string, language?: string): ReactNode | null {
  try {
    const tree = language ? lowlight.highlight(language, code) : lowlight.highlightAuto(code);
    if (tree.children.length === 0) return null;
    return toJsxRuntime(tree, { Fragment, jsx, jsxs });
  } catch {
    return null;
  }
}
