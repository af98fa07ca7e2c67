// The deletion dialog's plan: the agents the cascade will archive, the acknowledgement and the
// notice that says why the plan changed. A reducer, so every move of the dialog is one action.
import type { Agent } from '@ondix/core';
import type { ActiveAgentsConflict, PlanEntry } from './active-agents-conflict';

export type DeleteNotice = 'notice_runtime_has_active_agents' | 'notice_runtime_delete_plan_changed';

export interface DeletePlanState {
  plan: PlanEntry[];
  confirmed: boolean;
  submitting: boolean;
  notice: DeleteNotice | null;
}

export type DeletePlanAction =
  /** The dialog opened: everything starts from the cached agents. */
  | { type: 'open'; cached: PlanEntry[] }
  /** The cached active agents of the runtime changed while the dialog is open. */
  | { type: 'cache_changed'; cached: PlanEntry[] }
  | { type: 'confirm'; confirmed: boolean }
  | { type: 'submit' }
  /** The server's plan; `cached` gives fuller records of the agents the cache already holds. */
  | { type: 'conflict'; conflict: ActiveAgentsConflict; cached: PlanEntry[] }
  | { type: 'settled' };

/** The active agents of a runtime in the cached agent list, in list order. */
export function cachedActiveAgents(agents: readonly Agent[] | undefined, runtimeId: string): Agent[] {
  return (agents ?? []).filter((agent) => agent.runtime_id === runtimeId && !agent.archived_at);
}

/** The plan as a set: the server and the cached list may name the same agents in another order. */
export function planSignature(plan: readonly PlanEntry[]): string {
  return plan
    .map((entry) => entry.id)
    .sort()
    .join('\n');
}

export function initialDeletePlan(cached: PlanEntry[]): DeletePlanState {
  return { plan: cached, confirmed: false, submitting: false, notice: null };
}

export function deletePlanReducer(state: DeletePlanState, action: DeletePlanAction): DeletePlanState {
  switch (action.type) {
    case 'open':
      return initialDeletePlan(action.cached);
    case 'cache_changed':
      // A refetch that only confirms the plan on screen (the server's plan after a conflict)
      // brings fuller records but keeps the notice and the tick; any other change starts over.
      // A request under way stays busy either way.
      if (planSignature(action.cached) === planSignature(state.plan)) return { ...state, plan: action.cached };
      return { ...initialDeletePlan(action.cached), submitting: state.submitting };
    case 'confirm':
      return { ...state, confirmed: action.confirmed };
    case 'submit':
      return { ...state, submitting: true, notice: null };
    case 'conflict': {
      const known = new Map(action.cached.map((entry) => [entry.id, entry]));
      return {
        ...state,
        plan: action.conflict.activeAgents.map((entry) => known.get(entry.id) ?? entry),
        confirmed: false,
        notice:
          action.conflict.code === 'runtime_has_active_agents' ? 'notice_runtime_has_active_agents' : 'notice_runtime_delete_plan_changed',
      };
    }
    case 'settled':
      return { ...state, submitting: false };
  }
}
