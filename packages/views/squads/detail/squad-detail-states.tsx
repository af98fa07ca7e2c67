// What the squad page shows before it has a squad: the placeholder while it loads, and the
// not-found state when the squad is unknown, not the user's to see, or could not be read.
import { ApiError, useWorkspacePaths } from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import { buttonVariants, Skeleton } from '@ondix/ui/components/ui';
import { failureMessage } from '@ondix/views/common';
import { AppLink } from '@ondix/views/navigation';
import { ArrowLeft, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';

/**
 * Draws grey blocks in two columns, which stack below the md breakpoint: a narrow side with a
 * square, a heading and short lines, and a wide side with two tab-sized blocks and three rows. It
 * takes no props and reads nothing, so it can render before any data exists. A change to the
 * page's layout should be repeated here, or the content will jump when it replaces the blocks.
 */
export function SquadDetailSkeleton() {
  return (
    <div aria-busy="true" data-slot="squad-detail-loading" className="flex h-full flex-col">
      <div className="flex h-12 items-center gap-2 border-b border-border px-4">
        <Skeleton className="h-4 w-16" />
        <Skeleton className="h-4 w-32" />
      </div>
      <div className="flex flex-1 flex-col md:flex-row">
        <div className="flex flex-col gap-3 border-b border-border p-5 md:w-70 md:border-r md:border-b-0 lg:w-80">
          <Skeleton className="size-16 rounded-xl" />
          <Skeleton className="h-5 w-40" />
          <Skeleton className="h-4 w-56" />
          {[0, 1, 2].map((line) => (
            <Skeleton key={line} className="h-4 w-32" />
          ))}
        </div>
        <div className="flex flex-1 flex-col gap-3 p-5">
          <div className="flex gap-2">
            <Skeleton className="h-6 w-24" />
            <Skeleton className="h-6 w-28" />
          </div>
          {[0, 1, 2].map((line) => (
            <Skeleton key={line} className="h-12 w-full" />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A 404 or 403 reads as "not found"; any other failure says what the server said. */
export function SquadNotFound({ error }: { error: unknown }) {
  const { t } = useTranslation('squads');
  // Both links, in the header and below the message, lead back to the squad list, so the user has
  // a way out whatever went wrong.
  const paths = useWorkspacePaths();
  // The error is of unknown type, so its status is read only after the instanceof check. An error
  // of another class, or none at all, gives false and goes to failureMessage.
  const refused = error instanceof ApiError && (error.status === 404 || error.status === 403);
  // The heading is the same for every failure; only the paragraph varies. A 403 shows exactly what
  // a 404 shows, so the page does not reveal that a squad exists which the user may not see. A 500
  // passes through failureMessage together with the not-found text.
  return (
    <div data-slot="squad-not-found" className="flex h-full flex-col">
      <PageHeader>
        <AppLink
          href={paths.squads()}
          className="inline-flex items-center gap-1.5 text-sm text-muted-foreground transition-colors hover:text-foreground"
        >
          <ArrowLeft aria-hidden="true" className="size-4" />
          {t('page.title')}
        </AppLink>
      </PageHeader>
      <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 pb-16 text-center">
        <span className="flex size-12 items-center justify-center rounded-full bg-muted">
          <Users aria-hidden="true" className="size-5 text-muted-foreground" />
        </span>
        <h1 className="text-base font-semibold">{t('detail.not_found_title')}</h1>
        <p className="max-w-md text-sm text-muted-foreground">
          {refused ? t('detail.not_found_description') : failureMessage(error, t('detail.not_found_description'))}
        </p>
        <AppLink href={paths.squads()} className={buttonVariants({ className: 'mt-2' })}>
          {t('detail.back_to_squads')}
        </AppLink>
      </div>
    </div>
  );
}
