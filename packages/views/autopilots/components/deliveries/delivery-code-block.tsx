/*
 * Draws long text in a monospaced block, on its own or under a caption with a Copy button. The
 * captioned block hands the same string to both children: the text part cuts it for display, while
 * the button gets it uncut. Wrapping is left to the class the caller passes.
 */
import { cn } from '@ondix/ui/lib';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { cutForDisplay } from '../shared';
import { PayloadCopyButton } from './payload-copy-button';

/** The text, shown as text only, cut for display with the marker after it. */
export function CutText({ text, className }: { text: string; className?: string }) {
  const { t } = useTranslation('autopilots');
  // Cutting runs again only when the text changes, not on each render. The marker below appears
  // only if something was cut off.
  const { shown, cut } = useMemo(() => cutForDisplay(text), [text]);
  return (
    <pre className={cn('font-mono text-xs leading-relaxed', className)}>
      {shown}
      {cut && (
        <span data-slot="truncated-marker" className="mt-1 block text-muted-foreground italic">
          {t('webhook_payload.truncated_marker')}
        </span>
      )}
    </pre>
  );
}

/** A captioned block of a delivery's text; Copy takes `value` whole. */
export function DeliveryCodeBlock({ label, value }: { label: string; value: string }) {
  // The text scrolls inside its own capped height, so the caption and Copy stay in view above it.
  return (
    <section data-slot="delivery-code-block" aria-label={label} className="overflow-hidden rounded-lg border border-border">
      <div className="flex items-center justify-between gap-2 border-b border-border bg-muted/40 py-1 pr-1 pl-3">
        <span className="text-xs font-medium text-muted-foreground">{label}</span>
        <PayloadCopyButton text={value} />
      </div>
      <div className="max-h-48 overflow-y-auto px-3 py-2">
        <CutText text={value} className="break-all whitespace-pre-wrap" />
      </div>
    </section>
  );
}
