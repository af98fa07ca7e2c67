/*
 * Holds the source being previewed in state and hands back the dialog as a node for the caller to
 * render. Nothing appears unless `modal` is placed in the caller's output.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { AttachmentPreviewModal } from './AttachmentPreviewModal';
import { previewableKind, type PreviewSource } from './preview-source';

export interface AttachmentPreview {
  open(source: PreviewSource): void;
  /**
   * Returns false and leaves the state alone when the source has no previewable kind; `open` makes
   * no such check.
   */
  tryOpen(source: PreviewSource): boolean;
  modal: ReactNode;
}

/** One preview per attachment view; closing releases the source, so each opening starts fresh. */
export function useAttachmentPreview(): AttachmentPreview {
  const [source, setSource] = useState<PreviewSource | null>(null);
  const open = useCallback((next: PreviewSource) => setSource(next), []);
  const tryOpen = useCallback((next: PreviewSource) => {
    if (!previewableKind(next)) return false;
    setSource(next);
    return true;
  }, []);
  const modal = source ? <AttachmentPreviewModal source={source} open onClose={() => setSource(null)} /> : null;
  return { open, tryOpen, modal };
}
