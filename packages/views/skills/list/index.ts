export { SkillsPage } from './skills-page';
export { SCOPE_KEYS, filterSkills, buildSkillRows, type SkillRow, type SkillScope } from './skill-filter';
export { SKILL_COL_WIDTHS, useSkillColumns } from './skill-columns';
export { SkillNameCell, AgentAssignees, SourceCell } from './skill-cells';
