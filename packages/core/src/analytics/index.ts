export type { AnalyticsClient, AnalyticsStartSettings } from './analytics-client';
export { ANALYTICS_DEFAULT_HOST, posthogAnalyticsClient } from './analytics-client';
export type { AnalyticsEnvironment, ClientType } from './environment';
export { normalizeEnvironment, clientTypeOf } from './environment';
export {
  EVENT_SCHEMA_VERSION,
  MAX_PENDING_ANALYTICS_OPERATIONS,
  setAnalyticsClient,
  initAnalytics,
  disableAnalytics,
  identify,
  resetAnalytics,
  captureEvent,
  setPersonProperties,
  capturePageview,
  captureDownloadIntent,
  captureFeedbackOpened,
  withClientEventProperties,
  pendingAnalyticsCount,
} from './analytics';
export type { InitAnalyticsOptions } from './analytics';
export {
  SIGNUP_SOURCE_COOKIE,
  UTM_KEYS,
  SIGNUP_SOURCE_VALUE_MAX_LEN,
  SIGNUP_SOURCE_MAX_LEN,
  readCookie,
  safeReferrerOrigin,
  captureSignupSource,
} from './signup-source';
