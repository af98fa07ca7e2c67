export * from './stores';
export { invalidateSquadMemberStatusQueries } from './squad-member-status';
export { upsertAgentCopy, patchAgentCopy, undoAgentChange, refreshAgentCopies, type AgentChange } from './agent-copies';
export { updateAgentWithPatch } from './agent-mutations';
