import { useMemo } from 'react';
import { cn } from '@ondix/ui/lib';
import { highlightStatic } from './highlight-static';

export interface CodeBlockStaticProps {
  language?: string;
  body: string;
  className?: string;
}

/** Highlighted code without an editor: the HTML source view and the text previews. */
export function CodeBlockStatic({ language, body, className }: CodeBlockStaticProps) {
  const code = body.endsWith('\n') ? body.slice(0, -1) : body;
  // An unknown language shows the plain code, escaped by React like any text.
  const content = useMemo(() => highlightStatic(code, language) ?? code, [code, language]);
  return (
    <pre className={cn('rich-text-editor m-0 overflow-auto text-sm', className)}>
      <code className={cn('hljs', language && `language-${language}`)}>{content}</code>
    </pre>
  );
}
