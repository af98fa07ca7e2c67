// The application's read-only markdown: the shared renderer with issue cards, attachment views
// and the workspace file host filled in.
import { useConfigStore, type Attachment } from '@ondix/core';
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

export function Markdown({ attachments, renderMention, renderImage: image, renderFileCard: fileCard, cdnDomain, ...props }: MarkdownProps) {
  const configuredCdn = useConfigStore((state) => state.cdnDomain);
  return (
    <AttachmentDownloadProvider attachments={attachments ?? []}>
      <MarkdownRenderer
        renderMention={renderMention ?? defaultRenderMention}
        renderImage={image ?? renderImage}
        renderFileCard={fileCard ?? renderFileCard}
        cdnDomain={cdnDomain ?? configuredCdn}
        {...props}
      />
    </AttachmentDownloadProvider>
  );
}
