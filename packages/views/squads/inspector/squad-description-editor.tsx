import type { Decision } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, Textarea } from '@ondix/ui/components/ui';
import { isImeComposing } from '@ondix/ui/lib';
import { HoverPencilButton } from '@ondix/views/common';
import { Loader2 } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DeniedHint } from '../detail/denied-hint';

export interface SquadDescriptionEditorProps {
  value: string;
  /** Gets the text exactly as typed. */
  onSave: (text: string) => Promise<unknown>;
  decision: Decision;
}

function DescriptionText({ value }: { value: string }) {
  const { t } = useTranslation('squads');
  if (!value) return <span className="flex-1 text-muted-foreground/70 italic">{t('description_dialog.placeholder_empty')}</span>;
  return <span className="flex-1 break-words whitespace-pre-wrap text-muted-foreground">{value}</span>;
}

/** The description as plain text; a click edits it in a dialog. */
export function SquadDescriptionEditor({ value, onSave, decision }: SquadDescriptionEditorProps) {
  const { t } = useTranslation('squads');
  const [open, setOpen] = useState(false);
  if (!decision.allowed) {
    return (
      <DeniedHint decision={decision} className="w-full text-sm">
        <DescriptionText value={value} />
      </DeniedHint>
    );
  }
  return (
    <>
      <HoverPencilButton align="start" onClick={() => setOpen(true)}>
        <DescriptionText value={value} />
      </HoverPencilButton>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="max-w-lg">
          <DialogHeader>
            <DialogTitle>{t('description_dialog.title')}</DialogTitle>
          </DialogHeader>
          {/* Mounted only while open, so each opening starts from the stored description. */}
          {open && <SquadDescriptionEditorBody initialValue={value} onSave={onSave} onClose={() => setOpen(false)} />}
        </DialogContent>
      </Dialog>
    </>
  );
}

export interface SquadDescriptionEditorBodyProps {
  initialValue: string;
  onSave: (text: string) => Promise<unknown>;
  onClose: () => void;
}

export function SquadDescriptionEditorBody({ initialValue, onSave, onClose }: SquadDescriptionEditorBodyProps) {
  const { t } = useTranslation('squads');
  const [draft, setDraft] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  const unchanged = draft === initialValue;

  const commit = async () => {
    if (saving) return;
    if (unchanged) {
      onClose();
      return;
    }
    setSaving(true);
    try {
      await onSave(draft);
      onClose();
    } catch {
      // Nothing is said; the draft stays for another try.
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <Textarea
        autoFocus
        rows={6}
        value={draft}
        placeholder="What is this squad responsible for?"
        aria-label={t('description_dialog.title')}
        onChange={(event) => setDraft(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            onClose();
            return;
          }
          if (event.key === 'Enter' && (event.metaKey || event.ctrlKey) && !isImeComposing(event)) {
            event.preventDefault();
            void commit();
          }
        }}
        className="resize-none"
      />
      <DialogFooter>
        <Button variant="outline" disabled={saving} onClick={onClose}>
          {t('description_dialog.cancel')}
        </Button>
        <Button disabled={saving || unchanged} onClick={() => void commit()}>
          {saving ? <Loader2 aria-label="Save" className="animate-spin" /> : 'Save'}
        </Button>
      </DialogFooter>
    </>
  );
}
