// One project's page: its issues in the issue views beside a properties sidebar that can be
// resized, folded away, or, in a narrow window, opened as a sheet.
import {
  defaultStorage,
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
  ResizableHandle,
  ResizablePanel,
  ResizablePanelGroup,
  Sheet,
  SheetContent,
  SheetTitle,
  Skeleton,
  TooltipIconButton,
  useDefaultLayout,
  usePanelRef,
} from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { cn, copyText } from '@ondix/ui/lib';
import { BreadcrumbHeader, failureMessage } from '@ondix/views/common';
import { useNavigation } from '@ondix/views/navigation';
import { ProjectIcon, useProjectUpdate } from '@ondix/views/projects';
import { useQuery } from '@tanstack/react-query';
import { AlertCircleIcon, EllipsisIcon, LinkIcon, PanelRightIcon, PinIcon, PinOffIcon, Trash2Icon } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { ProjectDeleteDialog } from './project-delete-dialog';
import { ProjectIssuesSurface } from './project-issues-surface';
import { ProjectSidebar } from './project-sidebar';

export const PROJECT_DETAIL_LAYOUT_ID = 'corvane_project_detail_layout';
const SIDEBAR_DEFAULT_PX = 320;

/** A refused or missing project is known at the first answer; only other failures are worth a second try. */
const refused = (error: unknown) => isApiError(error) && (error.status === 403 || error.status === 404);
const retryUnlessRefused = (count: number, error: unknown) => !refused(error) && count < 1;

function HeaderButton({
  label,
  onClick,
  pressed,
  children,
}: {
  label: string;
  onClick: () => void;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <TooltipIconButton
      label={label}
      side="bottom"
      aria-pressed={pressed}
      onClick={onClick}
      className={cn('text-muted-foreground', pressed && 'bg-accent text-foreground')}
    >
      {children}
    </TooltipIconButton>
  );
}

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

function usePin(projectId: string) {
  const ws = useWorkspaceId();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const pins = useQuery({ ...pinListOptions(ws, userId ?? ''), enabled: Boolean(userId) }).data;
  const onError = (error: Error) => toast.error(error.message);
  const createPin = useCreatePin({ onError });
  const deletePin = useDeletePin({ onError });
  const pinned = (pins ?? []).some((pin) => pin.item_type === 'project' && pin.item_id === projectId);
  const toggle = () => {
    if (pinned) deletePin.mutate({ itemType: 'project', itemId: projectId });
    else createPin.mutate({ item_type: 'project', item_id: projectId });
  };
  return { pinned, toggle };
}

export function ProjectDetail({ projectId }: { projectId: string }) {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const paths = useWorkspacePaths();
  const navigation = useNavigation();
  const mobile = useIsMobile();
  const query = useQuery({ ...projectDetailOptions(ws, projectId), retry: retryUnlessRefused });
  const project = query.data;
  const save = useProjectUpdate(project?.id);
  const pin = usePin(projectId);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [sidebarOpen, setSidebarOpen] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sidebarPanel = usePanelRef();
  const layoutStorage = useMemo(
    () => ({
      getItem: () => defaultStorage.getItem(PROJECT_DETAIL_LAYOUT_ID),
      setItem: (_key: string, value: string) => defaultStorage.setItem(PROJECT_DETAIL_LAYOUT_ID, value),
    }),
    [],
  );
  const { defaultLayout, onLayoutChanged } = useDefaultLayout({ id: PROJECT_DETAIL_LAYOUT_ID, storage: layoutStorage });
  const [wasMobile, setWasMobile] = useState(mobile);
  if (wasMobile !== mobile) {
    setWasMobile(mobile);
    if (mobile) setSheetOpen(false);
  }
  const scope = `project:${projectId}`;
  const filter = useMemo(() => ({ project_id: projectId }), [projectId]);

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
    return (
      <div data-slot="project-not-found" className="flex h-full items-center justify-center text-sm text-muted-foreground">
        {t('detail.not_found')}
      </div>
    );
  }

  const copyLink = () => {
    const path = paths.projectDetail(project.id);
    const address = navigation.getShareableUrl?.(path) ?? new URL(path, window.location.href).href;
    copyText(address).then(
      () => toast.success(t('detail.toast_link_copied')),
      () => toast.error(t('detail.toast_link_copy_failed')),
    );
  };
  const toggleSidebar = () => {
    if (mobile) {
      setSheetOpen((open) => !open);
      return;
    }
    const panel = sidebarPanel.current;
    if (!panel) return;
    if (panel.isCollapsed()) panel.expand();
    else panel.collapse();
  };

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
          <HeaderButton label={pin.pinned ? t('detail.unpin_tooltip') : t('detail.pin_tooltip')} onClick={pin.toggle} pressed={pin.pinned}>
            {pin.pinned ? <PinOffIcon /> : <PinIcon />}
          </HeaderButton>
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
          <HeaderButton label={t('detail.sidebar_tooltip')} onClick={toggleSidebar} pressed={mobile ? sheetOpen : sidebarOpen}>
            <PanelRightIcon />
          </HeaderButton>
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
  const dialog = <ProjectDeleteDialog projectId={project.id} open={deleteOpen} onOpenChange={setDeleteOpen} />;

  if (mobile) {
    return (
      <ViewStoreProvider store={projectViewStore}>
        <div data-slot="project-detail" className="h-full min-h-0">
          {main}
          <Sheet open={sheetOpen} onOpenChange={setSheetOpen}>
            <SheetContent side="right" showCloseButton={false} className="w-80 gap-0 overflow-y-auto p-4">
              <SheetTitle className="sr-only">{t('detail.sidebar_tooltip')}</SheetTitle>
              {sidebar}
            </SheetContent>
          </Sheet>
          {dialog}
        </div>
      </ViewStoreProvider>
    );
  }

  return (
    <ViewStoreProvider store={projectViewStore}>
      <div data-slot="project-detail" className="h-full min-h-0">
        <ResizablePanelGroup orientation="horizontal" defaultLayout={defaultLayout} onLayoutChanged={onLayoutChanged}>
          <ResizablePanel id="content" minSize="50%">
            {main}
          </ResizablePanel>
          <ResizableHandle />
          <ResizablePanel
            id="sidebar"
            defaultSize={SIDEBAR_DEFAULT_PX}
            minSize={260}
            maxSize={420}
            collapsible
            groupResizeBehavior="preserve-pixel-size"
            panelRef={sidebarPanel}
            onResize={(size) => setSidebarOpen(size.inPixels > 0)}
          >
            <div
              data-slot="project-detail-sidebar"
              data-tab-scroll-root=""
              className="h-full overflow-y-auto border-l border-border px-4 py-4"
            >
              {sidebar}
            </div>
          </ResizablePanel>
        </ResizablePanelGroup>
        {dialog}
      </div>
    </ViewStoreProvider>
  );
}
