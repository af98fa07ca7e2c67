export { MemberDetailRoute } from './member-detail-route';
