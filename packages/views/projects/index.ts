export { ProjectIcon, type ProjectIconSize } from './components/project-icon';
