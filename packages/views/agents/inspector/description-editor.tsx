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
  if (!value) return <span className="flex-1 text-muted-foreground/70 italic">{t('inspector.no_description_placeholder')}</span>;
  return <span className="flex-1 break-words whitespace-pre-wrap text-muted-foreground">{value}</span>;
}

export interface DescriptionEditorBodyProps {
  initialValue: string;
  onSave: (text: string) => Promise<unknown>;
  onClose: () => void;
}

export function DescriptionEditorBody({ initialValue, onSave, onClose }: DescriptionEditorBodyProps) {
  const { t } = useTranslation('agents');
  const [draft, setDraft] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  const { length, overLimit, unchanged } = describeDescriptionDraft(draft, initialValue);

  const commit = async () => {
    if (overLimit || unchanged || saving) return;
    setSaving(true);
    try {
      await onSave(draft);
      onClose();
    } catch {
      // The page's toast tells why; the draft stays.
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <DialogHeader>
        <DialogTitle>{t('inspector.edit_description_title')}</DialogTitle>
      </DialogHeader>
      <div className="flex flex-col gap-1.5">
        <Textarea
          autoFocus
          rows={6}
          value={draft}
          placeholder={t('inspector.description_placeholder')}
          aria-label={t('inspector.edit_description_title')}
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
          className="resize-none"
        />
        <CharCounter length={length} max={DESCRIPTION_MAX} />
      </div>
      <DialogFooter>
        <Button variant="outline" disabled={saving} onClick={onClose}>
          {t('inspector.cancel')}
        </Button>
        <Button disabled={saving || overLimit || unchanged} onClick={() => void commit()}>
          {saving ? <Loader2 aria-label={t('inspector.save')} className="animate-spin" /> : t('inspector.save')}
        </Button>
      </DialogFooter>
    </>
  );
}
