import { Button, Input, Popover, PopoverContent, PopoverTitle, PopoverTrigger } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { Loader2 } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useOpenDraft } from './use-open-draft';

export interface InlineEditPopoverProps {
  value: string;
  /** Rejects when the write failed; the popover then stays open with the draft. */
  onSave: (text: string) => Promise<unknown>;
  title: string;
  placeholder?: string;
  validate?: (text: string) => string | null;
  children: (open: () => void) => ReactElement;
  /** The buttons' texts, when another screen's differ from the agent page's. */
  labels?: { cancel: string; save: string };
}

/** One single-line field in a popover; its caller reports the outcome of a save, so this shows none. */
export function InlineEditPopover({ value, onSave, title, placeholder, validate, children, labels }: InlineEditPopoverProps) {
  const { t } = useTranslation('agents');
  const cancelLabel = labels?.cancel ?? t('inspector.cancel');
  const saveLabel = labels?.save ?? t('inspector.save');
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A refused save keeps its draft for another try, while its rollback moves the value back.
  const [refused, setRefused] = useState(false);
  // Every opening, and a value stored meanwhile, starts again from the stored value.
  const [{ draft, message }, setEdit] = useOpenDraft(
    value,
    open,
    (text) => ({ draft: text, message: null as string | null }),
    saving || refused,
  );
  const close = () => {
    setOpen(false);
    setRefused(false);
  };

  const commit = async () => {
    const problem = validate?.(draft) ?? null;
    if (problem) {
      setEdit({ draft, message: problem });
      return;
    }
    if (draft === value) {
      close();
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
      close();
    } catch {
      setRefused(true);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Popover open={open} onOpenChange={(next) => !saving && (next ? setOpen(true) : close())}>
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
            onChange={(event) => {
              setEdit({ draft: event.target.value, message: null });
              setRefused(false);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                event.preventDefault();
                close();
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
          <Button variant="ghost" size="sm" disabled={saving} onClick={close}>
            {cancelLabel}
          </Button>
          <Button size="sm" disabled={saving || draft === value} onClick={() => void commit()}>
            {saving ? <Loader2 aria-label={saveLabel} className="animate-spin" /> : saveLabel}
          </Button>
        </div>
      </PopoverContent>
    </Popover>
  );
}
