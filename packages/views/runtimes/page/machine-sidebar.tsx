// The machine list of the runtimes page: search, filter chips with counts, and the machines in
// their Local, Remote and Cloud sections.
import { Input, StaticIcon } from '@ondix/ui/components/ui';
import { firstScreenful, useAfterFirstPaint } from '@ondix/ui/hooks';
import { cn } from '@ondix/ui/lib';
import { Cloud, Search } from 'lucide-react';
import type { TFunction } from 'i18next';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { HealthDot, ProviderMark, ROW_ICONS } from '../components';
import { MACHINE_ROW_GAP, MACHINE_ROW_HEIGHT } from './machine-row-size';
import { MACHINE_FILTERS, type MachineFilter, type MachineFilterCounts, type MachineSection, type RuntimeMachine } from '../machines';

/**
 * The order of sections on screen, and also the order in which they take their share of the first
 * frame's rows. A machine whose section is missing here would not be drawn.
 */
const SECTIONS: readonly MachineSection[] = ['local', 'remote', 'cloud'];
/**
 * Seven providers, for example, give four marks and "+3".
 */
const STACK_LIMIT = 4;
/**
 * What stands above the first row: the page's header bar, the search field and chips, the list's
 * padding, the first section's title.
 */
const ABOVE_FIRST_ROW = 48 + 90 + 8 + 26;

/**
 * The label names every provider, including those that only the number stands for. Each mark uses
 * its provider's name as key, so a name may occur only once in the list.
 */
export function ProviderIconStack({ providers }: { providers: readonly string[] }) {
  // Zero or negative for up to four providers, in which case slice already takes them all and no
  // number follows.
  const rest = providers.length - STACK_LIMIT;
  return (
    <span className="flex h-4 items-center gap-1" aria-label={providers.join(', ')}>
      {providers.slice(0, STACK_LIMIT).map((provider) => (
        <ProviderMark key={provider} provider={provider} className="size-3.5" />
      ))}
      {rest > 0 && <span className="text-[0.6875rem] text-muted-foreground tabular-nums">+{rest}</span>}
    </span>
  );
}

/**
 * Null means the chip has no dot. The Record type makes a new filter fail to compile until it has
 * an entry here.
 */
const FILTER_DOT: Readonly<Record<MachineFilter, string | null>> = { all: null, online: 'bg-success', issues: 'bg-warning' };

/**
 * Holds no state: the parent says which chip is active, and a click hands back the chip's own
 * filter, so one onSelect serves the whole row of chips. Clicking the active chip reports its
 * filter again and does not clear it.
 */
export function MachineFilterChip({
  filter,
  count,
  active,
  onSelect,
}: {
  filter: MachineFilter;
  count: number;
  active: boolean;
  onSelect: (filter: MachineFilter) => void;
}) {
  const { t } = useTranslation('runtimes');
  const dot = FILTER_DOT[filter];
  return (
    <button
      type="button"
      aria-pressed={active}
      data-filter={filter}
      onClick={() => onSelect(filter)}
      className={cn(
        'inline-flex h-6 items-center gap-1.5 rounded-full border px-2.5 text-xs font-medium transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40',
        active
          ? 'border-transparent bg-foreground text-background'
          : 'border-border text-muted-foreground hover:bg-muted hover:text-foreground',
      )}
    >
      {dot && <span aria-hidden="true" className={cn('size-1.5 rounded-full', dot)} />}
      {t(`machine.filters.${filter}`)}
      <span className="tabular-nums">{count}</span>
    </button>
  );
}

/**
 * The translations whose only variable is the count; a text that needs other values could not be
 * cached under key and count alone.
 */
type CountKey = 'machine.busy_count' | 'machine.runtime_count';

