// One autopilot: its properties and runbook, its triggers, the webhook deliveries and the run
// history, with pause, run now, edit and delete. Loading, not found, or loaded.
import { autopilotDetailOptions, useWorkspaceId, type Autopilot, type AutopilotTrigger } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { WebhookDeliveriesSection } from '../deliveries';
import { AutopilotDialog } from '../dialog';
import { DangerZone } from './danger-zone';
import { DetailHeader } from './detail-header';
import { AutopilotDetailSkeleton, AutopilotNotFound } from './detail-states';
import { PropertiesSection } from './properties-section';
import { RunHistorySection } from './run-history-section';
import { TriggersSection } from './triggers-section';

export function AutopilotDetailPage({ autopilotId }: { autopilotId: string }) {
  const ws = useWorkspaceId();
  const detail = useQuery(autopilotDetailOptions(ws, autopilotId));
  // Must come before the check for data: there is none while loading either, and the page would
  // briefly say "not found".
  if (detail.isPending) return <AutopilotDetailSkeleton />;
  // A first load that fails also ends here, with no data and no longer pending. If a later refetch
  // fails, the query keeps its earlier data and the page stays.
  if (!detail.data?.autopilot) return <AutopilotNotFound />;
  return <AutopilotDetail autopilot={detail.data.autopilot} triggers={detail.data.triggers ?? []} />;
}

/**
 * Mounted only with a loaded autopilot, so the sections below need no loading or missing case for
 * it.
 */
function AutopilotDetail({ autopilot, triggers }: { autopilot: Autopilot; triggers: readonly AutopilotTrigger[] }) {
  // The edit dialog exists only while this is true, so each opening mounts it anew and `initial`
  // is taken from the autopilot as it is then, with null for no project and an empty string for no
  // description.
  const [editing, setEditing] = useState(false);
  // Worked out on each render instead of being stored, so deleting the last webhook trigger turns
  // it false as soon as the new list arrives.
  const hasWebhookTrigger = triggers.some((trigger) => trigger.kind === 'webhook');
  return (
    <div data-slot="autopilot-detail" data-id={autopilot.id} className="flex h-full min-h-0 flex-col">
      <DetailHeader autopilot={autopilot} onEdit={() => setEditing(true)} />
      <div data-tab-scroll-root="" className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-4xl flex-col gap-8 px-6 py-6">
          <PropertiesSection autopilot={autopilot} />
          <TriggersSection autopilotId={autopilot.id} triggers={triggers} />
          <WebhookDeliveriesSection autopilotId={autopilot.id} hasWebhookTrigger={hasWebhookTrigger} />
          <RunHistorySection autopilot={autopilot} />
          <DangerZone autopilot={autopilot} />
        </div>
      </div>
      {editing && (
        <AutopilotDialog
          mode="edit"
          open
          onOpenChange={setEditing}
          autopilotId={autopilot.id}
          initial={{
            title: autopilot.title,
            description: autopilot.description ?? '',
            project_id: autopilot.project_id ?? null,
            assignee_type: autopilot.assignee_type,
            assignee_id: autopilot.assignee_id,
            execution_mode: autopilot.execution_mode,
          }}
          triggers={triggers}
        />
      )}
    </div>
  );
}
