export { SquadsPage } from './squads-page';
export { SquadDetailPage } from './squad-detail-page';
export { SquadCard } from './list/squad-card';
export { SquadAvatar } from './list/squad-avatar';
export { SquadsListSkeleton } from './list/squads-list-skeleton';
export { SquadScopeSegment, SquadScopeButton } from './list/squad-scope-segment';
export { filterSquads, squadScopeCounts } from './list/squad-list';
export { SquadOverviewPane } from './detail/squad-overview-pane';
export { SquadInstructionsTab } from './detail/squad-instructions-tab';
export { SquadDetailSkeleton } from './detail/squad-detail-states';
export { SquadDetailInspector } from './inspector/squad-detail-inspector';
export { SquadHeaderAvatar } from './inspector/squad-header-avatar';
export { SquadMembersTab } from './members/squad-members-tab';
export { AddMemberDialog } from './members/add-member-dialog';
export { RoleEditor } from './members/role-editor';
export { SQUAD_STATUS_DOT_CLASS } from './members/member-rules';
// Squad views shared with other screens.
export * from './components';
