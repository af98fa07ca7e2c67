/*
 * Lets the user pick the runtime for a new agent from a popover, with an optional Mine / All
 * filter above it. The parent owns the selected id; only the filter and the open state live here.
 * Runtimes pass through the filter into one ordered list, and that list feeds both the popover and
 * the automatic first choice. A choice reaches the parent in three ways: the effect that fills an
 * empty selection, a change of filter, and a click on a usable entry. Locked entries are shown
 * with a tooltip but report nothing.
 */
import type { AgentRuntime, Member } from '@ondix/core';
import { Popover, PopoverContent, PopoverTrigger, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ProviderLogo } from '@ondix/views/runtimes';
import { ChevronDown, Cloud, Loader2 } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FIELD_TRIGGER_CLASS } from '../model/model-list-parts';
import { FilterButton, FilterSwitch } from './filter-button';
import { CloudBadge, RuntimeEntry, runtimeOwner } from './runtime-entry';
import {
  computeFilteredRuntimes,
  firstUsableRuntime,
  isRuntimeUsableForUser,
  showsRuntimeFilter,
  type RuntimeFilter,
} from './runtime-usability';

export interface RuntimeDropdownProps {
  runtimes: readonly AgentRuntime[];
  runtimesLoading: boolean;
  members: readonly Member[];
  /**
   * Null until the user is known; in that state nothing is chosen automatically and each listed
   * entry is locked.
   */
  currentUserId: string | null;
  /** Empty while none is chosen. */
  selectedRuntimeId: string;
  /**
   * Receives an empty string when a newly picked filter lists no usable runtime, so the parent
   * must accept that as "none chosen".
   */
  onSelect: (id: string) => void;
}

export function RuntimeDropdown({ runtimes, runtimesLoading, members, currentUserId, selectedRuntimeId, onSelect }: RuntimeDropdownProps) {
  const { t } = useTranslation('agents');
  // Own runtimes come first to the user's eye, but while currentUserId is null this filter still
  // lists everything.
  const [filter, setFilter] = useState<RuntimeFilter>('mine');
  const [open, setOpen] = useState(false);
  // Memoised because the effect below depends on it; a fresh array on each render would run the
  // effect each time.
  const listed = useMemo(() => computeFilteredRuntimes(runtimes, filter, currentUserId), [runtimes, filter, currentUserId]);
  // Searched in all runtimes and not in the filtered list, so a preset runtime of another member
  // keeps its name on the trigger under Mine.
  const selected = selectedRuntimeId ? (runtimes.find((runtime) => runtime.id === selectedRuntimeId) ?? null) : null;

  // An empty choice is filled as soon as a usable runtime is listed, also when the list arrives late.
  useEffect(() => {
    // A nonempty id ends the effect, which protects preset and hand-picked values. It also stops
    // repeats: an inline onSelect changes on each parent render and so runs the effect again.
    if (selectedRuntimeId) return;
    const first = firstUsableRuntime(listed, currentUserId);
    // With nothing usable the parent is not called at all; the effect gets another try when the
    // list, filter or user changes.
    if (first) onSelect(first.id);
  }, [selectedRuntimeId, listed, currentUserId, onSelect]);

  const switchFilter = (next: RuntimeFilter) => {
    // Pressing the half that is already active must not throw away a hand-picked runtime.
    if (next === filter) return;
    setFilter(next);
    // The list is computed again for the new filter because listed still belongs to the old one
    // during this render. With only Bob's public runtime present, going from All to Mine yields an
    // empty string and clears the choice.
    onSelect(firstUsableRuntime(computeFilteredRuntimes(runtimes, next, currentUserId), currentUserId)?.id ?? '');
  };

  const owner = selected ? runtimeOwner(selected, members) : null;
  // While loading, an empty list is not yet an answer, so the trigger is disabled only once
  // loading has ended with no runtimes.
  const disabled = runtimes.length === 0 && !runtimesLoading;

  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between">
        <span className="text-sm font-medium">{t('create_dialog.runtime_label')}</span>
        {showsRuntimeFilter(runtimes, currentUserId) && (
          <FilterSwitch className="w-32">
            <FilterButton active={filter === 'mine'} onClick={() => switchFilter('mine')}>
              {t('create_dialog.runtime_filter_mine')}
            </FilterButton>
            <FilterButton active={filter === 'all'} onClick={() => switchFilter('all')}>
              {t('create_dialog.runtime_filter_all')}
            </FilterButton>
          </FilterSwitch>
        )}
      </div>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger disabled={disabled} render={<button type="button" className={FIELD_TRIGGER_CLASS} />}>
          <span className="flex size-4 shrink-0 items-center justify-center text-muted-foreground">
            {runtimesLoading ? (
              <Loader2 className="size-4 animate-spin" aria-hidden="true" />
            ) : selected ? (
              <ProviderLogo provider={selected.provider} className="size-4" />
            ) : (
              <Cloud className="size-4" aria-hidden="true" />
            )}
          </span>
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="flex min-w-0 items-center gap-1.5">
              <span className="truncate text-sm">
                {runtimesLoading ? t('create_dialog.runtime_loading') : (selected?.name ?? t('create_dialog.runtime_none'))}
              </span>
              {!runtimesLoading && selected?.runtime_mode === 'cloud' && <CloudBadge />}
            </span>
            {!runtimesLoading && selected && (
              <span className="truncate text-xs text-muted-foreground">{owner?.name ?? selected.device_info}</span>
            )}
          </span>
          <ChevronDown
            aria-hidden="true"
            className={cn('size-4 shrink-0 text-muted-foreground transition-transform', open && 'rotate-180')}
          />
        </PopoverTrigger>
        <PopoverContent align="start" className="max-h-60 w-(--anchor-width) gap-0 overflow-y-auto p-1">
          {listed.map((runtime) => {
            // With a known user this is true only under All, since an own runtime is usable
            // whatever its visibility.
            const locked = !isRuntimeUsableForUser(runtime, currentUserId);
            const entry = <RuntimeEntry runtime={runtime} members={members} locked={locked} avatarSize={14} />;
            const className = cn(
              'flex w-full items-center rounded-md px-2 py-1.5 text-left',
              runtime.id === selectedRuntimeId && 'bg-accent',
              locked ? 'cursor-not-allowed opacity-50' : 'hover:bg-accent/70',
            );
            // A div without a click handler replaces the button here. A natively disabled button
            // would swallow the pointer events that the tooltip needs to explain the lock.
            if (locked) {
              return (
                <Tooltip key={runtime.id}>
                  <TooltipTrigger
                    render={
                      <div role="option" aria-disabled="true" aria-selected={runtime.id === selectedRuntimeId} className={className} />
                    }
                  >
                    {entry}
                  </TooltipTrigger>
                  <TooltipContent>{t('create_dialog.runtime_private_locked_tooltip')}</TooltipContent>
                </Tooltip>
              );
            }
            return (
              <button
                key={runtime.id}
                type="button"
                role="option"
                aria-selected={runtime.id === selectedRuntimeId}
                className={className}
                onClick={() => {
                  // The popover is controlled through open, and a plain button inside it does not
                  // close it, so the choice is reported first and the popover closed by hand.
                  onSelect(runtime.id);
                  setOpen(false);
                }}
              >
                {entry}
              </button>
            );
          })}
        </PopoverContent>
      </Popover>
    </div>
  );
}
