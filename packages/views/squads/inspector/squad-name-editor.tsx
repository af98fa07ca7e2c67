/*
 * Shows the squad's name as a heading that, when the decision allows, opens a rename popover on
 * click.
 */
import type { Decision } from '@ondix/core';
import { HoverPencilButton, DeniedHint } from '@ondix/views/common';
import { SquadInlineEditPopover } from './squad-inline-edit-popover';

/**
 * Null means the draft may be saved. "   " gives the message, while " Ops " passes and is sent
 * with its blanks.
 */
const required = (text: string) => (text.trim() === '' ? 'Name is required' : null);

export interface SquadNameEditorProps {
  value: string;
  /** Gets the draft as typed; the page trims it. */
  onSave: (text: string) => Promise<unknown>;
  decision: Decision;
}

/** The squad's name as the column's heading; a click renames it. */
export function SquadNameEditor({ value, onSave, decision }: SquadNameEditorProps) {
  // Built once so the read-only and the editable form show the same heading.
  const heading = <h2 className="truncate text-lg font-semibold">{value}</h2>;
  if (!decision.allowed) {
    return (
      <DeniedHint decision={decision} className="max-w-full">
        {heading}
      </DeniedHint>
    );
  }
  return (
    <SquadInlineEditPopover value={value} onSave={onSave} title="Rename squad" placeholder="Squad name" validate={required}>
      {(open) => (
        <HoverPencilButton onClick={open} className="max-w-full">
          {heading}
        </HoverPencilButton>
      )}
    </SquadInlineEditPopover>
  );
}
