/*
 * Draws one html fence either as a live frame or as highlighted source, with a toolbar that shows
 * on hover or focus. The same `html` string feeds the frame, the source, the clipboard and the
 * enlarged dialog, so they cannot drift apart. The view, the copied mark and the dialog are
 * separate states: copying changes neither of the others, and the dialog mounts a second frame of
 * its own beside the small one.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Code, Copy, Eye, Maximize2 } from 'lucide-react';
import { Dialog, DialogContent, DialogTitle } from '@ondix/ui/components/ui';
import { cn, HOVER_ACTIONS_BOX } from '@ondix/ui/lib';
import { ToolButton } from '../attachments/tool-button';
import { CodeBlockStatic } from '../code';
import { HtmlPreviewBody } from '../sandboxed-html';

const COPIED_MS = 2000;

/** An html fence, live in a sandboxed frame or as its highlighted source. */
export function HtmlBlockPreview({ html, className }: { html: string; className?: string }) {
  const { t } = useTranslation('editor');
  const [view, setView] = useState<'preview' | 'source'>('preview');
  const [copied, setCopied] = useState(false);
  const [fullscreen, setFullscreen] = useState(false);
  // Kept in a ref because a new timer needs no redraw and the unmount cleanup must see the latest
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending reset on unmount; before any copy the ref is undefined, which `clearTimeout`
  // ignores.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    // An empty fence leaves the clipboard as it was.
    if (!html) return;
    try {
      // Awaited before the mark is set, so a refused write jumps to the catch and shows no check.
      await navigator.clipboard.writeText(html);
      setCopied(true);
      // A second copy restarts the wait: copies at 0 and 1500 ms keep the check until 3500, where
      // the first timer would have ended it at 2000.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      // Nothing to report: the source stays on screen to copy by hand.
    }
  };
  return (
    <div className={cn('html-block-preview group relative my-3', className)}>
      <div className={cn(HOVER_ACTIONS_BOX, 'absolute top-2 right-2 z-10 opacity-0 group-hover:opacity-100 focus-within:opacity-100')}>
        <span className="px-1.5 font-mono text-[11px] text-muted-foreground">html</span>
        {view === 'preview' ? (
          <ToolButton label={t('code_block.show_source')} icon={<Code />} onClick={() => setView('source')} />
        ) : (
          <ToolButton label={t('code_block.show_preview')} icon={<Eye />} onClick={() => setView('preview')} />
        )}
        {view === 'preview' && <ToolButton label={t('code_block.fullscreen')} icon={<Maximize2 />} onClick={() => setFullscreen(true)} />}
        <ToolButton label={t('code_block.copy_code')} icon={copied ? <Check /> : <Copy />} onClick={() => void copy()} />
      </div>
      {view === 'preview' ? (
        <HtmlPreviewBody source={{ kind: 'inline', html }} title="HTML preview" className="h-[480px]" />
      ) : (
        <CodeBlockStatic body={html} language="xml" className="rounded-md border border-border p-3" />
      )}
      {fullscreen && (
        <Dialog open onOpenChange={(open) => !open && setFullscreen(false)}>
          <DialogContent
            aria-label={t('code_block.fullscreen')}
            className="h-[min(90vh,calc(100vh-2rem))] max-w-[min(72rem,calc(100%-2rem))] gap-0 overflow-hidden p-0 sm:max-w-[min(72rem,calc(100%-2rem))]"
          >
            <DialogTitle className="sr-only">{t('code_block.fullscreen')}</DialogTitle>
            <HtmlPreviewBody
              source={{ kind: 'inline', html }}
              title="HTML preview"
              className="h-full"
              iframeClassName="rounded-none border-0"
            />
          </DialogContent>
        </Dialog>
      )}
    </div>
  );
}
