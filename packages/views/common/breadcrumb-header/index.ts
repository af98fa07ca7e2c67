export { BreadcrumbHeader, type BreadcrumbHeaderProps, type BreadcrumbSegment } from './breadcrumb-header';
