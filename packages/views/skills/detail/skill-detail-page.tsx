// One skill's page: loading, not found, or the editor over the cached record.
import { failureMessage, skillDetailOptions, useWorkspaceId, useWorkspacePaths } from '@ondix/core';
import { Skeleton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { buttonVariants } from '@ondix/ui/components/ui';
import { AppLink } from '@ondix/views/navigation';
import { useQuery } from '@tanstack/react-query';
import { AlertCircle, ArrowLeft } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { SkillEditor } from './skill-editor';

/**
 * Picks one of three views from the state of the query. The order matters: pending first, then
 * failure, so that the editor is reached only with a record in hand.
 */
export function SkillDetailPage({ skillId }: { skillId: string }) {
  const workspaceId = useWorkspaceId();
  // SkillDetailRoute builds its query from the same options, so both read one cache entry and
  // share the request.
  const query = useQuery(skillDetailOptions(workspaceId, skillId));
  // Pending means that there is neither data nor an error yet. A refetch in the background does
  // not set it, so the editor and its draft stay mounted meanwhile.
  if (query.isPending) return <DetailSkeleton />;
  if (query.isError || !query.data) return <SkillNotFound error={query.error} />;
  // A new editor for another skill: its draft starts from that skill.
  return <SkillEditor key={`${workspaceId}:${skillId}`} record={query.data} workspaceId={workspaceId} />;
}

/**
 * The header strip has the same height as the one in SkillNotFound, so it does not jump when
 * loading ends there.
 */
function DetailSkeleton() {
  return (
    <div className="flex h-full flex-col" aria-busy="true">
      <div className="flex h-12 shrink-0 items-center gap-3 border-b border-border px-4">
        <Skeleton className="h-4 w-16" />
        <Skeleton className="h-4 w-40" />
      </div>
      <div className="flex flex-col gap-3 p-6">
        <Skeleton className="h-7 w-72" />
        <Skeleton className="h-4 w-[32rem] max-w-full" />
        <Skeleton className="h-4 w-96 max-w-full" />
      </div>
    </div>
  );
}

/**
 * Stands for any failed load, not just a missing skill, which is why the body text is taken from
 * the error. `error` is null when the query ended without data but did not fail.
 */
function SkillNotFound({ error }: { error: unknown }) {
  const { t } = useTranslation('skills');
  const paths = useWorkspacePaths();
  return (
    <div className="flex h-full flex-col">
      <div className="flex h-12 shrink-0 items-center border-b border-border px-3">
        <AppLink href={paths.skills()} className={buttonVariants({ variant: 'ghost', size: 'sm' })}>
          <ArrowLeft />
          {t('detail.all_skills')}
        </AppLink>
      </div>
      <div role="alert" className="flex flex-1 flex-col items-center justify-center gap-2 p-10 text-center">
        <AlertCircle aria-hidden className="size-8 text-muted-foreground" />
        <p className="text-sm font-medium">{t('detail.not_found.title')}</p>
        <p className="max-w-md text-sm text-muted-foreground">{failureMessage(error, t('detail.not_found.fallback'))}</p>
        <AppLink href={paths.skills()} className={cn(buttonVariants({ variant: 'outline', size: 'sm' }), 'mt-2')}>
          {t('detail.not_found.back')}
        </AppLink>
      </div>
    </div>
  );
}