/** Rows share a few counts: each count's text is made once for the list, not once a row. */
function countTexts(t: TFunction<'runtimes'>): (key: CountKey, count: number) => string {
  // Lives as long as the returned function. The texts belong to the t they were made with, so a
  // new t needs a new map.
  const made = new Map<string, string>();
  return (key, count) => {
    // The key is part of the id because both texts can occur with the same number:
    // "machine.busy_count:2" and "machine.runtime_count:2" are separate entries.
    const id = `${key}:${count}`;
    let text = made.get(id);
    // Tests for undefined, not for a falsy value, so that an empty translation is kept too. Thirty
    // idle machines with one runtime each cost one call of t.
    if (text === undefined) made.set(id, (text = t(key, { count })));
    return text;
  };
}

/**
 * memo skips a row whose props are all the same as before. That is why the count and the badge
 * arrive as finished strings, which compare by value, and why onSelect takes the id: one function
 * can serve every row, where a closure made per row would be new on each render and defeat the
 * memo.
 */
export const MachineRow = memo(function MachineRow({
  machine,
  selected,
  onSelect,
  countText,
  badge,
}: {
  /**
   * Compared by identity: a rebuilt machine object redraws its row even when its fields are equal.
   */
  machine: RuntimeMachine;
  selected: boolean;
  onSelect: (id: string) => void;
  /** The runtimes or busy count at the row's end. */
  countText: string;
  /** "This device", on this computer's row. */
  badge: string | null;
}) {
  // Decides only the colour of the count. The sidebar picks the text from the same sum, so the two
  // must change together, or a plain runtime count would be drawn in the busy colour.
  const busy = machine.runningCount + machine.queuedCount;
  // Only a badge needs a line of its own beside the title.
  const title = (
    <span
      className="truncate text-sm font-medium"
      title={machine.daemonId ? `daemon ${machine.daemonId}` : (machine.subtitle ?? undefined)}
    >
      {machine.title}
    </span>
  );
  // The height is fixed by the constant that also feeds the first frame's row count, so content
  // that needs more room must raise the constant and not stretch the row. When the row is not
  // selected, aria-current is undefined, which leaves the attribute off the element.
  return (
    <button
      type="button"
      data-slot="machine-row"
      data-machine-id={machine.id}
      aria-current={selected || undefined}
      onClick={() => onSelect(machine.id)}
      style={{ height: MACHINE_ROW_HEIGHT }}
      className={cn(
        'flex w-full items-center gap-2.5 rounded-md px-2 text-left transition-colors outline-none focus-visible:ring-[3px] focus-visible:ring-ring/40',
        selected ? 'bg-accent text-accent-foreground' : 'hover:bg-muted/60',
      )}
    >
      <span className="relative flex size-8 shrink-0 items-center justify-center rounded-md border border-border bg-background">
        {machine.section === 'cloud' ? (
          <Cloud aria-hidden="true" className="size-4 text-muted-foreground" />
        ) : (
          <StaticIcon icon={ROW_ICONS.monitor} className="size-4 text-muted-foreground" />
        )}
        {/* Its halo is a border in the page's colour: a ring is a shadow built of five values, styled on every row. */}
        <HealthDot health={machine.health} className="absolute -right-1 -bottom-1 size-3 border-2 border-background" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        {badge ? (
          <span className="flex min-w-0 items-center gap-1.5">
            {title}
            <span className="shrink-0 rounded-sm bg-primary/10 px-1 py-px text-[0.625rem] font-medium text-primary">{badge}</span>
          </span>
        ) : (
          title
        )}
        <ProviderIconStack providers={machine.providerNames} />
      </span>
      <span className={cn('shrink-0 text-xs tabular-nums', busy > 0 ? 'font-medium text-primary' : 'text-muted-foreground')}>
        {countText}
      </span>
    </button>
  );
});

export interface MachineSidebarProps {
  /**
   * The machines that passed filter and search. Their order is kept within each section, while the
   * sections themselves have a fixed order.
   */
  machines: readonly RuntimeMachine[];
  /** Every machine, before filter and search: says whether "no match" means none at all. */
  totalCount: number;
  /**
   * Taken over all machines, so the numbers on the chips stay put while the user types or switches
   * filters.
   */
  counts: MachineFilterCounts;
  filter: MachineFilter;
  onFilterChange: (filter: MachineFilter) => void;
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * Null, or an id that is not in the list, marks no row.
   */
  selectedId: string | null;
  /**
   * Should keep its identity between renders; a new function each time would redraw every row.
   */
  onSelect: (id: string) => void;
  className?: string;
}

