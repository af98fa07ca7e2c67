// Scheduled issues on a timeline of whole UTC days: the fixed issue column, a two-band axis
// and one row per issue with its bar or marker. Only the rows and days in and near view are mounted:
// a project's ten thousand scheduled issues, or one date centuries ahead, would otherwise cost seconds to draw.
import { useQuery } from '@tanstack/react-query';
import { projectListOptions, useViewStore, useViewStoreApi, useWorkspaceId, type Issue, type Project } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useVirtualizer } from '@tanstack/react-virtual';
import { CheckCheckIcon } from 'lucide-react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { observeShownRect } from '../board/board-column';
import { THIN_SCROLLBARS } from '../board/scroll-area';
import { GanttAxis, useAxisFormats } from './gantt-axis';
import { BackgroundLayer } from './gantt-background';
import { daysBetween, todayUTC } from './gantt-days';
import {
  chartedIssues,
  computeRange,
  DAY_PX_BY_ZOOM,
  dayWindowOf,
  ganttZoomOf,
  HEADER_HEIGHT,
  initialScrollLeft,
  issueColumnWidth,
  LEFT_COL_COMPACT_BELOW,
  ROW_HEIGHT,
  scrollStepOf,
  totalDaysOf,
  type GanttZoomName,
} from './gantt-geometry';
import { ScheduledRow } from './scheduled-row';
import { useAreaWidth } from './use-area-width';

/**
 * The order here is the order of the toolbar buttons. Each value is also the end of a translation
 * key, so 'week' is labelled by `gantt.zoom_week`, and a new zoom needs a text as well as an entry
 * here.
 */
const ZOOMS: readonly GanttZoomName[] = ['day', 'week', 'month'];
/**
 * One shared array for the time the project query has no data. A fresh `[]` on each render would
 * change the dependency of `projectsById` and rebuild the map each time.
 */
const NO_PROJECTS: readonly Project[] = Object.freeze([]);
/** The first screenful before the area is measured, so the first frame already has rows. */
const INITIAL_RECT = { width: 1200, height: 900 };

/**
 * Takes the current values as props but writes through the store. GanttView subscribes to those
 * same fields, so a click comes back as new props and the toolbar keeps no state of its own.
 */
