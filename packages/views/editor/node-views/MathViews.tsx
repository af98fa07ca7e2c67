import katex from 'katex';
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { useMemo } from 'react';
import { HTML_DATA_TYPES, typesetsFormula } from '@ondix/ui/markdown';

/** Typeset markup; an expression the typesetter cannot read comes back as its error markup. */
export function renderMath(expression: string, displayMode: boolean): string {
  return katex.renderToString(expression, { displayMode, output: 'htmlAndMathml', strict: 'warn', throwOnError: false });
}

function MathView({ node, display }: ReactNodeViewProps & { display: boolean }) {
  const expression = String(node.attrs.expression ?? '');
  // A formula the typesetter cannot take safely (too long, too deep, macro parameters) shows its source, as the read view does.
  const markup = useMemo(() => (typesetsFormula(expression) ? renderMath(expression, display) : null), [expression, display]);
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
