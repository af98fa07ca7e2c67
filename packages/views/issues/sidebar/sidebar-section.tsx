// The foldable block lives in common, where the project sidebar reaches it too.
export { SidebarSection, type SidebarSectionProps } from '@ondix/views/common';
