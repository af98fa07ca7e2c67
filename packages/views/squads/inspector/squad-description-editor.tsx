import type { Decision } from '@ondix/core';
import { Dialog, DialogContent } from '@ondix/ui/components/ui';
import { DescriptionEditorBody } from '@ondix/views/agents';
import { HoverPencilButton, DeniedHint } from '@ondix/views/common';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

export interface SquadDescriptionEditorProps {
  value: string;
  /** Gets the text exactly as typed. */
  onSave: (text: string) => Promise<unknown>;
  decision: Decision;
}

function DescriptionText({ value }: { value: string }) {
  const { t } = useTranslation('squads');
  if (!value) return <span className="flex-1 text-muted-foreground italic">{t('description_dialog.placeholder_empty')}</span>;
  return <span className="min-w-0 flex-1 wrap-anywhere whitespace-pre-wrap text-muted-foreground">{value}</span>;
}

/** The description as plain text; a click edits it in a dialog. */
export function SquadDescriptionEditor({ value, onSave, decision }: SquadDescriptionEditorProps) {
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

/** Plain text of any length, sent as typed; a failure says nothing and keeps the draft. */
export function SquadDescriptionEditorBody(props: SquadDescriptionEditorBodyProps) {
  const { t } = useTranslation('squads');
  return (
    <DescriptionEditorBody
      {...props}
      max={null}
      closeWhenUnchanged
      texts={{
        title: t('description_dialog.title'),
        placeholder: 'What is this squad responsible for?',
        cancel: t('description_dialog.cancel'),
        save: 'Save',
      }}
    />
  );
}
