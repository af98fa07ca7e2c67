// The project detail screen: a project's issues in the issue views beside its properties.
export { ProjectDetailPage } from './project-detail-page';
export { ProjectDetail, PROJECT_DETAIL_LAYOUT_ID } from './project-detail';
export { ProjectIssuesSurface, ProjectIssuesContent } from './project-issues-surface';
export { ProjectSidebar, ProjectPropRow, descriptionToSave, DESCRIPTION_DEBOUNCE_MS } from './project-sidebar';
