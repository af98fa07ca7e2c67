import { Button, Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, Textarea } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { HoverPencilButton } from '@ondix/views/common';
import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CharCounter } from '../create/char-counter';
import { DESCRIPTION_MAX, describeDescriptionDraft } from './inspector-rules';

export interface DescriptionEditorProps {
  value: string;
  onSave: (text: string) => Promise<unknown>;
}

export function DescriptionEditor({ value, onSave }: DescriptionEditorProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <HoverPencilButton align="start" onClick={() => setOpen(true)}>
        <DescriptionText value={value} />
      </HoverPencilButton>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="max-w-lg">
          {/* Mounted only while open, so each opening starts from the stored description. */}
          {open && <DescriptionEditorBody initialValue={value} onSave={onSave} onClose={() => setOpen(false)} />}
        </DialogContent>
      </Dialog>
    </>
  );
}

/** The description, or the faint placeholder when there is none. */
export function DescriptionText({ value }: { value: string }) {
  const { t } = useTranslation('agents');
  if (!value) return <span className="flex-1 text-muted-foreground italic">{t('inspector.no_description_placeholder')}</span>;
  return <span className="min-w-0 flex-1 wrap-anywhere whitespace-pre-wrap text-muted-foreground">{value}</span>;
}

export interface DescriptionEditorBodyProps {
  initialValue: string;
  onSave: (text: string) => Promise<unknown>;
  onClose: () => void;
  /** The most code points a description takes, with its counter; null for no limit and no counter. */
  max?: number | null;
  /** Another screen's texts; the agent page's by default. */
  texts?: { title: string; placeholder: string; cancel: string; save: string };
  /** A commit of the unchanged text closes the dialog instead of doing nothing. */
  closeWhenUnchanged?: boolean;
}

export function DescriptionEditorBody({
  initialValue,
  onSave,
  onClose,
  max = DESCRIPTION_MAX,
  texts: given,
  closeWhenUnchanged = false,
}: DescriptionEditorBodyProps) {
  const { t } = useTranslation('agents');
  const texts = given ?? {
    title: t('inspector.edit_description_title'),
    placeholder: t('inspector.description_placeholder'),
    cancel: t('inspector.cancel'),
    save: t('inspector.save'),
  };
  const [draft, setDraft] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  const { length, unchanged } = describeDescriptionDraft(draft, initialValue);
  const overLimit = max !== null && length > max;

  const commit = async () => {
    if (saving || overLimit) return;
    if (unchanged) {
      if (closeWhenUnchanged) onClose();
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
      onClose();
    } catch {
      // The page's toast tells why (or nothing does); the draft stays.
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <DialogHeader>
        <DialogTitle>{texts.title}</DialogTitle>
      </DialogHeader>
      <div className="flex flex-col gap-1.5">
        {/* The dialog's first focus, as its first field: focusing itself as it mounted, it was what
            the dialog took for the opener, and closing handed the focus to nothing. */}
        <Textarea
          rows={6}
          value={draft}
          placeholder={texts.placeholder}
          aria-label={texts.title}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.preventDefault();
              onClose();
              return;
            }
            if (isImeComposing(event)) return;
            if (event.key === 'Enter' && (event.metaKey || event.ctrlKey)) {
              event.preventDefault();
              void commit();
            }
          }}
          // Grows with the text up to half the window, then scrolls, so Save stays in view.
          className="max-h-[50vh] resize-none"
        />
        {max !== null && <CharCounter length={length} max={max} />}
      </div>
      <DialogFooter>
        <Button variant="outline" disabled={saving} onClick={onClose}>
          {texts.cancel}
        </Button>
        <Button disabled={saving || overLimit || unchanged} onClick={() => void commit()}>
          {saving ? <Loader2 aria-label={texts.save} className="animate-spin" /> : texts.save}
        </Button>
      </DialogFooter>
    </>
  );
}
