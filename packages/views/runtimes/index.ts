export * from './components';
export { RuntimeDetailRoute } from './runtime-detail-route';
