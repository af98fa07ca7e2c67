/*
 * Shows an attachment in a large dialog, with a header of actions above a body chosen by the
 * file's kind. AttachmentPreviewModal derives the kind once and passes it to PreviewContent, which
 * draws images, pdf, video and audio from a URL and hands markdown, HTML and plain text to
 * TextBackedPreview. That one fetches the text by attachment id and gives it to a render function.
 * Whatever cannot be shown ends in UnsupportedFallback, which uses the same download action as the
 * header.
 */
import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, ExternalLink, FileIcon, Loader2, X } from 'lucide-react';
import { resolvePublicFileUrl, useServerFileUrl, useWorkspaceSlug } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogTitle } from '@ondix/ui/components/ui';
import { openExternal } from '@ondix/views/platform';
import { CodeBlockStatic } from '../code';
import { HtmlPreviewBody, previewFailureKey, useAttachmentHtmlText } from '../sandboxed-html';
import { useDownloadAttachment } from './download';
import { extensionToLanguage, getPreviewKind, type PreviewKind } from './preview-kind';
import { normalisePreview, type PreviewSource } from './preview-source';
import { useOpenAttachmentPage } from './open-attachment-page';
import { ToolButton } from './tool-button';
import { useMarkdownPreviewBody } from './markdown-preview';

/**
 * Serves two cases with different messages: a kind that has no preview here, and a text body that
 * failed to load.
 */
export function UnsupportedFallback({ message, onDownload }: { message: string; onDownload: () => void }) {
  const { t } = useTranslation('editor');
  return (
    <div className="flex h-full min-h-60 flex-col items-center justify-center gap-3 p-8 text-center text-sm text-muted-foreground">
      <FileIcon className="size-10 opacity-60" />
      <p>{message}</p>
      <Button variant="outline" size="sm" onClick={onDownload}>
        <Download />
        {t('image.download')}
      </Button>
    </div>
  );
}

function TextBackedPreview({
  attachmentId,
  onDownload,
  children,
}: {
  attachmentId: string;
  onDownload: () => void;
  /**
   * Called only once the text has arrived, so the render functions need no loading or error branch
   * of their own.
   */
  children: (text: string) => ReactNode;
}) {
  const { t } = useTranslation('editor');
  // Despite the hook's name, the text fetched here is also used for markdown and plain text.
  const query = useAttachmentHtmlText(attachmentId);
  if (query.isLoading)
    return (
      <div className="flex h-full min-h-60 items-center justify-center gap-2 text-sm text-muted-foreground">
        <Loader2 className="size-4 animate-spin" />
        {t('attachment.preview_loading')}
      </div>
    );
  if (query.error) return <UnsupportedFallback message={t(previewFailureKey(query.error))} onDownload={onDownload} />;
  // Covers a query that is neither loading nor failed but has no data, so the read of data.text
  // below cannot throw.
  if (!query.data) return null;
  // The check above is on the data object, not on its text, so an empty file still reaches the
  // render function with an empty string.
  return <>{children(query.data.text)}</>;
}

function PreviewContent({ kind, source, onDownload }: { kind: PreviewKind | null; source: PreviewSource; onDownload: () => void }) {
  const { t } = useTranslation('editor');
  const { filename, mediaUrl, attachmentId } = normalisePreview(source);
  // Falls back to an empty string when no URL resolves. The image case turns that into undefined,
  // so React leaves out the src attribute.
  const media = useServerFileUrl(mediaUrl) ?? '';
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render, even for kinds that never use the markdown body.
  const MarkdownBody = useMarkdownPreviewBody();
  const unsupported = <UnsupportedFallback message={t('attachment.preview_unsupported')} onDownload={onDownload} />;
  if (!kind) return unsupported;
  // Text kinds are fetched by id, so a bare URL is not enough for them. This check is also what
  // makes the attachmentId! assertions in the cases below hold; a new text-backed kind has to be
  // added here as well.
  if ((kind === 'markdown' || kind === 'html' || kind === 'text') && !attachmentId) return unsupported;
  // Null was ruled out above, so the cases need no default.
  switch (kind) {
    case 'image':
      return (
        <div className="flex h-full items-center justify-center bg-black/5 p-4 dark:bg-black/30">
          <img src={media || undefined} alt={filename} className="max-h-full max-w-full object-contain" />
        </div>
      );
    case 'pdf':
      // No sandbox: the web view's own document viewer draws the file.
      return <iframe src={media} title={filename} className="h-full w-full border-0" />;
    case 'video':
      return (
        <div className="flex h-full items-center justify-center bg-black">
          <video src={media} controls className="max-h-full max-w-full" />
        </div>
      );
    case 'audio':
      return (
        <div className="flex h-full items-center justify-center p-8">
          <audio src={media} controls className="w-full max-w-xl" />
        </div>
      );
    // The attachment record is passed on only for a full source; one known by URL alone gives the
    // markdown body no attachments.
    case 'markdown':
      return (
        <TextBackedPreview attachmentId={attachmentId!} onDownload={onDownload}>
          {(text) =>
            MarkdownBody ? (
              <div className="mx-auto max-w-3xl p-6">
                <MarkdownBody content={text} attachments={source.kind === 'full' ? [source.attachment] : undefined} />
              </div>
            ) : (
              // Without the content view above it, the text still reads as source.
              <CodeBlockStatic body={text} language="markdown" className="min-h-full p-4" />
            )
          }
        </TextBackedPreview>
      );
    // The text is already loaded at this point, so it goes in as inline HTML rather than as an id
    // to fetch.
    case 'html':
      return (
        <TextBackedPreview attachmentId={attachmentId!} onDownload={onDownload}>
          {(text) => (
            <HtmlPreviewBody
              source={{ kind: 'inline', html: text }}
              title={filename}
              className="h-full"
              iframeClassName="rounded-none border-0"
            />
          )}
        </TextBackedPreview>
      );
    // The highlighting language comes from the file name, not from the content type.
    case 'text':
      return (
        <TextBackedPreview attachmentId={attachmentId!} onDownload={onDownload}>
          {(text) => <CodeBlockStatic body={text} language={extensionToLanguage(filename)} className="min-h-full p-4" />}
        </TextBackedPreview>
      );
  }
}

