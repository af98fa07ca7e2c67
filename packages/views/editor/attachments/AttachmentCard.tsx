/*
 * Draws an uploaded file as a compact row with its name and buttons. AttachmentCard works out from
 * the name, type, id and link which actions are possible, and hands the result to
 * AttachmentCardChrome, which only renders. While a file uploads, the row shows a spinner and no
 * buttons, whatever the flags say.
 */
import type { PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, Eye, FileIcon, Loader2, X } from 'lucide-react';
import { getPreviewKind } from './preview-kind';
import { isWorkspaceFileUrl } from './media-source';
import { ToolButton } from './tool-button';

/**
 * Keeps a press on the card from bubbling to pointer handlers of the elements around it.
 */
const stopPress = (event: PointerEvent) => event.stopPropagation();

export interface AttachmentCardChromeProps {
  filename: string;
  uploading?: boolean;
  /**
   * The flags alone decide whether a button appears; a true flag without its callback gives a
   * button that has nothing to call.
   */
  canPreview: boolean;
  canDownload: boolean;
  canDelete: boolean;
  onPreview?: () => void;
  onDownload?: () => void;
  onDelete?: () => void;
}

export function AttachmentCardChrome({
  filename,
  uploading,
  canPreview,
  canDownload,
  canDelete,
  onPreview,
  onDownload,
  onDelete,
}: AttachmentCardChromeProps) {
  const { t } = useTranslation('editor');
  return (
    <div
      className="attachment-card my-1.5 flex max-w-md items-center gap-2 rounded-md border border-border bg-card px-2.5 py-1.5 text-sm shadow-xs"
      contentEditable={false}
      onPointerDown={stopPress}
    >
      {uploading ? (
        <Loader2 className="size-4 shrink-0 animate-spin text-muted-foreground" />
      ) : (
        <FileIcon className="size-4 shrink-0 text-muted-foreground" />
      )}
      <span className="min-w-0 flex-1 truncate">{uploading ? t('file_card.uploading', { filename }) : filename}</span>
      {!uploading && (
        <span className="flex shrink-0 items-center gap-0.5">
          {canPreview && <ToolButton label={t('attachment.preview')} icon={<Eye />} onPress={onPreview} />}
          {canDownload && <ToolButton label={t('image.download')} icon={<Download />} onPress={onDownload} />}
          {canDelete && <ToolButton label={t('attachment.remove')} icon={<X />} onPress={onDelete} />}
        </span>
      )}
    </div>
  );
}

export interface AttachmentCardProps {
  filename: string;
  contentType?: string;
  /**
   * With an id and a link, any recognised kind can be previewed. Without an id, only pdf, video
   * and audio can, and only from a workspace file URL.
   */
  attachmentId?: string;
  /**
   * Without a link the card offers neither preview nor download, even when an id is known.
   */
  href?: string;
  uploading?: boolean;
  onPreview?: () => void;
  onDownload?: () => void;
  onDelete?: () => void;
}

export function AttachmentCard({
  filename,
  contentType = '',
  attachmentId,
  href,
  uploading,
  onPreview,
  onDownload,
  onDelete,
}: AttachmentCardProps) {
  // An empty file name gives no kind, whatever the content type says, and so no preview button.
  const kind = filename ? getPreviewKind(contentType, filename) : null;
  // Text-backed kinds fetch their body by id; media kinds load from the link, when it is the workspace's own.
  const canPreview =
    !!href && kind !== null && (!!attachmentId || ((kind === 'pdf' || kind === 'video' || kind === 'audio') && isWorkspaceFileUrl(href)));
  return (
    <AttachmentCardChrome
      filename={filename}
      uploading={uploading}
      canPreview={canPreview}
      canDownload={!!href}
      canDelete={!!onDelete}
      onPreview={onPreview}
      onDownload={onDownload}
      onDelete={onDelete}
    />
  );
}
