export { VisibilityBadge } from './visibility-badge';
export { AgentProfileCard } from './agent-profile-card';
export { AgentLivePeekCard } from './agent-live-peek-card';
export {
  AgentAvailabilityLine,
  CurrentIssueRow,
  LastActivityRow,
  pickLatestTerminal,
  ProfileMetaRow,
  RuntimeRow,
  SkillsRow,
} from './agent-card-parts';
