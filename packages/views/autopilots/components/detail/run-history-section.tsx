/*
 * Loads the runs of one autopilot and shows placeholder bars, an empty box or the list. The
 * assignee's name is resolved here once and handed to the list along with the runs.
 */
import { autopilotRunsOptions, useActorName, useWorkspaceId, type Autopilot } from '@ondix/core';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { RunHistoryList } from '../runs';
import { EmptyBox, PageSection, PlaceholderBars } from '../shared';

export function RunHistorySection({ autopilot }: { autopilot: Autopilot }) {
  const { t } = useTranslation('autopilots');
  const ws = useWorkspaceId();
  const names = useActorName();
  const runs = useQuery(autopilotRunsOptions(ws, autopilot.id));
  let body;
  // Pending is tested first, because data is still undefined then and the next branch would take
  // that for an empty history.
  if (runs.isPending) {
    body = <PlaceholderBars slot="runs-loading" />;
  } else if (!runs.data || runs.data.length === 0) {
    body = <EmptyBox slot="no-runs">{t('detail.no_runs')}</EmptyBox>;
  } else {
    body = (
      <RunHistoryList
        runs={runs.data}
        assignee={{ type: autopilot.assignee_type, id: autopilot.assignee_id }}
        agentName={names.getActorName(autopilot.assignee_type, autopilot.assignee_id)}
      />
    );
  }
  return (
    <PageSection slot="autopilot-runs" title={t('detail.section_run_history')}>
      {body}
    </PageSection>
  );
}
