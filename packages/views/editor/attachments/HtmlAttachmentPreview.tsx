/*
 * Renders an HTML attachment in place, with a toolbar laid over its top right corner. The
 * component and HtmlPreviewBody both work from the attachment id; the text query here serves to
 * tell loading from failure. That state sets the placeholder's height and whether the toolbar
 * waits for hover or focus.
 */
import type { PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, ExternalLink, Maximize2, X } from 'lucide-react';
import { useWorkspaceSlug } from '@ondix/core';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { HtmlPreviewBody, useAttachmentHtmlText } from '../sandboxed-html';
import { useOpenAttachmentPage } from './open-attachment-page';
import { ToolButton } from './tool-button';

export interface HtmlAttachmentPreviewProps {
  attachmentId: string;
  filename: string;
  onPreview: () => void;
  onDownload: () => void;
  /**
   * Left out by the caller when the file may not be removed, which hides the remove button.
   */
  onDelete?: () => void;
}

/**
 * Stops a press on the preview or its toolbar from bubbling to pointer handlers further out.
 */
const stopPress = (event: PointerEvent) => event.stopPropagation();

/** An HTML file shown live in place; a failed preview keeps its toolbar, the only place to download it. */
export function HtmlAttachmentPreview({ attachmentId, filename, onPreview, onDownload, onDelete }: HtmlAttachmentPreviewProps) {
  const { t } = useTranslation('editor');
  // Without a workspace slug the new-tab button is not drawn.
  const slug = useWorkspaceSlug();
  const openPage = useOpenAttachmentPage();
  const query = useAttachmentHtmlText(attachmentId);
  // An empty body counts as failed, just like an error. The placeholder then shrinks from 480px to
  // h-20 and the toolbar stays visible without hovering.
  const failed = !query.isLoading && (!!query.error || !query.data?.text);
  return (
    <div className="html-attachment-preview group relative my-2" contentEditable={false} onPointerDown={stopPress}>
      <HtmlPreviewBody
        source={{ kind: 'attachment', attachmentId }}
        title={filename}
        className="h-[480px]"
        placeholderClassName={query.isLoading ? 'h-[480px]' : 'h-20'}
      />
      <div
        className={cn(
          HOVER_ACTIONS_BOX,
          'absolute top-2 right-2',
          failed ? 'opacity-100' : 'opacity-0 group-hover:opacity-100 focus-within:opacity-100',
        )}
      >
        <ToolButton label={t('attachment.preview')} icon={<Maximize2 />} onPress={onPreview} />
        {slug && (
          <ToolButton label={t('attachment.open_in_new_tab')} icon={<ExternalLink />} onPress={() => openPage(attachmentId, filename)} />
        )}
        <ToolButton label={t('image.download')} icon={<Download />} onPress={onDownload} />
        {onDelete && <ToolButton label={t('attachment.remove')} icon={<X />} onPress={onDelete} />}
      </div>
    </div>
  );
}
