/*
 * Draws an inline image with a box of action buttons over its corner. The stored address goes
 * through `useServerFileUrl` for display, while the copy button and `data-src` keep working with
 * the stored one. The callbacks a caller passes decide which buttons appear, and an upload in
 * progress or an empty address removes the whole box. Clicks inside the box stop there, so they do
 * not also trigger the click handler of the surrounding figure.
 */
import type { PointerEvent, MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { Download, Eye, Link2, Trash2 } from 'lucide-react';
import { useServerFileUrl } from '@ondix/core';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { ToolButton } from './tool-button';

export interface ImageAttachmentViewProps {
  src: string;
  alt: string;
  uploading?: boolean;
  editable?: boolean;
  selected?: boolean;
  /** Absent when the image may not be previewed (an address outside the workspace's files). */
  onView?: () => void;
  onDownload?: () => void;
  onDelete?: () => void;
  className?: string;
}

/**
 * Without this a click on the gap between two buttons would bubble to the figure and open the
 * view.
 */
const keepFromFigure = (event: PointerEvent | MouseEvent) => event.stopPropagation();

export function ImageAttachmentView({
  src,
  alt,
  uploading,
  editable,
  selected,
  onView,
  onDownload,
  onDelete,
  className,
}: ImageAttachmentViewProps) {
  const { t } = useTranslation('editor');
  // In an editable surface a click on the picture opens nothing, which leaves the View button as
  // the way in.
  const clickable = !editable && !uploading && !!onView;
  // While there is no address to show this is '', and the `src` attribute is then left out instead
  // of being set empty.
  const shown = useServerFileUrl(src) ?? '';
  const copyLink = async () => {
    try {
      // The browser leaves `navigator.clipboard` undefined on insecure pages; reading `writeText`
      // from it then throws inside the try and ends in the failure toast.
      await navigator.clipboard.writeText(src);
      toast.success(t('image.link_copied'));
    } catch {
      toast.error(t('image.copy_link_failed'));
    }
  };
  return (
    // A span, not a figure element, so that an image inside a paragraph stays valid markup.
    <span
      role="figure"
      aria-label={alt || undefined}
      contentEditable={false}
      className={cn(
        'image-attachment group relative my-2 inline-block max-w-full align-top',
        clickable && 'cursor-zoom-in',
        selected && editable && 'rounded-md ring-2 ring-ring',
        className,
      )}
      onClick={clickable ? onView : undefined}
    >
      <img
        src={shown || undefined}
        // The stored address: what is shown may be a blob of the file read with the member's token.
        data-src={src || undefined}
        alt={alt}
        draggable={false}
        className={cn('h-auto max-w-full rounded-md', uploading && 'animate-pulse opacity-60')}
      />
      {!uploading && src !== '' && (
        <span
          className={cn(HOVER_ACTIONS_BOX, 'absolute top-2 right-2 opacity-0 group-hover:opacity-100 focus-within:opacity-100')}
          onPointerDown={keepFromFigure}
          onMouseDown={keepFromFigure}
          onClick={keepFromFigure}
        >
          {onView && <ToolButton label={t('image.view')} icon={<Eye />} onClick={onView} />}
          {onDownload && <ToolButton label={t('image.download')} icon={<Download />} onClick={onDownload} />}
          <ToolButton label={t('image.copy_link')} icon={<Link2 />} onClick={() => void copyLink()} />
          {editable && onDelete && <ToolButton label={t('image.delete')} icon={<Trash2 />} onClick={onDelete} />}
        </span>
      )}
    </span>
  );
}
