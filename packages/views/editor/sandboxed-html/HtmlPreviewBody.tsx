/*
 * Shows an HTML document in a frame, either from text the caller already holds or from an
 * attachment fetched by id. Inline text goes straight to CodeBlockIframe; an attachment goes
 * through AttachmentBody, which shows a placeholder until its query settles and then frames the
 * fetched text. Both paths append the fragment script first, so in-page links work in either.
 */
import { useTranslation } from 'react-i18next';
import { PreviewTooLargeError, PreviewUnsupportedError } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { CodeBlockIframe } from './CodeBlockIframe';
import { withFragmentNavShim } from './fragment-shim';
import { useAttachmentHtmlText } from './use-attachment-html-text';

export type HtmlPreviewSource = { kind: 'inline'; html: string } | { kind: 'attachment'; attachmentId: string };

export interface HtmlPreviewBodyProps {
  source: HtmlPreviewSource;
  title: string;
  /** The frame's height. */
  className?: string;
  iframeClassName?: string;
  /** The placeholder's height; the frame's when absent. */
  placeholderClassName?: string;
}

export function HtmlPreviewBody({ source, title, className, iframeClassName, placeholderClassName }: HtmlPreviewBodyProps) {
  // No hook runs on this path: the query lives in AttachmentBody, so a source may change kind
  // between renders without breaking the order of hooks.
  if (source.kind === 'inline')
    return (
      <CodeBlockIframe html={withFragmentNavShim(source.html)} title={title} heightClassName={className} className={iframeClassName} />
    );
  return (
    <AttachmentBody
      attachmentId={source.attachmentId}
      title={title}
      className={className}
      iframeClassName={iframeClassName}
      placeholderClassName={placeholderClassName ?? className}
    />
  );
}

/** The failure text a preview shows for an error of the content proxy. */
export function previewFailureKey(
  error: unknown,
): 'attachment.preview_too_large' | 'attachment.preview_unsupported' | 'attachment.preview_failed' {
  if (error instanceof PreviewTooLargeError) return 'attachment.preview_too_large';
  if (error instanceof PreviewUnsupportedError) return 'attachment.preview_unsupported';
  // Also the answer for null, which AttachmentBody passes when the query ends up with neither an
  // error nor data.
  return 'attachment.preview_failed';
}

export function AttachmentBody({
  attachmentId,
  title,
  className,
  iframeClassName,
  placeholderClassName,
}: {
  attachmentId: string;
  title: string;
  className?: string;
  iframeClassName?: string;
  placeholderClassName?: string;
}) {
  const { t } = useTranslation('editor');
  // An empty id leaves the query disabled, so it is not loading and has no data: the general
  // failure text shows, not the loading one.
  const query = useAttachmentHtmlText(attachmentId);
  const placeholder = (text: string, extra?: string) => (
    <div
      className={cn(
        'flex w-full items-center justify-center rounded-md border border-border bg-muted/30 px-4 text-sm text-muted-foreground',
        placeholderClassName ?? className ?? 'h-[480px]',
        extra,
      )}
    >
      <span className="truncate">{text}</span>
    </div>
  );
  if (query.isLoading) return placeholder(t('attachment.preview_loading'));
  // An error wins over data, so a failed refetch replaces a document already shown. An attachment
  // with empty text still gets its frame, since the test is on the result object.
  if (query.error || !query.data) return placeholder(t(previewFailureKey(query.error)));
  return (
    <CodeBlockIframe html={withFragmentNavShim(query.data.text)} title={title} heightClassName={className} className={iframeClassName} />
  );
}
