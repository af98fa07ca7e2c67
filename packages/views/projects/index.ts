// Projects: the glyph, picker and chip other screens name a project with, the status and
// priority labels, the list page and the resources of a project.
export { ProjectIcon, projectGlyph, PROJECT_FALLBACK_ICON, SIZE_CLASS, type ProjectIconSize } from './components/project-icon';
export { ProjectPicker, type ProjectPickerProps } from './components/project-picker';
export { ProjectChip, type ProjectChipProps } from './components/project-chip';
export { useProjectPriorityLabels, useProjectStatusLabels } from './components/labels';
export { LocalDirectoryHint } from './components/local-directory-hint';
export { ProjectResourcesSection, CustomRepoForm, ResourceRow, LocalDirectoryRow } from './components/project-resources-section';
export { localValidationMessage, type LocalValidationStrings } from './components/local-validation';
export {
  ProjectStatusBadge,
  ProjectPriorityBadge,
  ProjectStatusDot,
  ProjectStatusMenuItems,
  ProjectPriorityMenuItems,
  useProjectStatusLabel,
  type ProjectUpdateHandler,
} from './components/project-badge';
export {
  ProjectLeadPicker,
  useProjectLeadName,
  type ProjectLeadPickerProps,
  type ProjectLeadPickerTexts,
} from './components/project-lead-picker';
export { leadCandidates, filterProjectsByTitle } from './components/project-list-rules';
export { ProjectProgressRing } from './components/project-progress';
export { ProjectCard, ProjectCardCompact } from './components/project-card';
export { useProjectUpdate } from './components/use-project-update';
export { ProjectsPage } from './components/projects-page';
