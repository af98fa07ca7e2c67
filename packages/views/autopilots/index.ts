// Autopilots: the schedule model and its cron, zones and preview; webhook address and filters;
// the editor dialog; the list page. The detail screens build on these.
export * from './components/schedule';
export * from './components/webhook';
export * from './components/dialog';
export * from './components/list';
export { AutopilotDetailRoute } from './autopilot-detail-route';