export function MachineSidebar({
  machines,
  totalCount,
  counts,
  filter,
  onFilterChange,
  search,
  onSearchChange,
  selectedId,
  onSelect,
  className,
}: MachineSidebarProps) {
  const { t } = useTranslation('runtimes');
  // Keeps the cached texts across renders and drops them when t changes, as it does with the
  // language.
  const countText = useMemo(() => countTexts(t), [t]);
  // The first frame draws the rows in view; the rest follow once it is painted.
  const painted = useAfterFirstPaint();
  // The number of rows this render may still draw; the sections below take from it in turn, hence
  // let. A 570 px window starts with 8. Once painted it equals the list's length, so nothing is
  // cut off, and later renders draw the full list at once.
  let drawable = painted ? machines.length : firstScreenful(MACHINE_ROW_HEIGHT + MACHINE_ROW_GAP, ABOVE_FIRST_ROW);
  return (
    <aside data-slot="machine-sidebar" className={cn('flex h-full min-h-0 flex-col', className)}>
      <div className="flex flex-col gap-2.5 border-b border-border p-3">
        <div className="relative">
          <Search
            aria-hidden="true"
            className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-muted-foreground"
          />
          <Input
            value={search}
            onChange={(event) => onSearchChange(event.target.value)}
            placeholder={t('machine.search_placeholder')}
            aria-label={t('machine.search_placeholder')}
            className="h-8 pl-8"
          />
        </div>
        <div className="flex flex-wrap gap-1.5">
          {MACHINE_FILTERS.map((entry) => (
            <MachineFilterChip key={entry} filter={entry} count={counts[entry]} active={entry === filter} onSelect={onFilterChange} />
          ))}
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto p-2" data-tab-scroll-root="machines">
        {machines.length === 0 ? (
          <div className="flex flex-col items-center gap-1.5 px-4 py-10 text-center">
            <Search aria-hidden="true" className="size-5 text-muted-foreground" />
            <p className="text-sm font-medium">{t('machine.no_matches_title')}</p>
            <p className="text-xs text-muted-foreground">{totalCount > 0 ? t('machine.no_matches_hint') : t('page.bootstrapping.hint')}</p>
          </div>
        ) : (
          SECTIONS.map((section) => {
            // With 3 local and 30 remote machines and 8 rows to draw, local takes 3, remote takes
            // 5 and cloud gets none. Math.max is there because slice reads a negative end as
            // counted from the back, which would return rows instead of none.
            const inSection = machines.filter((machine) => machine.section === section).slice(0, Math.max(0, drawable));
            // Has to happen while the sections are mapped in order, since each one's share depends
            // on what those before it used.
            drawable -= inSection.length;
            // Covers both a section without machines and one the first frame has no room for: its
            // title appears together with its first row.
            if (inSection.length === 0) return null;
            return (
              <section key={section} data-section={section} className="mb-2 last:mb-0">
                <h2 className="px-2 pt-1.5 pb-1 text-[0.6875rem] font-medium tracking-wider text-muted-foreground uppercase">
                  {t(`machine.section_${section}`)}
                </h2>
                <div className="flex flex-col" style={{ gap: MACHINE_ROW_GAP }}>
                  {inSection.map((machine) => {
                    // Queued work counts as busy: 2 running and 1 queued make 3. At zero the row
                    // shows how many runtimes the machine has.
                    const busy = machine.runningCount + machine.queuedCount;
                    return (
                      <MachineRow
                        key={machine.id}
                        machine={machine}
                        selected={machine.id === selectedId}
                        onSelect={onSelect}
                        countText={
                          busy > 0 ? countText('machine.busy_count', busy) : countText('machine.runtime_count', machine.runtimes.length)
                        }
                        badge={machine.isCurrent ? t('machine.this_machine') : null}
                      />
                    );
                  })}
                </div>
              </section>
            );
          })
        )}
      </div>
    </aside>
  );
}
