/*
 * Draws the runtime field as a chip that opens a list of runtimes, with a mine/all switch where
 * the rules call for one. The bound runtime supplies the chip's name, icon and status, while the
 * filter decides which runtimes the popup lists. Runtimes the current user may not use can still
 * be listed, but as disabled entries whose tooltip says why. A pick closes the popup and hands the
 * id to the caller; the chip changes when the new `value` comes back.
 */
import type { AgentRuntime, Member } from '@ondix/core';
import { PickerItem, PropertyPicker } from '@ondix/views/common';
import { Cloud, Monitor } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FilterButton, FilterSwitch } from '../runtime/filter-button';
import { isOnline, RuntimeEntry, runtimeOwner, StatusDot } from '../runtime/runtime-entry';
import { computeFilteredRuntimes, isRuntimeUsableForUser, showsRuntimeFilter, type RuntimeFilter } from '../runtime/runtime-usability';
import { CHIP_CLASS } from './chip-class';

export interface RuntimePickerProps {
  /**
   * Null when no runtime is bound; an id that isn't in `runtimes` is displayed the same way.
   */
  value: string | null;
  runtimes: readonly AgentRuntime[];
  members: readonly Member[];
  currentUserId: string | null;
  canEdit?: boolean;
  onChange: (id: string) => Promise<unknown>;
}

/** The inspector's runtime property: commits a change at once through `onChange`. */
export function RuntimePicker({ value, runtimes, members, currentUserId, canEdit = true, onChange }: RuntimePickerProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  // The filter is local state, so it starts at 'mine' on each mount and survives closing and
  // reopening the popup.
  const [filter, setFilter] = useState<RuntimeFilter>('mine');
  // Looked up in the full list rather than the filtered one, so the chip still names a bound
  // runtime that the 'mine' filter hides.
  const bound = value ? (runtimes.find((runtime) => runtime.id === value) ?? null) : null;
  const listed = useMemo(() => computeFilteredRuntimes(runtimes, filter, currentUserId), [runtimes, filter, currentUserId]);
  const online = isOnline(bound);
  // Anything but a cloud runtime gets the monitor icon, including the case where nothing is bound.
  const Icon = bound?.runtime_mode === 'cloud' ? Cloud : Monitor;
  const status = t(online ? 'pickers.runtime_online' : 'pickers.runtime_offline');
  const tooltip = bound ? t('pickers.runtime_tooltip', { name: bound.name, status }) : t('pickers.runtime_tooltip_none');

  // Shared by the read-only text and the editable trigger, so both look alike. The status dot is
  // left out when nothing is bound, as there is no status to show.
  const label = (
    <>
      <Icon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
      <span className="truncate">{bound?.name ?? t('pickers.runtime_none')}</span>
      {bound && <StatusDot online={online} />}
    </>
  );
  if (!canEdit) return <span className="inline-flex min-w-0 items-center gap-1.5 text-sm">{label}</span>;

  // Joins the parts that apply with ' · ' and drops the nulls. An unlocked runtime without a known
  // owner gives just its name and status, two parts; a locked one with an owner gives all four.
  const entryTooltip = (runtime: AgentRuntime, locked: boolean) => {
    const owner = runtimeOwner(runtime, members);
    return [
      runtime.name,
      owner ? t('pickers.runtime_owned_by', { name: owner.name }) : null,
      t(isOnline(runtime) ? 'pickers.runtime_online' : 'pickers.runtime_offline'),
      locked ? t('create_dialog.runtime_private_locked_tooltip') : null,
    ]
      .filter(Boolean)
      .join(' · ');
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      align="start"
      width="22rem"
      tooltip={tooltip}
      triggerRender={<button type="button" className={CHIP_CLASS} aria-label={tooltip} />}
      trigger={label}
      header={
        showsRuntimeFilter(runtimes, currentUserId) ? (
          <FilterSwitch className="m-1.5">
            <FilterButton active={filter === 'mine'} onClick={() => setFilter('mine')}>
              {t('scope.mine')}
            </FilterButton>
            <FilterButton active={filter === 'all'} onClick={() => setFilter('all')}>
              {t('scope.all')}
            </FilterButton>
          </FilterSwitch>
        ) : undefined
      }
    >
      {listed.length === 0 ? (
        <p className="px-2 py-3 text-center text-sm text-muted-foreground">{t('pickers.runtime_empty')}</p>
      ) : (
        listed.map((runtime) => {
          // Judged per runtime against the current user, independently of the filter; it drives
          // the disabled state, the extra tooltip part and the entry's own look.
          const locked = !isRuntimeUsableForUser(runtime, currentUserId);
          return (
            <PickerItem
              key={runtime.id}
              selected={runtime.id === value}
              disabled={locked}
              tooltip={entryTooltip(runtime, locked)}
              onClick={() => {
                // Closes before the request settles, so the popup doesn't wait for the server.
                // Picking the bound runtime again closes it and sends nothing.
                setOpen(false);
                // A refused move is the caller's to tell (its toast); the chip keeps the bound runtime.
                if (runtime.id !== value) onChange(runtime.id).catch(() => undefined);
              }}
            >
              <RuntimeEntry runtime={runtime} members={members} locked={locked} avatarSize={12} ownerAndDevice />
            </PickerItem>
          );
        })
      )}
    </PropertyPicker>
  );
}
