export { SkillsPage } from './skills-page';
export { SkillDetailRoute } from './skill-detail-route';
