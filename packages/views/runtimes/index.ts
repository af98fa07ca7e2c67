// Runtime views shared with other screens: provider logos, health indicators, figure tiles.
export * from './components';
export { RuntimeDetailRoute } from './runtime-detail-route';
