// Whether an agent may be handed work by the caller: an issue, a rerun of one of its runs, a chat
// message, an autopilot's run. The window's assignment rule holds here too (a personal agent takes work from its
// owner and the workspace's admins only), and an archived agent takes none from anyone.
import { canAssignAgentToIssue, toWorkspaceRole } from '@ondix/core';
import type { Row } from '../../framework/core-tables';
import { conflict, HttpError } from '../../framework/errors';
import type { CallerRole } from '../../framework/route-kit';
import { nameInSentence } from '../../framework/sentence-values';

const quoted = (row: Row, fallback: string) => `"${nameInSentence(String(row.name ?? fallback))}"`;
const nameOf = (agent: Row) => quoted(agent, 'This agent');

/** An agent that takes no work now; the windows show `reason` as sent, so it is the sentence itself. */
export const agentUnavailable = (message: string) => conflict(message, { code: 'agent_unavailable', reason: message });

/**
 * The refusal, with what to do instead, of a personal agent that the caller may not assign; null
 * when they may. `squad` is the squad it leads when the caller chose that squad: the leader takes
 * the squad's work, so the refusal names both.
 */
export function assignRefusal(agent: Row, caller: CallerRole, squad?: Row | null): HttpError | null {
  const verdict = canAssignAgentToIssue(
    // A copy of the table without the column knows no personal agents.
    { owner_id: typeof agent.owner_id === 'string' ? agent.owner_id : null, visibility: String(agent.visibility ?? 'workspace') },
    { userId: caller.userId, role: toWorkspaceRole(caller.role) },
  );
  if (verdict.allowed) return null;
  const message = squad
    ? `${quoted(squad, 'This squad')} is led by ${nameOf(agent)}, a personal agent: only its owner and workspace admins can ` +
      'assign work to this squad. Ask its owner to switch it to Workspace, or choose another agent or squad.'
    : `${nameOf(agent)} is a personal agent: only its owner and workspace admins can assign work to it. ` +
      'Ask its owner to switch it to Workspace, or choose another agent.';
  return new HttpError(403, message, { code: verdict.reason });
}

/** Refuses an archived squad: its work went to its leader when it was archived, and it takes none now. */
export function requireSquadActive(squad: Row): void {
  if (squad.archived_at) {
    throw agentUnavailable(`${quoted(squad, 'This squad')} is archived and takes no work. Choose another agent or squad.`);
  }
}

/** Refuses a personal agent that the caller may not assign (as the leader of `squad`, when given). */
export function requireMayAssign(agent: Row, caller: CallerRole, squad?: Row | null): void {
  const refusal = assignRefusal(agent, caller, squad);
  if (refusal) throw refusal;
}

/** Refuses an archived agent, then one the caller may not assign. */
export function requireTakesWork(agent: Row, caller: CallerRole): void {
  if (agent.archived_at) {
    throw agentUnavailable(`${nameOf(agent)} is archived and takes no work. Restore it, or choose another agent.`);
  }
  requireMayAssign(agent, caller);
}
