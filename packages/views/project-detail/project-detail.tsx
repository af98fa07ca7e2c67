// One project's page: its issues in the issue views beside a properties sidebar that can be
// resized, folded away, or, in a narrow window, opened as a sheet.
import {
  isApiError,
  pinListOptions,
  projectDetailOptions,
  projectViewStore,
  useAuthStore,
  useCreatePin,
  useDeletePin,
  useWorkspaceId,
  useWorkspacePaths,
  ViewStoreProvider,
} from '@ondix/core';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Skeleton,
} from '@ondix/ui/components/ui';
import { copyText } from '@ondix/ui/lib';
import { BreadcrumbHeader, DetailSplit, failureMessage, HeaderIconButton, useDetailSidebar } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { ProjectIcon, useProjectUpdate } from '@ondix/views/projects';
import { useQuery } from '@tanstack/react-query';
import { AlertCircleIcon, EllipsisIcon, LinkIcon, PanelRightIcon, PinIcon, PinOffIcon, Trash2Icon } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ProjectDeleteDialog } from './project-delete-dialog';
import { ProjectIssuesSurface } from './project-issues-surface';
import { ProjectSidebar } from './project-sidebar';

export const PROJECT_DETAIL_LAYOUT_ID = 'corvane_project_detail_layout';

/** A refused or missing project is known at the first answer; only other failures are worth a second try. */
const refused = (error: unknown) => isApiError(error) && (error.status === 403 || error.status === 404);
/**
 * The count is of failures before this one: the first failure comes with 0 and is tried again, the
 * second with 1 and is final. So a read is sent at most twice, and a refused one once.
 */
const retryUnlessRefused = (count: number, error: unknown) => !refused(error) && count < 1;

function DetailSkeleton() {
  return (
    <div data-slot="project-detail-loading" className="flex flex-col gap-4 p-8">
      <Skeleton className="h-4 w-24" />
      <Skeleton className="h-8 w-72" />
      <Skeleton className="h-4 w-2/3" />
      <Skeleton className="h-64 w-full rounded-xl" />
    </div>
  );
}

/**
 * Derives the pin state from the user's whole pin list and turns it over on request. Until a user
 * is known and the list has come, pinned is false.
 */
function usePin(projectId: string) {
  const ws = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const pins = useQuery({ ...pinListOptions(ws, userId ?? ''), enabled: Boolean(userId) }).data;
  const { t } = useTranslation('projects');
  // Shared by both mutations: the server's own reason if it gave one, else the translated text.
  const onError = (error: Error) => toast.error(failureMessage(error, t('detail.toast_pin_failed')));
  const createPin = useCreatePin({ onError });
  const deletePin = useDeletePin({ onError });
  // The list also holds pins of other kinds, so the type is compared along with the id.
  const pinned = (pins ?? []).some((pin) => pin.item_type === 'project' && pin.item_id === projectId);
  // The pin shows on the next render; the ref stops the second press of a double click, which
  // would pin the project a second time and be refused.
  const changing = useRef(false);
  const toggle = () => {
    if (changing.current) return;
    changing.current = true;
    // onSettled runs after success and failure alike; resetting only on success would leave the
    // button dead after one refusal.
    const settled = { onSettled: () => void (changing.current = false) };
    // The direction comes from the list as last drawn, so a press before the list arrives tries to
    // create a pin.
    if (pinned) deletePin.mutate({ itemType: 'project', itemId: projectId }, settled);
    else createPin.mutate({ item_type: 'project', item_id: projectId }, settled);
  };
  return { pinned, toggle };
}

/**
 * Loads the project, settles the loading and failure cases, then builds header, issues, sidebar
 * and dialog around it. All hooks stand above the first return, since React needs them in the same
 * order on every render.
 */
