import { cn } from '@ondix/ui/lib';
import { useHighlightedCode } from './highlight-static';

export interface CodeBlockStaticProps {
  language?: string;
  body: string;
  className?: string;
}

/** Highlighted code without an editor: the HTML source view and the text previews. */
export function CodeBlockStatic({ language, body, className }: CodeBlockStaticProps) {
  const code = body.endsWith('\n') ? body.slice(0, -1) : body;
  // An unknown language, or code still being highlighted, shows the plain code, escaped by React like any text.
  const content = useHighlightedCode(code, language) ?? code;
  return (
    <pre className={cn('rich-text-editor m-0 overflow-auto text-sm', className)}>
      <code className={cn('hljs', language && `language-${language}`)}>{content}</code>
    </pre>
  );
}
