/*
 * Lists the triggers of an autopilot and opens the dialog that adds one. The triggers come from
 * the caller and nothing here changes them; each row handles its own rotation and deletion, and
 * the add dialog gets only the autopilot's id.
 */
import type { AutopilotTrigger } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { DeniedHint } from '@ondix/views/common';
import { PlusIcon } from 'lucide-react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyBox, PageSection, useAutopilotWorkVerdict } from '../shared';
import { AddTriggerDialog } from './add-trigger-dialog';
import { TriggerRow } from './trigger-row';

/**
 * Rows are keyed by trigger id, so an open confirmation or a revealed address stays with its
 * trigger when the list gains or loses an entry.
 */
export function TriggersSection({ autopilotId, triggers }: { autopilotId: string; triggers: readonly AutopilotTrigger[] }) {
  const { t } = useTranslation('autopilots');
  const [adding, setAdding] = useState(false);
  // The same verdict the rows ask for, so adding is refused exactly when rotating and deleting
  // are.
  const verdict = useAutopilotWorkVerdict(autopilotId);
  return (
    <PageSection
      slot="autopilot-triggers"
      title={t('detail.section_triggers')}
      actions={
        <DeniedHint decision={verdict}>
          <Button variant="outline" size="sm" disabled={!verdict.allowed} onClick={() => setAdding(true)}>
            <PlusIcon />
            {t('detail.add_trigger')}
          </Button>
        </DeniedHint>
      }
    >
      {triggers.length === 0 ? (
        <EmptyBox slot="no-triggers">{t('detail.no_triggers')}</EmptyBox>
      ) : (
        <ul className="divide-y divide-border rounded-lg border border-border bg-card">
          {triggers.map((trigger) => (
            <TriggerRow key={trigger.id} trigger={trigger} autopilotId={autopilotId} />
          ))}
        </ul>
      )}
      <AddTriggerDialog open={adding} onOpenChange={setAdding} autopilotId={autopilotId} />
    </PageSection>
  );
}
