/*
 * Turns either a stored attachment record or a bare URL into one common shape, then picks how to
 * draw it. The file's kind decides between an image view, a live HTML preview and a plain card.
 * All three share the same preview and download actions, and the preview modal is rendered next to
 * whichever was picked.
 */
import type { Attachment } from '@ondix/core';
import { AttachmentCard } from './AttachmentCard';
import { useAttachmentDownloadResolver, useDownloadAttachment } from './download';
import { HtmlAttachmentPreview } from './HtmlAttachmentPreview';
import { ImageAttachmentView } from './ImageAttachmentView';
import { getPreviewKind, type PreviewKind } from './preview-kind';
import { previewableKind, type PreviewSource } from './preview-source';
import { useAttachmentPreview } from './use-attachment-preview';

/**
 * A record carries its own id and metadata. A url reference has just what the caller knows, and
 * gains an id only if a record is found for its URL.
 */
export type AttachmentReference =
  | { kind: 'record'; attachment: Attachment }
  | { kind: 'url'; url: string; filename: string; contentType?: string; uploading?: boolean; forceKind?: PreviewKind };

export interface AttachmentViewProps {
  attachment: AttachmentReference;
  editable?: boolean;
  selected?: boolean;
  onDelete?: () => void;
  className?: string;
}

interface Normalised {
  filename: string;
  contentType: string;
  link: string;
  attachmentId?: string;
  record?: Attachment;
  uploading: boolean;
}

function useNormalised(ref: AttachmentReference): Normalised {
  // Called before the branch on kind, though only url references use it, so that the hook order
  // stays the same between renders.
  const resolver = useAttachmentDownloadResolver();
  if (ref.kind === 'record') {
    const a = ref.attachment;
    return {
      filename: a.filename ?? '',
      contentType: a.content_type ?? '',
      link: a.url ?? '',
      attachmentId: a.id,
      record: a,
      uploading: false,
    };
  }
  // An empty URL skips the lookup. A match supplies the id that HTML previews and downloads by id
  // depend on.
  const record = ref.url ? resolver.resolveAttachment(ref.url) : undefined;
  // The reference's own name and type win and the record fills the gaps: an empty filename with a
  // record named a.pdf becomes a.pdf.
  return {
    filename: ref.filename || record?.filename || '',
    contentType: ref.contentType || record?.content_type || '',
    link: ref.url,
    attachmentId: record?.id,
    record,
    uploading: !!ref.uploading,
  };
}

/** The one renderer of an uploaded file: an image figure, an inline HTML preview or a file card. */
export function AttachmentView({ attachment, editable, selected, onDelete, className }: AttachmentViewProps) {
  const state = useNormalised(attachment);
  const resolver = useAttachmentDownloadResolver();
  const download = useDownloadAttachment();
  const preview = useAttachmentPreview();
  // A forced kind beats detection, so a URL named notes.txt with forceKind image is drawn as an
  // image. With neither name nor type there is no kind, and the file falls through to the card.
  const kind =
    attachment.kind === 'url' && attachment.forceKind
      ? attachment.forceKind
      : state.filename || state.contentType
        ? getPreviewKind(state.contentType, state.filename)
        : null;

  // A record is preferred because it gives the preview the whole attachment, not just a link. With
  // neither record nor link this is null and openPreview does nothing.
  const source: PreviewSource | null = state.record
    ? { kind: 'full', attachment: state.record }
    : state.link
      ? { kind: 'url', url: state.link, filename: state.filename }
      : null;
  const openPreview = () => {
    if (source) preview.tryOpen(source);
  };
  // Downloads by id when a record is known, otherwise through the link.
  const onDownload = () => {
    if (state.attachmentId) void download(state.attachmentId);
    else if (state.link) resolver.openByUrl(state.link);
  };
  // The HTML preview and the card have no editable prop, so read-only use is expressed by
  // withholding the callback, which hides their remove button. The image view gets editable and
  // onDelete separately.
  const removable = editable ? onDelete : undefined;

  let body;
  // The order matters: HTML that is still uploading or has no id skips the live preview, which
  // must fetch by id, and ends in the card.
  if (kind === 'image')
    body = (
      <ImageAttachmentView
        src={state.link}
        alt={state.filename}
        uploading={state.uploading}
        editable={editable}
        selected={selected}
        className={className}
        onView={source && previewableKind(source) ? openPreview : undefined}
        onDownload={onDownload}
        onDelete={onDelete}
      />
    );
  else if (kind === 'html' && state.attachmentId && !state.uploading)
    body = (
      <HtmlAttachmentPreview
        attachmentId={state.attachmentId}
        filename={state.filename}
        onPreview={openPreview}
        onDownload={onDownload}
        onDelete={removable}
      />
    );
  else
    body = (
      <AttachmentCard
        filename={state.filename}
        contentType={state.contentType}
        attachmentId={state.attachmentId}
        href={state.link || undefined}
        uploading={state.uploading}
        onPreview={openPreview}
        onDownload={onDownload}
        onDelete={removable}
      />
    );
  return (
    <>
      {body}
      {preview.modal}
    </>
  );
}
