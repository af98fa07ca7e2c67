/*
 * Lists an autopilot's webhook deliveries and opens one in a dialog. The query feeds a windowed
 * list; a click on a row stores that record in state, and the stored record mounts the dialog.
 * Closing the dialog clears the state again.
 */
import { autopilotDeliveriesOptions, useWorkspaceId, type WebhookDelivery } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyBox, PageSection, PlaceholderBars, WindowedRows } from '../shared';
import { DeliveryDetailDialog } from './delivery-detail-dialog';
import { DeliveryRow } from './delivery-row';

/**
 * The list is told this height for each row, while the row sets its own by class, so a change to
 * one calls for a look at the other.
 */
const ROW_HEIGHT = 37;

/** Only an autopilot with a webhook trigger has deliveries; without one nothing is asked for. */
export function WebhookDeliveriesSection({ autopilotId, hasWebhookTrigger }: { autopilotId: string; hasWebhookTrigger: boolean }) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const query = useQuery(autopilotDeliveriesOptions(ws, autopilotId, { enabled: hasWebhookTrigger }));
  // The open delivery lives here, not in its row: a row out of view is not drawn.
  const [opened, setOpened] = useState<WebhookDelivery | null>(null);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, even if the trigger comes or goes.
  if (!hasWebhookTrigger) return null;
  const deliveries = query.data ?? [];

  let body;
  // Loading is tested first: the list is also empty then, and would otherwise claim that there are
  // no deliveries.
  if (query.isPending) {
    body = <PlaceholderBars slot="deliveries-loading" />;
  } else if (deliveries.length === 0) {
    body = <EmptyBox slot="deliveries-empty">{t('deliveries.empty')}</EmptyBox>;
  } else {
    // Rows are keyed by delivery id, so a new delivery at the top does not make the others change
    // identity. The index stays below the count given here, which is what the non-null marks rely
    // on.
    body = (
      <WindowedRows
        slot="delivery-list"
        count={deliveries.length}
        rowHeight={ROW_HEIGHT}
        rowKey={(index) => deliveries[index]!.id}
        renderRow={(index, measure) => <DeliveryRow delivery={deliveries[index]!} onOpen={setOpened} index={index} measureRef={measure} />}
      />
    );
  }
  // The dialog exists only while a delivery is stored, so its open flag is constant and closing
  // means unmounting it.
  return (
    <PageSection slot="webhook-deliveries" title={t('deliveries.section_title')}>
      {body}
      {opened && (
        <DeliveryDetailDialog open onOpenChange={(open) => !open && setOpened(null)} autopilotId={autopilotId} delivery={opened} />
      )}
    </PageSection>
  );
}
