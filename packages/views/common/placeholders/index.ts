export { RoutePlaceholder } from './route-placeholder';
export { OverlayPlaceholder } from './overlay-placeholder';
