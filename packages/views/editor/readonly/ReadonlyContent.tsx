import { memo, useMemo, useState } from 'react';
import { useWorkspaceSlug, type Attachment } from '@ondix/core';
import { MarkdownBlocks, limitNesting, preprocessMarkdown } from '@ondix/ui/markdown';
import { cn } from '@ondix/ui/lib';
import { AttachmentDownloadProvider } from '../attachments';
import { LinkHoverCard, useLinkHover } from '../links';
import { buildComponents, followContentLink } from './build-components';

export interface ReadonlyContentProps {
  content: string;
  className?: string;
  attachments?: readonly Attachment[];
}

/** A stored text in the editor's look, without an editor: for surfaces that show many texts. */
export const ReadonlyContent = memo(function ReadonlyContent({ content, className, attachments }: ReadonlyContentProps) {
  const text = useMemo(() => limitNesting(preprocessMarkdown(content)), [content]);
  const [components] = useState(buildComponents);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const hover = useLinkHover(container);
  const slug = useWorkspaceSlug();
  return (
    <AttachmentDownloadProvider attachments={attachments}>
      {/* Links the workers wrote as HTML are followed here; a keyboard's Enter on one clicks it. */}
      <div
        ref={setContainer}
        className={cn('rich-text-editor readonly text-sm', className)}
        onClick={(event) => followContentLink(event, slug)}
      >
        <MarkdownBlocks text={text} components={components} />
      </div>
      <LinkHoverCard {...hover} />
    </AttachmentDownloadProvider>
  );
});
