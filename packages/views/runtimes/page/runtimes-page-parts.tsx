// The frame of the runtimes page: header bar, loading skeleton and the page-wide empty state.
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { Cloud, Plus, Server } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Shared by the header bar and the empty state, so both offer the same action under the same
 * label. With no runtimes the two are on screen together.
 */
function AddComputerButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation('runtimes');
  return (
    <Button size="sm" onClick={onClick}>
      <Plus />
      {t('page.connect_remote')}
    </Button>
  );
}

export interface PageHeaderBarProps {
  /**
   * Counts runtimes, not machines, so three runtimes on one computer show 3. At zero the number is
   * left out.
   */
  runtimeCount: number;
  onConnect: () => void;
  /** Shown only when the cloud dialog is switched on. */
  onCloud?: () => void;
}

/**
 * The bar's h-12 is 48 px, a height the machine sidebar includes when it works out how many rows
 * fit in the first frame; a change here has to be made there too. The count is tested with > 0
 * because React would print a bare 0.
 */
export function PageHeaderBar({ runtimeCount, onConnect, onCloud }: PageHeaderBarProps) {
  const { t } = useTranslation('runtimes');
  return (
    <header className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
      <Server aria-hidden="true" className="size-4 text-muted-foreground" />
      <h1 className="text-sm font-semibold">{t('page.title')}</h1>
      {runtimeCount > 0 && (
        <span data-slot="runtime-count" className="text-sm text-muted-foreground tabular-nums">
          {runtimeCount}
        </span>
      )}
      <div className="ml-auto flex items-center gap-2">
        {onCloud && (
          <Button size="sm" variant="outline" onClick={onCloud}>
            <Cloud />
            {t('cloud_runtime.action')}
          </Button>
        )}
        <AddComputerButton onClick={onConnect} />
      </div>
    </header>
  );
}

/**
 * The placeholder rows never change or move, so their numbers can serve as keys.
 */
const SIX = [0, 1, 2, 3, 4, 5];

/**
 * Repeats the outline of the loaded page, with a header of equal height, a list column and a
 * detail pane, so that little moves when the data arrives. The column is a fixed 300 px, as the
 * user's stored width is not read here, and it is hidden on narrow screens. It contains no text
 * and so needs no translation.
 */
export function RuntimesPageSkeleton() {
  return (
    <div className="flex h-full flex-col" aria-busy="true" data-slot="runtimes-page-skeleton">
      <div className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-5">
        <Skeleton className="size-4" />
        <Skeleton className="h-4 w-24" />
        <Skeleton className="ml-auto h-7 w-32" />
      </div>
      <div className="flex min-h-0 flex-1">
        <div className="hidden w-[300px] shrink-0 flex-col gap-3 border-r border-border p-3 md:flex">
          <Skeleton className="h-8 w-full" />
          <div className="flex gap-2">
            <Skeleton className="h-6 w-12 rounded-full" />
            <Skeleton className="h-6 w-16 rounded-full" />
            <Skeleton className="h-6 w-14 rounded-full" />
          </div>
          {SIX.map((row) => (
            <Skeleton key={row} className="h-12 w-full" />
          ))}
        </div>
        <div className="flex min-w-0 flex-1 flex-col gap-3 p-5">
          <Skeleton className="h-6 w-56" />
          <Skeleton className="h-4 w-80" />
          <Skeleton className="mt-2 h-8 w-full" />
          {SIX.map((row) => (
            <Skeleton key={row} className="h-11 w-full" />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the whole area under the header in place of list and detail. It stands for a workspace
 * without runtimes; a search or filter that matches nothing is answered inside the sidebar
 * instead.
 */
export function RuntimesEmptyState({ onConnect }: { onConnect: () => void }) {
  const { t } = useTranslation('runtimes');
  return (
    <div data-slot="runtimes-empty" className="flex flex-1 flex-col items-center justify-center gap-3 p-10 text-center">
      <span className="flex size-14 items-center justify-center rounded-full bg-muted text-muted-foreground">
        <Server aria-hidden="true" className="size-7" />
      </span>
      <h2 className="text-base font-semibold">{t('page.empty.title')}</h2>
      <p className="max-w-md text-sm text-muted-foreground">{t('page.empty.hint')}</p>
      <div className="mt-1">
        <AddComputerButton onClick={onConnect} />
      </div>
    </div>
  );
}
