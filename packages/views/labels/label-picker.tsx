/*
 * Shows an issue's labels as removable chips and, when opened, a searchable list that toggles
 * labels and offers to create a missing one. Two queries feed it, the workspace's labels and the
 * issue's own; rows, ticks and chips are derived from them and the search text on each render,
 * with no local copy of the selection. Creation is a chain: create the label, attach it by the id
 * in the answer, clear the search. The footer swaps the picker for a dialog with the management
 * panel.
 */
import {
  isolateUserText,
  issueLabelsOptions,
  labelListOptions,
  useAttachLabel,
  useCreateLabel,
  useDetachLabel,
  useWorkspaceId,
} from '@ondix/core';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@ondix/ui/components/ui';
import { useQuery } from '@tanstack/react-query';
import { PlusIcon, SettingsIcon, TagIcon } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
// The picker frame is shared with the other issue properties.
import { PICKER_TRIGGER, PickerEmpty, PickerItem, PropertyPicker, usePickerOpen, type PickerAlign } from '@ondix/views/common';
import { LabelChip } from './label-chip';
import { pickInlineColor } from './label-colors';
import { failureText, LabelsPanel } from './labels-panel';

export interface LabelPickerProps {
  issueId: string;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  align?: PickerAlign;
  defaultOpen?: boolean;
}

/**
 * One shared array, so the fallback for data not yet loaded keeps its identity from render to
 * render.
 */
const NONE: never[] = [];

/** The issue's labels as chips; toggles workspace labels, creates a missing one, opens label management. */
export function LabelPicker({ issueId, open, onOpenChange, align = 'start', defaultOpen = false }: LabelPickerProps) {
  const { t } = useTranslation('issues');
  const ws = useWorkspaceId();
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange, defaultOpen);
  const [search, setSearch] = useState('');
  // Held apart from the picker's own open state, because the dialog has to stay when the picker
  // closes.
  const [manageOpen, setManageOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // The creating state takes effect only with the next render. The ref changes at once, so a
  // second Enter handled by the same render's closure is stopped as well.
  const creatingNow = useRef(false);

  const labels = useQuery(labelListOptions(ws)).data ?? NONE;
  const issueLabels = useQuery(issueLabelsOptions(ws, issueId)).data ?? NONE;
  const attach = useAttachLabel(issueId);
  const detach = useDetachLabel(issueId);
  const createLabel = useCreateLabel();

  const query = search.trim();
  const lower = query.toLowerCase();
  // An empty search is contained in every name, so all labels are listed.
  const rows = labels.filter((label) => label.name.toLowerCase().includes(lower));
  const onIssue = new Set(issueLabels.map((label) => label.id));
  // Only a full match, ignoring case, rules out creation. With a label named bug, typing BUG
  // offers nothing new, while bu lists bug and still offers to create bu.
  const canCreate = query !== '' && !labels.some((label) => label.name.toLowerCase() === lower) && !creating;

  // The chip comes back (or goes) on its own when the server refuses; the reason has to be said.
  const reportRefusal = (error: unknown) => toast.error(failureText(error, t('pickers.label.update_failed')));
  // Callbacks passed to mutate run only for the latest call. The promise of mutateAsync belongs to
  // its own call, so each refusal is reported even when several labels are clicked in quick
  // succession.
  const attachLabel = (labelId: string) => void attach.mutateAsync(labelId).catch(reportRefusal);
  const detachLabel = (labelId: string) => void detach.mutateAsync(labelId).catch(reportRefusal);
  // Adding or removing is decided by the issue's labels as of the last render.
  const toggle = (labelId: string) => (onIssue.has(labelId) ? detachLabel(labelId) : attachLabel(labelId));

  const createInline = () => {
    if (!canCreate || creatingNow.current) return;
    creatingNow.current = true;
    setCreating(true);
    // Sends the trimmed name, with the same colour that the dot on the create row previews.
    createLabel.mutate(
      { name: query, color: pickInlineColor(query) },
      {
        // Attaching has to wait for this answer, since the id comes from the server. The search is
        // cleared here and not on failure, so a refused name stays in the field for another try.
        onSuccess: (label) => {
          attachLabel(label.id);
          setSearch('');
        },
        onError: (error) => toast.error(failureText(error, t('pickers.label.create_failed'))),
        // Runs after success and failure alike; if the ref stayed true, no further label could be
        // created until the picker is mounted again.
        onSettled: () => {
          creatingNow.current = false;
          setCreating(false);
        },
      },
    );
  };

  // The chips hold buttons, and HTML does not allow a button inside a button, so the trigger is
  // rendered as a div. LabelChip stops its button's events, which lets a label be removed without
  // the click reaching the trigger.
  const trigger =
    issueLabels.length > 0 ? (
      <span className="flex min-w-0 flex-wrap items-center gap-1">
        {issueLabels.map((label) => (
          <LabelChip key={label.id} label={label} onRemove={() => detachLabel(label.id)} />
        ))}
      </span>
    ) : (
      <>
        <TagIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
        <span className="truncate text-muted-foreground">{t('pickers.label.trigger_label')}</span>
      </>
    );

  // The dialog is a sibling of the picker, so closing the picker does not unmount it.
  return (
    <>
      <PropertyPicker
        open={isOpen}
        onOpenChange={setOpen}
        width="20rem"
        align={align}
        searchable
        searchPlaceholder={t('pickers.label.search_placeholder')}
        search={search}
        onSearchChange={setSearch}
        triggerRender={<div className={`${PICKER_TRIGGER} flex-wrap`} />}
        trigger={trigger}
        footer={
          <button
            type="button"
            onClick={() => {
              // React batches both updates into one render, so the dialog takes the picker's place
              // instead of opening over it.
              setOpen(false);
              setManageOpen(true);
            }}
            className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-sm text-muted-foreground outline-none hover:bg-accent hover:text-accent-foreground focus-visible:bg-accent"
          >
            <SettingsIcon aria-hidden="true" className="size-3.5" />
            {t('pickers.label.manage_action')}
          </button>
        }
      >
        {rows.map((label) => (
          <PickerItem key={label.id} selected={onIssue.has(label.id)} onClick={() => toggle(label.id)}>
            <span aria-hidden="true" className="size-3 shrink-0 rounded-full" style={{ backgroundColor: label.color }} />
            <span className="truncate">{label.name}</span>
          </PickerItem>
        ))}
        {rows.length === 0 && !canCreate && <PickerEmpty />}
        {canCreate && (
          <PickerItem onClick={createInline}>
            <PlusIcon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
            <span className="truncate">
              {t('pickers.label.create_action')} “{isolateUserText(query)}”
            </span>
            <span aria-hidden="true" className="ml-auto size-3 shrink-0 rounded-full" style={{ backgroundColor: pickInlineColor(query) }} />
          </PickerItem>
        )}
      </PropertyPicker>
      <Dialog open={manageOpen} onOpenChange={setManageOpen}>
        <DialogContent className="sm:max-w-[42rem]">
          <DialogHeader>
            <DialogTitle>{t('pickers.label.manage_dialog_title')}</DialogTitle>
          </DialogHeader>
          <LabelsPanel />
        </DialogContent>
      </Dialog>
    </>
  );
}
