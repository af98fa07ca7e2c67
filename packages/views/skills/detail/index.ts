export { SkillDetailRoute } from './skill-detail-route';
export { SkillDetailPage } from './skill-detail-page';
export { UsedBySection } from './used-by-section';
export { OriginSidebarCard } from './origin-sidebar-card';
