// The application's read-only markdown: the shared renderer with issue cards, attachment views,
// the workspace file host and the app's one rule for opening a clicked link filled in.
import { useCallback } from 'react';
import { useConfigStore, useWorkspaceSlug, type Attachment } from '@ondix/core';
import {
  MarkdownRenderer,
  type MarkdownRendererProps,
  type RenderFileCard,
  type RenderImage,
  type RenderMention,
} from '@ondix/ui/markdown';
import { AttachmentView } from '../attachments/AttachmentView';
import { AttachmentDownloadProvider } from '../attachments/download';
import { IssueMentionCard } from '../issue-chip/IssueMentionCard';
import { openLink } from '../links/open-link';

// Module-level functions, so the renderer's element table survives every redraw.
export const defaultRenderMention: RenderMention = ({ type, id }) => (type === 'issue' ? <IssueMentionCard issueId={id} /> : null);

export const renderImage: RenderImage = ({ src, alt }) => (
  <AttachmentView attachment={{ kind: 'url', url: src, filename: alt, forceKind: 'image' }} />
);

export const renderFileCard: RenderFileCard = ({ href, filename }) => <AttachmentView attachment={{ kind: 'url', url: href, filename }} />;

export interface MarkdownProps extends MarkdownRendererProps {
  /** The records the text's links may name; not passed to the renderer. */
  attachments?: Attachment[];
}

export function Markdown({
  attachments,
  renderMention,
  renderImage: image,
  renderFileCard: fileCard,
  cdnDomain,
  onUrlClick,
  ...props
}: MarkdownProps) {
  const configuredCdn = useConfigStore((state) => state.cdnDomain);
  const slug = useWorkspaceSlug();
  // Kept while the slug stays, so the renderer's element table survives every redraw.
  const openClicked = useCallback((address: string) => openLink(address, slug), [slug]);
  return (
    <AttachmentDownloadProvider attachments={attachments ?? []}>
      <MarkdownRenderer
        renderMention={renderMention ?? defaultRenderMention}
        renderImage={image ?? renderImage}
        renderFileCard={fileCard ?? renderFileCard}
        cdnDomain={cdnDomain ?? configuredCdn}
        onUrlClick={onUrlClick ?? openClicked}
        {...props}
      />
    </AttachmentDownloadProvider>
  );
}
