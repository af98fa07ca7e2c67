// What rich content needs above it once per window: a markdown attachment's preview drawn as
// read-only content.
import type { ReactNode } from 'react';
import { MarkdownPreviewProvider } from './attachments/markdown-preview';
import { ReadonlyContent } from './readonly/ReadonlyContent';

export function ContentProviders({ children }: { children: ReactNode }) {
  return <MarkdownPreviewProvider value={ReadonlyContent}>{children}</MarkdownPreviewProvider>;
}
