import { Button, Input, Popover, PopoverContent, PopoverTitle, PopoverTrigger } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { useOpenDraft } from '@ondix/views/agents';
import { failureMessage } from '@ondix/views/issues';
import { Loader2 } from 'lucide-react';
import { useState, type ReactElement } from 'react';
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
export function SquadInlineEditPopover({ value, onSave, title, placeholder, validate, children }: SquadInlineEditPopoverProps) {
  const { t } = useTranslation('squads');
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Each opening, and a value stored meanwhile, starts from the stored value; a save in flight keeps its draft.
  const [{ draft, message }, setEdit] = useOpenDraft(value, open, (text) => ({ draft: text, message: null as string | null }), saving);

  const commit = async () => {
    const problem = validate?.(draft) ?? null;
    if (problem) {
      setEdit({ draft, message: problem });
      return;
    }
    if (draft === value) {
      setOpen(false);
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
      setOpen(false);
      toast.success('Saved');
    } catch (error) {
      toast.error(failureMessage(error, 'Failed to save'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Popover open={open} onOpenChange={(next) => !saving && setOpen(next)}>
      <PopoverTrigger render={children(() => setOpen(true))} />
      <PopoverContent align="start" className="w-72 gap-2.5">
        <PopoverTitle>{title}</PopoverTitle>
        <div className="flex flex-col gap-1">
          <Input
            autoFocus
            value={draft}
            placeholder={placeholder}
            aria-label={title}
            aria-invalid={message ? true : undefined}
            onChange={(event) => setEdit({ draft: event.target.value, message: null })}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                event.preventDefault();
                if (!saving) setOpen(false);
                return;
              }
              if (event.key !== 'Enter' || isImeComposing(event)) return;
              event.preventDefault();
              if (!saving) void commit();
            }}
          />
          {message && <p className="text-xs text-destructive">{message}</p>}
        </div>
        <div className="flex justify-end gap-2">
          <Button variant="ghost" size="sm" disabled={saving} onClick={() => setOpen(false)}>
            {t('name_editor.cancel')}
          </Button>
          <Button size="sm" disabled={saving || draft === value} onClick={() => void commit()}>
            {saving ? <Loader2 aria-label="Save" className="animate-spin" /> : 'Save'}
          </Button>
        </div>
      </PopoverContent>
    </Popover>
  );
}