export function ProjectDetail({ projectId }: { projectId: string }) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  // A delete drops the cached detail before its request; while the page fetches it again, it keeps
  // what it drew (the delete dialog among it) instead of a skeleton that would unmount the dialog.
  const query = useQuery({
    ...projectDetailOptions(ws, projectId),
    retry: retryUnlessRefused,
    // The id check matters when projectId changes: the previous data is then another project's,
    // and must not be shown under this one.
    placeholderData: (previous) => (previous?.id === projectId ? previous : undefined),
  });
  const project = query.data;
  // The id is undefined until the project has loaded; the sidebar that gets save is drawn only
  // after that.
  const save = useProjectUpdate(project?.id);
  const pin = usePin(projectId);
  // Kept here and not in the menu, whose content goes away when the delete item is chosen.
  const [deleteOpen, setDeleteOpen] = useState(false);
  const sidebarState = useDetailSidebar(PROJECT_DETAIL_LAYOUT_ID);
  const scope = `project:${projectId}`;
  // Memoized so that a redraw, such as one for a changed pin, hands the issues surface the same
  // filter object.
  const filter = useMemo(() => ({ project_id: projectId }), [projectId]);

  // The order decides what is shown: no answer yet gives the skeleton, a failure other than 403 or
  // 404 gives the error with a retry, and what remains is a refusal. Data already held skips all
  // three, so a failed refetch leaves the page standing.
  if (!project) {
    if (query.isPending) return <DetailSkeleton />;
    if (!refused(query.error))
      return (
        <div data-slot="project-detail-error" className="flex h-full flex-col items-center justify-center gap-3 text-center">
          <AlertCircleIcon aria-hidden className="size-8 text-destructive" />
          <p className="text-sm font-medium">{t('detail.load_failed')}</p>
          <p role="alert" className="max-w-md text-sm text-muted-foreground">
            {failureMessage(query.error, t('page.load_failed_hint'))}
          </p>
          <Button variant="outline" size="sm" disabled={query.isFetching} onClick={() => void query.refetch()}>
            {t('page.retry')}
          </Button>
        </div>
      );
    // A 403 reads the same as a 404, so the page does not tell that a hidden project exists.
    return (
      <div data-slot="project-not-found" className="flex h-full items-center justify-center text-sm text-muted-foreground">
        {t('detail.not_found')}
      </div>
    );
  }

  const copyLink = () => {
    const path = paths.projectDetail(project.id);
    // The navigation may offer no shareable address, or give none for this path. The path is then
    // resolved against the page's own address: one starting with a slash keeps the origin and
    // drops the current path and query.
    const address = navigation.getShareableUrl?.(path) ?? new URL(path, window.location.href).href;
    copyText(address).then(
      () => toast.success(t('detail.toast_link_copied')),
      () => toast.error(t('detail.toast_link_copy_failed')),
    );
  };
  // Built below the guard above, so project is known to be loaded here.
  const header = (
    <BreadcrumbHeader
      segments={[{ href: paths.projects(), label: t('detail.breadcrumb_fallback') }]}
      leaf={
        <span className="flex min-w-0 items-center gap-1.5 text-foreground">
          <ProjectIcon project={project} size="sm" />
          <span className="truncate">{project.title}</span>
        </span>
      }
      actions={
        <>
          <HeaderIconButton
            label={pin.pinned ? t('detail.unpin_tooltip') : t('detail.pin_tooltip')}
            onClick={pin.toggle}
            pressed={pin.pinned}
          >
            {pin.pinned ? <PinOffIcon /> : <PinIcon />}
          </HeaderIconButton>
          <DropdownMenu>
            <DropdownMenuTrigger
              render={<Button variant="ghost" size="icon-sm" aria-label={t('detail.more_actions')} className="text-muted-foreground" />}
            >
              <EllipsisIcon />
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end" className="w-44">
              <DropdownMenuItem onClick={copyLink}>
                <LinkIcon />
                {t('detail.copy_link')}
              </DropdownMenuItem>
              <DropdownMenuSeparator />
              <DropdownMenuItem variant="destructive" onClick={() => setDeleteOpen(true)}>
                <Trash2Icon />
                {t('detail.delete_action')}
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
          <HeaderIconButton label={t('detail.sidebar_tooltip')} onClick={sidebarState.toggle} pressed={sidebarState.open}>
            <PanelRightIcon />
          </HeaderIconButton>
        </>
      }
    />
  );

  const main = (
    <div className="flex h-full min-h-0 flex-col">
      {header}
      <ProjectIssuesSurface projectId={project.id} scope={scope} filter={filter} />
    </div>
  );
  const sidebar = <ProjectSidebar project={project} save={save} />;
  // Always mounted and steered by open, so its running request and error message live in one
  // instance, outside the split and its sidebar.
  const dialog = <ProjectDeleteDialog projectId={project.id} open={deleteOpen} onOpenChange={setDeleteOpen} />;

  // The store is one for all projects, so a view mode or grouping chosen in one is also used in
  // the next.
  return (
    <ViewStoreProvider store={projectViewStore}>
      <div data-slot="project-detail" className="h-full min-h-0">
        <DetailSplit
          state={sidebarState}
          main={main}
          sidebar={sidebar}
          sidebarLabel={t('detail.sidebar_tooltip')}
          sidebarSlot="project-detail-sidebar"
        />
        {dialog}
      </div>
    </ViewStoreProvider>
  );
}
