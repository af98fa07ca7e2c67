/*
 * Shows an agent's visibility as a chip that opens a list of two choices, or as a plain badge when
 * it can't be edited. The stored value arrives as a loose string and is narrowed to a known choice
 * for the icon, label and selected row. Picking a row closes the list first and then calls
 * `onChange` if the pick differs from the stored string.
 */
import { VISIBILITY_DESCRIPTION, VISIBILITY_LABEL, VISIBILITY_TOOLTIP, type AgentVisibility } from '@ondix/core';
import { PickerItem, PropertyPicker } from '@ondix/views/common';
import { Globe, Lock } from 'lucide-react';
import { useState } from 'react';
import { VisibilityBadge } from '../components/visibility-badge';
import { CHIP_CLASS } from '../pickers/chip-class';

/**
 * The order here is the order of the rows in the list.
 */
const CHOICES: readonly AgentVisibility[] = ['workspace', 'private'];
const ICON = { workspace: Globe, private: Lock } as const;

export interface VisibilityPickerProps {
  value: string;
  canEdit?: boolean;
  onChange: (value: AgentVisibility) => Promise<unknown>;
}

export function VisibilityPicker({ value, canEdit = true, onChange }: VisibilityPickerProps) {
  const [open, setOpen] = useState(false);
  // Comes after `useState` so that a change of `canEdit` leaves the order of hooks intact.
  if (!canEdit) return <VisibilityBadge value={value} />;
  // Any string other than "private" is shown as workspace, so the lookups below always find an
  // entry.
  const current: AgentVisibility = value === 'private' ? 'private' : 'workspace';
  const Icon = ICON[current];
  const tooltip = `Visibility · ${VISIBILITY_TOOLTIP[current]}`;

  // Compares with the raw `value`, not `current`: for an unknown string the chip shows workspace,
  // yet picking workspace still writes it.
  const choose = (next: AgentVisibility) => {
    setOpen(false);
    // The page reports a failure; the picker is already closed.
    if (next !== value) onChange(next).catch(() => undefined);
  };

  return (
    <PropertyPicker
      open={open}
      onOpenChange={setOpen}
      align="start"
      width="17rem"
      tooltip={tooltip}
      triggerRender={<button type="button" className={CHIP_CLASS} aria-label={tooltip} />}
      trigger={
        <>
          <Icon aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
          <span className="truncate">{VISIBILITY_LABEL[current]}</span>
        </>
      }
    >
      {CHOICES.map((choice) => {
        // The capital letter matters: JSX would take a lowercase name for an HTML tag.
        const ChoiceIcon = ICON[choice];
        return (
          <PickerItem key={choice} selected={choice === current} onClick={() => choose(choice)}>
            <ChoiceIcon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            <span className="flex min-w-0 flex-col">
              <span className="truncate">{VISIBILITY_LABEL[choice]}</span>
              <span className="truncate text-xs text-muted-foreground">{VISIBILITY_DESCRIPTION[choice]}</span>
            </span>
          </PickerItem>
        );
      })}
    </PropertyPicker>
  );
}
