// What rich content needs above it once per window: a markdown attachment's preview drawn as
// read-only content. The view loads with the first preview, so the window's start does not
// carry it.
import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';
import { MarkdownPreviewProvider } from './attachments/markdown-preview';

const ReadonlyContent = lazy(() => import('./readonly/ReadonlyContent').then((module) => ({ default: module.ReadonlyContent })));

function MarkdownPreview(props: ComponentProps<typeof ReadonlyContent>) {
  return (
    <Suspense fallback={null}>
      <ReadonlyContent {...props} />
    </Suspense>
  );
}

export function ContentProviders({ children }: { children: ReactNode }) {
  return <MarkdownPreviewProvider value={MarkdownPreview}>{children}</MarkdownPreviewProvider>;
}
