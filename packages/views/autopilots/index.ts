export { AutopilotsPage } from './autopilots-page';
export { AutopilotDetailRoute } from './autopilot-detail-route';