function GanttToolbar({ zoom, showCompleted }: { zoom: GanttZoomName; showCompleted: boolean }) {
  const { t } = useTranslation('issues');
  const store = useViewStoreApi();
  return (
    <div data-slot="gantt-toolbar" className="flex min-h-9 shrink-0 flex-wrap items-center justify-between gap-x-2 gap-y-1.5 px-4 py-1">
      <div role="group" className="flex items-center rounded-md border bg-muted/40 p-0.5">
        {ZOOMS.map((value) => (
          <button
            key={value}
            type="button"
            aria-pressed={zoom === value}
            onClick={() => store.getState().setGanttZoom(value)}
            className={cn(
              'h-6 rounded-[5px] px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
              zoom === value ? 'bg-background text-foreground shadow-xs' : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {t(`gantt.zoom_${value}`)}
          </button>
        ))}
      </div>
      <Button
        variant="outline"
        size="sm"
        aria-pressed={showCompleted}
        onClick={() => store.getState().toggleGanttShowCompleted()}
        className={cn(showCompleted ? 'bg-accent text-foreground' : 'text-muted-foreground')}
      >
        <CheckCheckIcon />
        {t('gantt.show_completed')}
      </Button>
    </div>
  );
}

/**
 * Turns the issues into charted rows, a day range and pixel sizes, then mounts just the rows the
 * virtualizer returns and passes the axis and background the window of days in `shown`. Offsets
 * across the timeline count from `range.start`, so the axis, background and rows must all be given
 * the same `range` and `dayPx`.
 */
export function GanttView({ issues }: { issues: readonly Issue[] }) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const zoom = ganttZoomOf(useViewStore((s) => s.ganttZoom));
  const showCompleted = useViewStore((s) => s.ganttShowCompleted);
  const sortBy = useViewStore((s) => s.sortBy);
  const sortDirection = useViewStore((s) => s.sortDirection);
  const projects = useQuery(projectListOptions(ws)).data ?? NO_PROJECTS;
  const projectsById = useMemo(() => new Map(projects.map((project) => [project.id, project])), [projects]);
  const formats = useAxisFormats();
  // Today stays the day the chart was first shown.
  const [today] = useState(() => todayUTC());

  // Tested on all the issues, not on `charted`. When the completed setting leaves no row to chart,
  // the toolbar therefore stays on screen and the setting can still be switched back.
  const anyScheduled = useMemo(() => issues.some((issue) => issue.start_date || issue.due_date), [issues]);
  const charted = useMemo(
    () => chartedIssues(issues, showCompleted, sortBy, sortDirection),
    [issues, showCompleted, sortBy, sortDirection],
  );
  // Depends on the charted rows and the zoom, so toggling completed issues can move the start day
  // and with it each pixel offset below.
  const range = useMemo(() => computeRange(charted, today, zoom), [charted, today, zoom]);
  const dayPx = DAY_PX_BY_ZOOM[zoom];
  const totalDays = totalDaysOf(range);
  // Pixels of timeline without the issue column: 90 days at 20 px a day would give 1800, and the
  // scrolled content is that plus `issueColumn`.
  const width = totalDays * dayPx;
  const todayOffset = daysBetween(range.start, today);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [measuredWidth, observeArea] = useAreaWidth();
  // The scroll offset in whole steps: the days drawn follow it without a redraw per scroll event.
  const [scrollStep, setScrollStep] = useState<number | null>(null);
  const stopScrollWatch = useRef<(() => void) | null>(null);
  // Kept stable by useCallback, since React calls a changed ref callback with null and then with
  // the element again, which would tear down and rebuild the observer and listener on each render.
  // The null call on unmount, when the chart gives way to the empty text, is what removes the
  // scroll listener.
  const setScrollArea = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      observeArea(element);
      stopScrollWatch.current?.();
      stopScrollWatch.current = null;
      if (!element) return;
      // Setting the step it already holds makes React skip the update, so scrolling within one
      // step costs no redraw of the chart.
      const onScroll = () => setScrollStep(scrollStepOf(element.scrollLeft));
      element.addEventListener('scroll', onScroll, { passive: true });
      stopScrollWatch.current = () => element.removeEventListener('scroll', onScroll);
    },
    [observeArea],
  );
  const areaWidth = measuredWidth ?? INITIAL_RECT.width;
  const issueColumn = issueColumnWidth(areaWidth);
  const compact = issueColumn < LEFT_COL_COMPACT_BELOW;
  // `scrollMargin` accounts for the header above the rows inside the same scroll area, so each
  // `row.start` includes HEADER_HEIGHT. The row wrapper subtracts it again because it is
  // positioned inside the body, below the header: row 3 ends up at 3 × ROW_HEIGHT.
  const virtualizer = useVirtualizer({
    count: charted.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    // Keyed by issue, not by index, so a mounted row stays with its issue when the sort order or
    // the completed setting changes.
    getItemKey: (index) => charted[index]!.id,
    scrollMargin: HEADER_HEIGHT,
    overscan: 12,
    initialRect: INITIAL_RECT,
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  // The last argument is the part of the area where days can be seen. The issue column sticks over
  // the left edge, so an area of 1200 with a column of 300 leaves 900.
  const openAt = initialScrollLeft(range, todayOffset, dayPx, zoom, areaWidth - issueColumn);
  // The timeline opens once per range, zoom and first measured width: resizing the window later
  // leaves the user's scroll where it is.
  const openedFor = useRef('');
  const measured = measuredWidth !== null;
  // A layout effect, because the ref is already attached and the offset can be set before the
  // browser paints. A plain effect could show the timeline at its far left first.
  useLayoutEffect(() => {
    // The chart can open twice at the start: with `measured` false it uses the assumed width, and
    // once the real width arrives the key changes and it opens again. A later resize from 900 to
    // 700 changes `openAt` and re-runs the effect, but the key is the same and the scroll stays
    // put.
    const key = `${range.start}:${range.end}:${dayPx}:${measured}:${anyScheduled}`;
    if (!scrollRef.current || openedFor.current === key) return;
    openedFor.current = key;
    // The browser clamps this to what can be scrolled, so the step is taken from the value read
    // back and not from `openAt`.
    scrollRef.current.scrollLeft = openAt;
    // Drawn before the first paint at the new offset, not after its scroll event.
    setScrollStep(scrollStepOf(scrollRef.current.scrollLeft));
  }, [openAt, range, dayPx, measured, anyScheduled]);
  // Until the effect has stored a step, `openAt` stands in for it, so the first render already
  // draws the days around the opening position.
  const shown = useMemo(
    () => dayWindowOf(scrollStep ?? openAt, areaWidth, dayPx, totalDays),
    [scrollStep, openAt, areaWidth, dayPx, totalDays],
  );

  // Must stay below all the hooks: returning earlier would change the number of hooks called
  // between renders.
  if (!anyScheduled) {
    return (
      <div data-slot="gantt-empty" className="flex flex-1 items-center justify-center px-8 pb-24 text-center text-sm text-muted-foreground">
        {t('gantt.empty')}
      </div>
    );
  }

  // The height of all the rows, mounted or not, so the scrollbar reflects the whole list.
  const bodyHeight = charted.length * ROW_HEIGHT;
  return (
    <div data-slot="gantt" className="flex h-full min-h-0 flex-col">
      <GanttToolbar zoom={zoom} showCompleted={showCompleted} />
      <div ref={setScrollArea} data-slot="gantt-scroll" className={cn('relative min-h-0 flex-1 overflow-auto border-t', THIN_SCROLLBARS)}>
        <div className="relative" style={{ width: issueColumn + width, minWidth: '100%' }}>
          <div className="sticky top-0 z-20 flex" style={{ height: HEADER_HEIGHT }}>
            <div
              className="sticky left-0 z-10 flex shrink-0 items-end border-r border-b bg-background px-3 pb-2 text-xs font-medium text-muted-foreground"
              style={{ width: issueColumn }}
            >
              {t('gantt.header_issue')}
            </div>
            <GanttAxis
              range={range}
              dayPx={dayPx}
              zoom={zoom}
              todayOffsetDays={todayOffset}
              width={width}
              stickAt={issueColumn}
              scrollArea={scrollRef}
              shown={shown}
            />
          </div>
          <div className="relative" style={{ height: bodyHeight }}>
            <div className="absolute inset-y-0" style={{ left: issueColumn }}>
              <BackgroundLayer range={range} dayPx={dayPx} height={bodyHeight} todayOffsetDays={todayOffset} shown={shown} />
            </div>
            {virtualizer.getVirtualItems().map((row) => {
              const issue = charted[row.index]!;
              return (
                <div key={row.key} className="absolute inset-x-0" style={{ top: row.start - HEADER_HEIGHT, height: ROW_HEIGHT }}>
                  <ScheduledRow
                    issue={issue}
                    range={range}
                    dayPx={dayPx}
                    totalDays={totalDays}
                    project={issue.project_id ? projectsById.get(issue.project_id) : undefined}
                    formats={formats}
                    issueColumn={issueColumn}
                    compact={compact}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
