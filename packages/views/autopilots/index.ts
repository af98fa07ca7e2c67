// Autopilots: the schedule model and its cron, zones and preview; webhook address and filters;
// the editor dialog; the list page; the detail page with its triggers, webhook deliveries and
// run history.
export * from './components/schedule';
export * from './components/webhook';
export * from './components/dialog';
export * from './components/list';
export * from './components/shared';
export * from './components/deliveries';
export * from './components/runs';
export * from './components/detail';
