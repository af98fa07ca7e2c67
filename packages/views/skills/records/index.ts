export * from './skill-records';
export * from './origin-labels';
export { useCanEditSkill } from './use-can-edit-skill';
export { useSkillSupportingData, creatorOf, type SkillSupportingData } from './use-supporting-data';
