export { SidebarSection, type SidebarSectionProps } from './sidebar-section';
