import type { Decision } from '@ondix/core';
import { Pencil } from 'lucide-react';
import { DeniedHint } from '../detail/denied-hint';
import { SquadInlineEditPopover } from './squad-inline-edit-popover';

const required = (text: string) => (text.trim() === '' ? 'Name is required' : null);

export interface SquadNameEditorProps {
  value: string;
  /** Gets the draft as typed; the page trims it. */
  onSave: (text: string) => Promise<unknown>;
  decision: Decision;
}

/** The squad's name as the column's heading; a click renames it. */
export function SquadNameEditor({ value, onSave, decision }: SquadNameEditorProps) {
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
        <button
          type="button"
          onClick={open}
          className="group -mx-1.5 flex max-w-full min-w-0 items-center gap-1.5 rounded-md px-1.5 py-0.5 text-left transition-colors hover:bg-accent"
        >
          {heading}
          <Pencil
            aria-hidden="true"
            className="size-3.5 shrink-0 text-muted-foreground opacity-0 transition-opacity group-hover:opacity-100"
          />
        </button>
      )}
    </SquadInlineEditPopover>
  );
}
