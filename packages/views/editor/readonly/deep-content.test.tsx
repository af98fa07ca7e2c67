// A comment whose content nests thousands of levels deep is still shown: the first levels as
// they are written, the rest as plain text, and never the error panel in place of the comment.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '@ondix/ui/components/common';
import { MarkdownRenderer, MAX_NESTING } from '@ondix/ui/markdown';
import { renderInWorkspace } from '../content-test-kit.testing';
import { ReadonlyContent } from './ReadonlyContent';

// Both readers are drawn into one jsdom document, so a tree left mounted or a global left stubbed
// would carry over into the next case.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Gives `count` edges over `count + 1` nodes: chain(2) is `n0 --> n1` and `n1 --> n2`. So
 * chain(3_000) ends in `n2999 --> n3000`, the line the diagram test looks for to know the
 * definition is shown to its end.
 */
const chain = (count: number) => Array.from({ length: count }, (_, i) => `  n${i} --> n${i + 1}`).join('\n');

// [name, nested text, the element that nests, how many of it the reader keeps]
const DEEP: Array<[string, string, string | null, number]> = [
  ['10,000 nested quotes', '> '.repeat(10_000) + 'deep', 'blockquote', MAX_NESTING],
  ['10,000 nested bullets', '- '.repeat(10_000) + 'deep', 'ul', MAX_NESTING],
  ['10,000 nested brackets', '['.repeat(10_000) + 'deep' + ']'.repeat(10_000), null, 0],
  ['5,000 nested emphases', '*a '.repeat(5_000) + 'deep' + ' a*'.repeat(5_000), 'em', MAX_NESTING],
  ['5,000 nested strong runs', '**'.repeat(5_000) + 'deep' + '**'.repeat(5_000), 'strong', MAX_NESTING],
  ['5,000 nested spans', '<span>'.repeat(5_000) + 'deep' + '</span>'.repeat(5_000), 'span', MAX_NESTING],
  ['5,000 nested links', '[a '.repeat(5_000) + 'deep' + '](https://x.test)'.repeat(5_000), null, 0],
  ['2,000 nested fractions', '$' + '\\frac{1}{'.repeat(2_000) + 'deep' + '}'.repeat(2_000) + '$', null, 0],
];

function shows(view: 'read-only view' | 'markdown renderer', text: string) {
  const errors: Error[] = [];
  // The blank lines make three separate blocks. Without the second one, `after` would continue the
  // paragraph inside the innermost quote or bullet and prove nothing about what follows the
  // nesting.
  const content = `before\n\n${text}\n\nafter`;
  const { container } = renderInWorkspace(
    <ErrorBoundary onError={(error) => errors.push(error)}>
      {view === 'read-only view' ? <ReadonlyContent content={content} /> : <MarkdownRenderer>{content}</MarkdownRenderer>}
    </ErrorBoundary>,
  );
  return { container, errors };
}

describe.each(['read-only view', 'markdown renderer'] as const)('deeply nested content in the %s', (view) => {
  it.each(DEEP)('%s: shown, with the nesting kept up to the cap', (_name, text, element, kept) => {
    const { container, errors } = shows(view, text);
    // Comes before the text checks, so a failed draw reports the error the boundary caught and not
    // just a missing word.
    expect(errors).toEqual([]);
    expect(container.querySelector('[role="alert"]')).toBeNull();
    const shown = container.textContent ?? '';
    expect(shown).toContain('before');
    expect(shown).toContain('deep');
    expect(shown).toContain('after');
    // An exact count fails both a reader that flattens everything and one that nests past the cap.
    // It covers the whole container, so an element of the same name drawn around the text would
    // count too. Rows with a null element check the text alone.
    if (element) expect(container.querySelectorAll(element).length).toBe(kept);
  });
});

describe('a diagram of thousands of nodes', () => {
  it('shows its definition with a note instead of drawing it', () => {
    const { container, errors } = shows('read-only view', '```mermaid\ngraph TD\n' + chain(3_000) + '\n```');
    expect(errors).toEqual([]);
    expect(container.textContent).toContain('This diagram is too large to draw; its definition is shown instead.');
    expect(container.textContent).toContain('n2999 --> n3000');
    // The definition must stand as the final state, not as a placeholder while a drawing is
    // pending.
    expect(container.textContent).not.toContain('Rendering diagram…');
  });

  it('a diagram of ordinary size is still drawn', () => {
    const { container } = shows('read-only view', '```mermaid\ngraph TD\n' + chain(20) + '\n```');
    // Twenty edges stay under the size limit. Nothing is awaited here, so the labelled diagram
    // element has to be present straight after the render.
    expect(container.textContent).not.toContain('too large');
    expect(container.querySelector('[aria-label="Mermaid diagram"]')).not.toBeNull();
  });
});
