// Every project of the workspace, as a compact table or as cards, filtered by title (pinyin
// too), each edited in place. The list keeps the server's order.
import { projectListOptions, useModalStore, useProjectViewStore, useWorkspaceId, type Project, type ProjectViewMode } from '@ondix/core';
import { PageHeader } from '@ondix/ui/components/common';
import { Button, Input, Skeleton } from '@ondix/ui/components/ui';
import { useIsMobile } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { CHAT_FAB_SCROLL_CLEARANCE, failureMessage } from '@ondix/views/common';
import { useQuery } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AlertCircleIcon, FolderIcon, LayoutGridIcon, PlusIcon, Rows3Icon, SearchIcon } from 'lucide-react';
import { useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { COMPACT_GRID, COMPACT_MIN_WIDTH, COMPACT_ROW_HEIGHT, ProjectCard, ProjectCardCompact } from './project-card';
import { filterProjectsByTitle } from './project-list-rules';

/**
 * One frozen array for all renders, so the filter memo keeps its result while there is no data,
 * and nobody can add to the shared value.
 */
const NO_PROJECTS: readonly Project[] = Object.freeze([]);
/**
 * Reads the store at the moment of the click instead of subscribing to it, so it needs no hook and
 * can be shared by the header and the empty state.
 */
const openCreate = () => useModalStore.getState().open('create-project');

/**
 * The number is left out for null, which the page passes while loading or after a failed load, and
 * for 0, where the body already says that there are no projects.
 */
function Header({ count }: { count: number | null }) {
  const { t } = useTranslation('projects');
  return (
    <PageHeader className="gap-2">
      <FolderIcon aria-hidden className="size-4 text-muted-foreground" />
      <h1 className="text-sm font-medium">{t('page.title')}</h1>
      {count !== null && count > 0 ? (
        <span data-slot="projects-count" className="text-sm text-muted-foreground tabular-nums">
          {count}
        </span>
      ) : null}
      <Button variant="outline" size="sm" className="ml-auto" onClick={openCreate}>
        <PlusIcon />
        {t('page.new_project')}
      </Button>
    </PageHeader>
  );
}

/**
 * Writes the choice to the view store. The page reads it back from there and passes it in as mode,
 * so no state is kept here.
 */
function ViewSwitch({ mode, narrow }: { mode: ProjectViewMode; narrow: boolean }) {
  const { t } = useTranslation('projects');
  const setViewMode = useProjectViewStore((s) => s.setViewMode);
  // Each entry holds the stored mode, its icon and its translated label, in the order in which the
  // buttons appear.
  const options: Array<[ProjectViewMode, ReactNode, string]> = [
    ['compact', <Rows3Icon key="compact" aria-hidden className="size-3.5" />, t('page.view_compact')],
    ['comfortable', <LayoutGridIcon key="comfortable" aria-hidden className="size-3.5" />, t('page.view_comfortable')],
  ];
  // On a narrow screen the visible label is dropped, so aria-label has to carry the button's name.
  // On a wide one the text itself names it.
  return (
    <div role="radiogroup" className="flex shrink-0 items-center gap-0.5 rounded-lg bg-muted p-0.5">
      {options.map(([value, icon, label]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={mode === value}
          aria-label={narrow ? label : undefined}
          data-view={value}
          onClick={() => setViewMode(value)}
          className={cn(
            'inline-flex h-6 items-center gap-1.5 rounded-md px-2 text-xs font-medium text-muted-foreground transition-colors outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring/40',
            mode === value && 'bg-background text-foreground shadow-sm',
          )}
        >
          {icon}
          {narrow ? null : label}
        </button>
      ))}
    </div>
  );
}

/**
 * Six placeholder rows whose bars repeat three widths: index 0 gives 40%, 1 gives 32%, 2 gives
 * 24%, and 3 starts again at 40%.
 */
function CompactSkeleton() {
  return (
    <div data-slot="projects-loading" aria-busy="true" className="overflow-hidden rounded-lg border border-border">
      <div className="h-9 border-b border-border bg-muted/40" />
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="flex h-10 items-center gap-3 border-b border-border/60 px-4 last:border-b-0">
          <Skeleton className="size-4 rounded" />
          <Skeleton className="h-3.5" style={{ width: `${40 - (i % 3) * 8}%` }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Uses the same column breakpoints as CardGrid, so the cards arrive in the layout already on
 * screen. At the widest step the eight placeholders make two rows of four.
 */
function CardSkeletons() {
  return (
    <div data-slot="projects-loading" aria-busy="true" className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className="flex flex-col gap-3 rounded-xl border border-border p-4">
          <div className="flex items-center gap-2">
            <Skeleton className="size-4 rounded" />
            <Skeleton className="h-4 flex-1" />
            <Skeleton className="h-5 w-16" />
          </div>
          <Skeleton className="ml-auto h-4 w-12" />
          <div className="flex items-center gap-2 border-t border-border/60 pt-3">
            <Skeleton className="size-5 rounded-full" />
            <Skeleton className="h-4 w-14" />
            <Skeleton className="ml-auto h-4 w-12" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by the error, the empty workspace and the search without matches; slot becomes the
 * data-slot that tells them apart in the DOM.
 */
function Centered({ children, slot }: { children: ReactNode; slot: string }) {
  return (
    <div data-slot={slot} className="flex flex-1 flex-col items-center justify-center gap-3 pb-24 text-center">
      {children}
    </div>
  );
}

/**
 * Mounts only the rows near the visible area, plus 12 beyond each end. A container as tall as the
 * full list keeps the scrollbar right, and each mounted row is moved to its place by a transform.
 * The header is sticky inside the same scroller, so it follows sideways scrolling along with the
 * rows.
 */
function CompactTable({ projects }: { projects: readonly Project[] }) {
  const { t } = useTranslation('projects');
  // State and not a ref: the element exists only after the first commit, and storing it triggers
  // the render in which the virtualizer can find its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: projects.length,
    getScrollElement: () => scroller,
    // Rows are not measured after mounting, so this constant decides their positions: the row at
    // index 3 starts at 3 × COMPACT_ROW_HEIGHT. A row that renders taller would overlap the next
    // one.
    estimateSize: () => COMPACT_ROW_HEIGHT,
    overscan: 12,
    // Keys by project and not by position, so when a search shifts the rows, each one keeps its
    // component state with its project. The index stays below count, so the entry exists.
    getItemKey: (index) => projects[index]!.id,
    // Until the scroll area is measured, assume it is as tall as the window.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });
  // An area that was never laid out (no height) shows every row, so nothing goes missing where nothing is measured.
  const measured = virtualizer.scrollRect;
  // Null here means "render everything". It is chosen only for a measured height of 0; a missing
  // measurement still uses the window, which starts from the assumed height above.
  const windowed = measured === null || measured.height > 0 ? virtualizer.getVirtualItems() : null;
  // Seven entries, one for each column of the grid; the first column has no title but needs its
  // cell to keep the others aligned.
  const headers = ['', t('table.name'), t('table.priority'), t('table.status'), t('table.progress'), t('table.lead'), t('table.created')];
  return (
    <div data-slot="projects-table" className="flex max-h-full min-h-0 flex-col overflow-hidden rounded-lg border border-border">
      <div ref={setScroller} data-tab-scroll-root="" className={cn('min-h-0 flex-1 overflow-auto', CHAT_FAB_SCROLL_CLEARANCE)}>
        <div style={{ minWidth: COMPACT_MIN_WIDTH }}>
          <div
            role="row"
            className={cn(
              COMPACT_GRID,
              'sticky top-0 z-10 h-9 border-b border-border bg-muted/60 px-4 text-xs font-medium text-muted-foreground backdrop-blur',
            )}
          >
            {headers.map((header, i) => (
              <span key={i} role="columnheader" className="truncate">
                {header}
              </span>
            ))}
          </div>
          {windowed ? (
            <div className="relative" style={{ height: virtualizer.getTotalSize() }}>
              {windowed.map((row) => (
                <div key={row.key} className="absolute inset-x-0 top-0" style={{ transform: `translateY(${row.start}px)` }}>
                  <ProjectCardCompact project={projects[row.index]!} />
                </div>
              ))}
            </div>
          ) : (
            projects.map((project) => <ProjectCardCompact key={project.id} project={project} />)
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Mounts a card for every project it is given, without windowing, and brings its own scroll
 * container as the table does.
 */
function CardGrid({ projects }: { projects: readonly Project[] }) {
  return (
    <div data-tab-scroll-root="" className={cn('min-h-0 flex-1 overflow-y-auto', CHAT_FAB_SCROLL_CLEARANCE)}>
      <div data-slot="projects-grid" className="grid grid-cols-1 gap-3 pb-6 sm:grid-cols-2 lg:grid-cols-4">
        {projects.map((project) => (
          <ProjectCard key={project.id} project={project} />
        ))}
      </div>
    </div>
  );
}

/**
 * Projects come from the query, the view mode from a store and the search text from local state.
 * The filtered list goes to the table or to the cards, while the header and the empty check use
 * the unfiltered one.
 */
export function ProjectsPage() {
  const { t } = useTranslation('projects');
  const ws = useWorkspaceId();
  const narrow = useIsMobile();
  const viewMode = useProjectViewStore((s) => s.viewMode);
  const [search, setSearch] = useState('');
  const query = useQuery(projectListOptions(ws));
  // The fallback makes "not loaded yet" look like an empty list, so code below must check loading
  // before it reads a length of 0 as "no projects".
  const projects = query.data ?? NO_PROJECTS;
  // The field answers each keystroke at once; the rows follow in the render after it.
  const deferredSearch = useDeferredValue(search);
  // The urgent render after a keystroke still carries the old deferred text, so the memo returns
  // the earlier list and the filter runs only in the render that follows.
  const shown = useMemo(() => filterProjectsByTitle(projects, deferredSearch), [projects, deferredSearch]);
  // True only before the first data. A refetch with a list already in hand leaves that list on
  // screen instead of the skeletons.
  const loading = query.data === undefined && query.isPending;

  // The error takes over the page only when there is nothing to show; if a later refetch fails,
  // the list already loaded stays.
  if (query.data === undefined && query.isError) {
    return (
      <div data-slot="projects-page" className="flex h-full min-h-0 flex-col">
        <Header count={null} />
        <Centered slot="projects-error">
          <AlertCircleIcon aria-hidden className="size-8 text-destructive" />
          <p className="text-sm font-medium">{t('page.load_failed')}</p>
          <p role="alert" className="max-w-md text-sm text-muted-foreground">
            {failureMessage(query.error, t('page.load_failed_hint'))}
          </p>
          <Button variant="outline" size="sm" onClick={() => void query.refetch()} disabled={query.isFetching}>
            {t('page.retry')}
          </Button>
        </Centered>
      </div>
    );
  }

  // The order of the branches matters. Loading comes first because its list is empty too, and the
  // empty workspace comes before the empty search result, since no projects also means no matches.
  // With 12 projects and a search that finds none, the third branch is taken.
  let body: ReactNode;
  if (loading) body = viewMode === 'compact' ? <CompactSkeleton /> : <CardSkeletons />;
  else if (projects.length === 0)
    body = (
      <Centered slot="projects-empty">
        <FolderIcon aria-hidden strokeWidth={1.25} className="size-12 text-muted-foreground/40" />
        <p className="text-sm text-muted-foreground">{t('page.empty')}</p>
        <Button variant="outline" size="sm" onClick={openCreate}>
          <PlusIcon />
          {t('page.create_first')}
        </Button>
      </Centered>
    );
  else if (shown.length === 0)
    body = (
      <Centered slot="projects-no-results">
        <SearchIcon aria-hidden strokeWidth={1.25} className="size-12 text-muted-foreground/40" />
        <p className="text-sm text-muted-foreground">{t('page.no_search_results')}</p>
      </Centered>
    );
  else if (viewMode === 'compact') body = <CompactTable key="compact" projects={shown} />;
  else body = <CardGrid key="comfortable" projects={shown} />;

  // The toolbar depends on the unfiltered length, so it stays when a search finds nothing and the
  // text can still be changed. It goes away only for an empty workspace. The counter, for example
  // "1 / 12", is dropped on narrow screens and while loading.
  return (
    <div data-slot="projects-page" className="flex h-full min-h-0 flex-col">
      <Header count={loading ? null : projects.length} />
      {loading || projects.length > 0 ? (
        <div data-slot="projects-toolbar" className="flex shrink-0 items-center gap-3 px-5 pt-4 pb-3">
          <div className="relative w-full max-w-xs">
            <SearchIcon
              aria-hidden
              className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground"
            />
            <Input
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('page.search_placeholder')}
              aria-label={t('page.search_placeholder')}
              className="h-8 pl-8 text-sm"
            />
          </div>
          <div className="ml-auto flex items-center gap-3">
            {!narrow && !loading ? (
              <span data-slot="projects-counter" className="text-xs text-muted-foreground tabular-nums">
                {shown.length} / {projects.length}
              </span>
            ) : null}
            <ViewSwitch mode={viewMode} narrow={narrow} />
          </div>
        </div>
      ) : null}
      <div className="flex min-h-0 flex-1 flex-col px-5 pb-5">{body}</div>
    </div>
  );
}
