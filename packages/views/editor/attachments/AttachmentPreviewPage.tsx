import { useTranslation } from 'react-i18next';
import { useDocumentTitle } from '@ondix/views/navigation';
import { CodeBlockIframe, useAttachmentHtmlText, withFragmentNavShim } from '../sandboxed-html';

export interface AttachmentPreviewPageProps {
  attachmentId: string;
  filename?: string;
}

/** An HTML attachment edge to edge in a tab of its own, under the same sandbox as inline. */
export function AttachmentPreviewPage({ attachmentId, filename }: AttachmentPreviewPageProps) {
  const { t } = useTranslation('editor');
  const query = useAttachmentHtmlText(attachmentId);
  // Runs after the route title, so the tab is named after the file.
  useDocumentTitle(filename);
  const centred = (text: string) => <div className="flex h-full items-center justify-center text-sm text-muted-foreground">{text}</div>;
  if (query.isLoading) return centred(t('attachment.preview_loading'));
  if (query.error || !query.data?.text) return centred(t('attachment.preview_failed'));
  return (
    <CodeBlockIframe
      html={withFragmentNavShim(query.data.text)}
      title={filename || 'HTML attachment'}
      heightClassName="h-full"
      className="rounded-none border-0"
    />
  );
}
