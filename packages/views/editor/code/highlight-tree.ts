// Code as the highlighter's token tree: in the named language, or by detection without one. Kept
// apart from React so the highlighting worker loads the grammars alone.
import type { Root } from 'hast';
import { lowlight } from './lowlight';

/** The token tree; null where the language is unknown or nothing is highlighted. */
export function highlightTree(code: string, language?: string): Root | null {
  try {
    const tree = language ? lowlight.highlight(language, code) : lowlight.highlightAuto(code);
    return tree.children.length === 0 ? null : (tree as Root);
  } catch {
    return null;
  }
}
