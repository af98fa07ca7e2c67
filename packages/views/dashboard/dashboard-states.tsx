// The dashboard's loading, empty and failed states.
import { failureMessage } from '@ondix/core';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { AlertCircle, ChartColumn } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Placeholder blocks at fixed heights: four tiles, then two taller panels, with the tiles in two
 * columns and in four from the `lg` breakpoint. It has no text, so `aria-busy` is what tells
 * assistive technology that content is still loading.
 */
export function DashboardSkeleton() {
  return (
    <div data-slot="dashboard-skeleton" aria-busy="true" className="flex flex-col gap-4">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {[0, 1, 2, 3].map((tile) => (
          <Skeleton key={tile} className="h-[92px] rounded-xl" />
        ))}
      </div>
      <Skeleton className="h-80 rounded-xl" />
      <Skeleton className="h-64 rounded-xl" />
    </div>
  );
}

/**
 * Dashed box shared by the empty and failed states. With `alert` left false the role is undefined
 * and React writes no attribute; with it true, screen readers announce the content when it
 * appears.
 */
function Frame({ children, alert = false }: { children: React.ReactNode; alert?: boolean }) {
  return (
    <div
      role={alert ? 'alert' : undefined}
      className="flex flex-col items-center justify-center gap-2 rounded-xl border border-dashed border-border px-6 py-16 text-center"
    >
      {children}
    </div>
  );
}

/**
 * Having no usage is a normal result, so the frame is used without the alert role. The icon is
 * hidden from screen readers and the two translated lines carry the message.
 */
export function DashboardEmpty() {
  const { t } = useTranslation('usage');
  return (
    <div data-slot="dashboard-empty">
      <Frame>
        <span className="mb-1 flex size-10 items-center justify-center rounded-lg bg-muted">
          <ChartColumn aria-hidden className="size-5 text-muted-foreground" />
        </span>
        <p className="text-sm font-medium">{t('empty.title')}</p>
        <p className="max-w-md text-sm text-muted-foreground">{t('empty.body')}</p>
      </Frame>
    </div>
  );
}

/**
 * `error` may be any thrown value; `failureMessage` turns it into text and is handed the
 * translated body with it. While `retrying` is true the button is disabled, so a second click
 * cannot call `onRetry` again.
 */
export function DashboardError({ error, onRetry, retrying }: { error: unknown; onRetry: () => void; retrying: boolean }) {
  const { t } = useTranslation('usage');
  return (
    <div data-slot="dashboard-error">
      <Frame alert>
        <AlertCircle aria-hidden className="mb-1 size-7 text-destructive" />
        <p className="text-sm font-medium">{t('error.title')}</p>
        <p className="max-w-md text-sm text-muted-foreground">{failureMessage(error, t('error.body'))}</p>
        <Button variant="outline" size="sm" className="mt-2" disabled={retrying} onClick={onRetry}>
          {t('error.retry')}
        </Button>
      </Frame>
    </div>
  );
}
