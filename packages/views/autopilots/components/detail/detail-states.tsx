/*
 * Stands in for the autopilot page when there is no autopilot to draw: placeholder bars during
 * loading, or a centred message. Neither component takes props or fetches; whoever renders them
 * decides which one applies.
 */
import { Skeleton } from '@ondix/ui/components/ui';
import { useTranslation } from 'react-i18next';

/** The page's shape while the autopilot loads: header, properties, triggers, run history. */
export function AutopilotDetailSkeleton() {
  // The bars carry no text, so aria-busy is what tells assistive technology that this region is
  // still loading. The literal arrays only set how many bars are drawn, two cells and three rows;
  // their order is fixed, so the number serves as the key.
  return (
    <div data-slot="autopilot-detail-loading" aria-busy="true" className="flex h-full min-h-0 flex-col">
      <div className="flex h-12 shrink-0 items-center gap-2 border-b border-border px-4">
        <Skeleton className="size-4 rounded" />
        <span className="text-muted-foreground/60">/</span>
        <Skeleton className="h-4 w-48" />
      </div>
      <div className="mx-auto flex w-full max-w-4xl flex-col gap-8 px-6 py-6">
        <div className="flex flex-col gap-3">
          <Skeleton className="h-4 w-24" />
          <div className="grid grid-cols-2 gap-4">
            {[0, 1].map((cell) => (
              <div key={cell} className="flex flex-col gap-2">
                <Skeleton className="h-3 w-16" />
                <Skeleton className="h-5 w-40" />
              </div>
            ))}
          </div>
        </div>
        <div className="flex flex-col gap-3">
          <Skeleton className="h-4 w-20" />
          <Skeleton className="h-16 w-full" />
        </div>
        <div className="flex flex-col gap-3">
          <Skeleton className="h-4 w-28" />
          {[0, 1, 2].map((bar) => (
            <Skeleton key={bar} className="h-9 w-full" />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The alert role lets a screen reader announce the message when it appears, without the focus
 * moving to it.
 */
export function AutopilotNotFound() {
  const { t } = useTranslation('autopilots');
  return (
    <div
      data-slot="autopilot-not-found"
      role="alert"
      className="flex h-full items-center justify-center p-10 text-sm text-muted-foreground"
    >
      {t('detail.not_found')}
    </div>
  );
}
