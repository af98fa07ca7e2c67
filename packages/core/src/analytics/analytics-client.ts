import posthog from 'posthog-js';

/** The settings the analytics client starts with. */
export interface AnalyticsStartSettings {
  api_host: string;
  person_profiles: 'identified_only';
  capture_pageview: false;
  autocapture: false;
  capture_heatmaps: false;
  capture_dead_clicks: false;
  capture_exceptions: false;
  disable_session_recording: true;
  disable_surveys: true;
}

/** What the core needs of the product analytics client. */
export interface AnalyticsClient {
  init(key: string, settings: AnalyticsStartSettings): void;
  register(properties: Record<string, unknown>): void;
  identify(userId: string, personProperties: Record<string, unknown>): void;
  capture(event: string, properties?: Record<string, unknown>): void;
  reset(): void;
}

/** The ingestion address used when the server names none. */
export const ANALYTICS_DEFAULT_HOST = 'https://us.i.posthog.com';

export const posthogAnalyticsClient: AnalyticsClient = {
  init: (key, settings) => void posthog.init(key, settings),
  register: (properties) => posthog.register(properties),
  identify: (userId, personProperties) => posthog.identify(userId, personProperties),
  capture: (event, properties) => void posthog.capture(event, properties),
  reset: () => posthog.reset(),
};
