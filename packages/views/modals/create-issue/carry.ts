// What one mode of the create dialog hands the other at a switch. Whatever is not carried here
// or kept in a store is dropped with the outgoing panel.
import type { CreateIssueModalData } from '@ondix/core';

export interface ManualCarrySource {
  title: string;
  description: string;
  assigneeType: string | null;
  assigneeId: string | null;
  projectId: string | null;
  parentIssueId: string | null;
  /** The loaded parent's identifier, else the one the panel was opened with. */
  parentIssueIdentifier: string;
}

/** Manual to agent: the text becomes the prompt; an agent or squad assignee the actor. Always a record. */
export function manualToAgentCarry(source: ManualCarrySource): CreateIssueModalData {
  const prompt = [source.title.trim(), source.description.trim()].filter((part) => part !== '').join('\n\n');
  const carry: CreateIssueModalData = { prompt };
  if (source.assigneeId && source.assigneeType === 'agent') carry.agent_id = source.assigneeId;
  if (source.assigneeId && source.assigneeType === 'squad') carry.squad_id = source.assigneeId;
  if (source.projectId) carry.project_id = source.projectId;
  if (source.parentIssueId) {
    carry.parent_issue_id = source.parentIssueId;
    if (source.parentIssueIdentifier) carry.parent_issue_identifier = source.parentIssueIdentifier;
  }
  return carry;
}

export interface AgentCarrySource {
  projectId: string | null;
  parentIssueId: string | null;
  parentIssueIdentifier: string;
}

/** Agent to manual: project and parent only; null when there is neither. */
export function agentToManualCarry(source: AgentCarrySource): CreateIssueModalData | null {
  const carry: CreateIssueModalData = {};
  if (source.projectId) carry.project_id = source.projectId;
  if (source.parentIssueId) carry.parent_issue_id = source.parentIssueId;
  if (source.parentIssueIdentifier) carry.parent_issue_identifier = source.parentIssueIdentifier;
  return Object.keys(carry).length > 0 ? carry : null;
}

export interface AgentDraftSource {
  /** The prompt's markdown as the editor holds it, untrimmed. */
  prompt: string;
  actor: { type: 'agent' | 'squad'; id: string } | null;
}

/** What a switch to manual writes into the issue draft: the prompt as description, the actor as assignee. */
export function agentDraftPatch({ prompt, actor }: AgentDraftSource): { description: string; assigneeType?: string; assigneeId?: string } {
  return actor ? { description: prompt, assigneeType: actor.type, assigneeId: actor.id } : { description: prompt };
}
