/*
 * Supplies what the issue screen shows when it has no issue to draw: a grey outline during
 * loading, or a short message with an optional way back. Neither part takes any issue data, so
 * both can be drawn before the first answer or after the issue has left the cache.
 */
import { useTranslation } from 'react-i18next';
import { ChevronLeftIcon } from 'lucide-react';
import { useWorkspacePaths } from '@ondix/core';
import { Button, Skeleton } from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { useNavigation } from '@ondix/views/navigation';

/** The screen's own shape while the issue loads. */
export function IssueDetailSkeleton() {
  // On a mobile layout the right-hand column is left out, leaving the header bar and the text
  // column. Otherwise a fixed-width column follows, with four rows, a rule and three more rows.
  const mobile = useIsMobile();
  return (
    <div data-slot="issue-detail-skeleton" className="flex h-full min-h-0 flex-col">
      <div className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-4">
        <Skeleton className="h-4 w-16" />
        <Skeleton className="h-4 w-40" />
        <Skeleton className="ml-auto h-4 w-20" />
      </div>
      <div className="flex min-h-0 flex-1">
        <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-8 py-8">
          <Skeleton className="h-8 w-2/3" />
          <Skeleton className="h-4 w-full" />
          <Skeleton className="h-4 w-11/12" />
          <Skeleton className="h-4 w-3/5" />
          <div className="my-2 h-px bg-border" />
          <Skeleton className="h-4 w-20" />
          <div className="flex gap-3">
            <Skeleton className="size-7 shrink-0 rounded-full" />
            <Skeleton className="h-16 flex-1" />
          </div>
        </div>
        {!mobile && (
          <div className="flex w-80 shrink-0 flex-col gap-3 border-l border-border px-4 py-5">
            {[0, 1, 2, 3].map((row) => (
              <div key={row} className="flex gap-3">
                <Skeleton className="h-4 w-16" />
                <Skeleton className="h-4 flex-1" />
              </div>
            ))}
            <div className="my-1 h-px bg-border" />
            {[0, 1, 2].map((row) => (
              <div key={row} className="flex gap-3">
                <Skeleton className="h-4 w-16" />
                <Skeleton className="h-4 flex-1" />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shown by IssueDetail whenever it has no issue and no fetch is running, so also after a deletion.
 * `showBack` is false when the host passed its own `onDelete`, since that host decides where to go
 * next; the message then stands alone.
 */
export function IssueNotFound({ showBack }: { showBack: boolean }) {
  const { t } = useTranslation('issues');
  const navigation = useNavigation();
  const paths = useWorkspacePaths();
  return (
    <div data-slot="issue-not-found" className="flex h-full flex-col items-center justify-center gap-4 px-6 text-center">
      <p className="max-w-sm text-sm text-muted-foreground">{t('detail.not_found')}</p>
      {showBack && (
        <Button variant="outline" size="sm" onClick={() => navigation.push(paths.issues())}>
          <ChevronLeftIcon />
          {t('detail.back_to_issues')}
        </Button>
      )}
    </div>
  );
}
