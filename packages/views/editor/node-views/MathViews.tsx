import katex from 'katex';
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { useMemo } from 'react';
import { HTML_DATA_TYPES, typesetsFormula } from '@ondix/ui/markdown';

/** Typeset markup; an expression the typesetter cannot read comes back as its error markup. */
export function renderMath(expression: string, displayMode: boolean): string {
  return katex.renderToString(expression, { displayMode, output: 'htmlAndMathml', strict: 'warn', throwOnError: false });
}

/**
 * Whether the formula names a macro parameter ("#1", "##"; not the sign "\#"). A macro that hands
 * its argument on doubled to itself outgrows any memory well within the typesetter's limit on
 * expansions, taking the window down; such a formula shows its source.
 */
export function usesMacroParameters(expression: string): boolean {
  for (let at = expression.indexOf('#'); at >= 0; at = expression.indexOf('#', at + 1)) {
    let backslashes = 0;
    for (let before = at - 1; before >= 0 && expression[before] === '\\'; before--) backslashes++;
    if (backslashes % 2 === 0 && /[#1-9]/.test(expression[at + 1] ?? '')) return true;
  }
  return false;
}

function MathView({ node, display }: ReactNodeViewProps & { display: boolean }) {
  const expression = String(node.attrs.expression ?? '');
  // A formula too long or deep to typeset in time shows its source, as the read view does.
  const markup = useMemo(
    () => (typesetsFormula(expression) && !usesMacroParameters(expression) ? renderMath(expression, display) : null),
    [expression, display],
  );
  return (
    <NodeViewWrapper
      as={display ? 'div' : 'span'}
      contentEditable={false}
      className={display ? 'math-node block' : 'math-node inline'}
      data-type={display ? HTML_DATA_TYPES.blockMath : HTML_DATA_TYPES.inlineMath}
      data-expression={expression}
      {...(markup !== null
        ? { dangerouslySetInnerHTML: { __html: markup } }
        : { children: <code className="math-source">{expression}</code> })}
    />
  );
}

export const InlineMathView = (props: ReactNodeViewProps) => <MathView {...props} display={false} />;
export const BlockMathView = (props: ReactNodeViewProps) => <MathView {...props} display />;
