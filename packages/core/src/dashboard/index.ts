export { dashboardKeys } from './dashboard-keys';
export {
  STALE_TIME,
  dashboardAgentRunTimeOptions,
  dashboardRunTimeDailyOptions,
  dashboardUsageByAgentOptions,
  dashboardUsageDailyOptions,
} from './dashboard-queries';
