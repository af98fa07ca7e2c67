export { ProjectIcon, type ProjectIconSize } from './components/project-icon';
export { ProjectsPage } from './projects-page';
export { ProjectDetailPage } from './project-detail-page';
