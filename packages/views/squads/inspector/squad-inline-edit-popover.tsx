import { InlineEditPopover } from '@ondix/views/agents';
import { failureMessage } from '@ondix/views/common';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';

export interface SquadInlineEditPopoverProps {
  value: string;
  /** Rejects when the write failed; the popover then stays open with the draft. */
  onSave: (text: string) => Promise<unknown>;
  title: string;
  placeholder?: string;
  /** A message when the draft may not be saved. */
  validate?: (text: string) => string | null;
  /** The trigger, given the handler that opens the popover. */
  children: (open: () => void) => ReactElement;
}

/** One field in a popover: "Saved" once stored, the server's reason when refused. */
export function SquadInlineEditPopover({ onSave, ...props }: SquadInlineEditPopoverProps) {
  const { t } = useTranslation('squads');
  const save = async (text: string) => {
    try {
      await onSave(text);
    } catch (error) {
      toast.error(failureMessage(error, 'Failed to save'));
      throw error;
    }
    toast.success('Saved');
  };
  return <InlineEditPopover {...props} onSave={save} labels={{ cancel: t('name_editor.cancel'), save: 'Save' }} />;
}
