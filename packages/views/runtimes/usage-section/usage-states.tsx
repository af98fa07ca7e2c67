// The section's loading, empty and failed states.
import { failureMessage } from '@ondix/core';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { AlertCircle, ChartColumn } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Placeholder blocks without text; aria-busy marks the region as still loading.
 */
export function UsageSkeleton() {
  return (
    <div data-slot="usage-skeleton" aria-busy="true" className="flex flex-col gap-4">
      <Skeleton className="h-24 w-full rounded-xl" />
      <Skeleton className="h-72 w-full rounded-xl" />
      <Skeleton className="h-40 w-full rounded-xl" />
    </div>
  );
}

/**
 * Meant for a load that succeeded with no rows in the whole fetched span. A period without usage
 * inside a span that has some is explained by the chart's own empty state.
 */
export function UsageEmpty() {
  const { t } = useTranslation('runtimes');
  return (
    <div
      data-slot="usage-empty"
      className="flex flex-col items-center justify-center gap-2 rounded-xl border border-dashed border-border px-6 py-12 text-center"
    >
      <ChartColumn aria-hidden className="size-6 text-muted-foreground" />
      <p className="text-sm text-muted-foreground">{t('usage.no_data')}</p>
    </div>
  );
}

/** A load that failed: never shown as "no usage", always with a way to try again. */
export function UsageLoadError({
  error,
  onRetry,
  retrying,
  compact = false,
}: {
  /**
   * Whatever was thrown, in any shape; it is turned into text below.
   */
  error: unknown;
  onRetry: () => void;
  /**
   * Disables the button while a request runs, so repeated presses do not call onRetry again.
   */
  retrying: boolean;
  /**
   * Lays icon, text and button out in one row and cuts a long detail short, for use within another
   * block. The default is a framed, centred box.
   */
  compact?: boolean;
}) {
  const { t } = useTranslation('runtimes');
  // The detail has its own paragraph only when there is text; the general message shows either
  // way.
  const detail = failureMessage(error, '');
  return (
    <div
      role="alert"
      data-slot="usage-error"
      className={
        compact
          ? 'flex items-center gap-2 py-3 text-sm text-muted-foreground'
          : 'flex flex-col items-center justify-center gap-2 rounded-xl border border-dashed border-border px-6 py-12 text-center'
      }
    >
      <AlertCircle aria-hidden className={compact ? 'size-4 text-destructive' : 'size-6 text-destructive'} />
      <div className={compact ? 'min-w-0' : 'flex flex-col items-center gap-1'}>
        <p className={compact ? '' : 'text-sm font-medium'}>{t('usage.load_error')}</p>
        {detail && <p className={compact ? 'truncate text-xs' : 'max-w-md text-sm text-muted-foreground'}>{detail}</p>}
      </div>
      <Button variant="outline" size="sm" disabled={retrying} onClick={onRetry} className={compact ? 'ml-auto' : 'mt-1'}>
        {t('usage.retry')}
      </Button>
    </div>
  );
}
