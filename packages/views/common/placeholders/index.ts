export { RoutePlaceholder } from './route-placeholder';
export { OverlayPlaceholder } from './overlay-placeholder';
export { ListFailure, type ListFailureProps } from './list-failure';
