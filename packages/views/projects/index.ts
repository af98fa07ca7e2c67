export { ProjectIcon, type ProjectIconSize } from './components/project-icon';
export { ProjectsPage } from './projects-page';
export { ProjectDetailPage } from './project-detail-page';
export { ProjectPicker, type ProjectPickerProps } from './components/project-picker';
export { LocalDirectoryHint } from './components/local-directory-hint';
