export { COMMON_TIMEZONES, browserTimezone, supportedTimezones, timezoneOptions } from './timezones';
export { useViewingTimezone, viewingTimezone } from './use-viewing-timezone';
