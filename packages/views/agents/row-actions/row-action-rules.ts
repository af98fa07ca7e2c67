/*
 * Decides which actions a row offers and words the cancel confirmation, as pure functions of their
 * arguments. The component uses the action set for its menu and the description for its dialog,
 * passing current counts each time.
 */
import type { Agent, AgentPresenceDetail } from '@ondix/core';
import type { AgentsT } from '../translate';

export interface RowActionSet {
  cancelAll: boolean;
  duplicate: boolean;
  restore: boolean;
  archive: boolean;
}

/**
 * Restore and archive exclude each other, since one needs an archived agent and the other an
 * active one.
 */
export function rowActionsFor(agent: Pick<Agent, 'archived_at'>, presence: AgentPresenceDetail | null, canManage: boolean): RowActionSet {
  const archived = !!agent.archived_at;
  // Queued tasks count as work too: 0 running and 1 queued is enough to offer cancelling. Missing
  // presence adds up to 0.
  const work = (presence?.runningCount ?? 0) + (presence?.queuedCount ?? 0) > 0;
  return {
    cancelAll: canManage && !archived && work,
    duplicate: !archived,
    restore: canManage && archived,
    archive: canManage && !archived,
  };
}

export const hasAnyAction = (set: RowActionSet) => set.cancelAll || set.duplicate || set.restore || set.archive;

export function describeCancelImpact(running: number, queued: number, t: AgentsT): string {
  if (running === 0 && queued === 0) return t('row_actions.cancel_dialog_no_tasks');
  // Zero counts are left out, so the joined summary has no '0 running' part.
  const parts: string[] = [];
  if (running > 0) parts.push(t('row_actions.cancel_dialog_running', { count: running }));
  if (queued > 0) parts.push(t('row_actions.cancel_dialog_queued', { count: queued }));
  // `count` is the total and picks the plural: 2 running and 1 queued pass 3, giving 'This will
  // cancel 2 running + 1 queued tasks.'
  return t('row_actions.cancel_dialog_impact', { summary: parts.join(' + '), count: running + queued });
}

/** The whole description of the cancel confirmation for the current counts. */
export function cancelDialogDescription(running: number, queued: number, t: AgentsT): string {
  // The pieces are joined without a separator here, so the spaces between sentences have to come
  // from the translated texts.
  return (
    describeCancelImpact(running, queued, t) +
    (running > 0 ? t('row_actions.cancel_dialog_running_note') : '') +
    t('row_actions.cancel_dialog_irreversible')
  );
}
