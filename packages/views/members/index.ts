export { MemberDetailRoute } from './member-detail-route';
// Member views shared with other screens.
export { MemberProfileCard, OwnedAgentsSection, RoleBadge, orderOwnedAgents } from './member-profile-card';