export interface AttachmentPreviewModalProps {
  source: PreviewSource;
  open: boolean;
  /**
   * Called when the dialog is dismissed, by the close button, and after opening the page in a new
   * tab. The parent owns open, so the dialog stays up until the parent sets it to false.
   */
  onClose: () => void;
}

export function AttachmentPreviewModal({ source, open, onClose }: AttachmentPreviewModalProps) {
  const { t } = useTranslation('editor');
  // The new-tab button needs this slug, an attachment id and the html kind together; without any
  // one of them it is left out.
  const slug = useWorkspaceSlug();
  const download = useDownloadAttachment();
  const openPage = useOpenAttachmentPage();
  const { filename, contentType, mediaUrl, attachmentId } = normalisePreview(source);
  // Null for a type and name that match no kind: the dialog still opens, but with the fallback and
  // its download button as the body.
  const kind = getPreviewKind(contentType, filename);
  // Focus lands on the content, so no header tooltip pops up on opening (and Escape closes at once).
  const body = useRef<HTMLDivElement>(null);
  // Shared by the header button and every fallback in the body, so both download in the same way.
  const onDownload = () => {
    // The id wins over the URL when both are known. With only a URL, its public form is opened
    // externally, or the URL as given if none resolves; with neither, a click does nothing.
    if (attachmentId) void download(attachmentId);
    else if (mediaUrl) openExternal(resolvePublicFileUrl(mediaUrl) ?? mediaUrl);
  };
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        showCloseButton={false}
        initialFocus={body}
        aria-label={filename}
        className="flex h-[min(90vh,calc(100vh-2rem))] max-w-[min(72rem,calc(100%-2rem))] flex-col gap-0 overflow-hidden p-0 sm:max-w-[min(72rem,calc(100%-2rem))]"
      >
        <div className="flex shrink-0 items-center gap-2 border-b border-border px-3 py-2">
          <FileIcon className="size-4 shrink-0 text-muted-foreground" />
          <DialogTitle className="min-w-0 flex-1 truncate text-sm font-medium">{filename}</DialogTitle>
          {/* The uploader's client names the type: a long one is cut, so the buttons stay in reach. */}
          <span className="max-w-64 min-w-0 truncate text-xs text-muted-foreground" title={contentType || undefined}>
            {contentType || '—'}
          </span>
          {kind === 'html' && slug && attachmentId && (
            <ToolButton
              label={t('attachment.open_in_new_tab')}
              icon={<ExternalLink />}
              onClick={() => {
                openPage(attachmentId, filename);
                // The file now has a page of its own, so the dialog over the current one is
                // dismissed.
                onClose();
              }}
            />
          )}
          <ToolButton label={t('image.download')} icon={<Download />} onClick={onDownload} />
          <ToolButton label={t('attachment.close')} icon={<X />} onClick={onClose} />
        </div>
        <div ref={body} tabIndex={-1} className="min-h-0 flex-1 overflow-auto outline-none">
          <PreviewContent kind={kind} source={source} onDownload={onDownload} />
        </div>
      </DialogContent>
    </Dialog>
  );
}
