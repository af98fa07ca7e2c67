// The project detail screen: a project's issues in the issue views beside its properties.
export { ProjectDetailPage } from './project-detail-page';
