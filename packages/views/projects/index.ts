// Projects: the glyph, picker and chip other screens name a project with, the status and
// priority labels, the list page and the resources of a project.
export { ProjectIcon, projectGlyph, PROJECT_FALLBACK_ICON, SIZE_CLASS, type ProjectIconSize } from './components/project-icon';
export { ProjectPicker, type ProjectPickerProps } from './components/project-picker';
export { ProjectChip, type ProjectChipProps } from './components/project-chip';
export { useProjectPriorityLabels, useProjectStatusLabels } from './components/labels';
export { LocalDirectoryHint } from './components/local-directory-hint';
export { ProjectsPage } from './components/projects-page';
