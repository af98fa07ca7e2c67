export { MemberDetailRoute } from './detail/member-detail-route';
export { MemberDetailPage, MemberDetailSkeleton } from './detail/member-detail-page';
export { MemberBreadcrumb } from './detail/member-breadcrumb';
// Member views shared with other screens.
export { MemberProfileCard, OwnedAgentsSection, RoleBadge, orderOwnedAgents } from './member-profile-card';
