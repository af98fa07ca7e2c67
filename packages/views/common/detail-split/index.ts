export { DetailSplit, HeaderIconButton, useDetailSidebar, type DetailSidebarState, type DetailSplitProps } from './detail-split';
