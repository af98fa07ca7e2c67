import type { PostHog } from 'posthog-js';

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

/**
 * The client in front of posthog-js, which is loaded only once a key starts it: a window without
 * a key never parses it, and one with a key parses it after its first paint. Calls made while it
 * loads run in order once it is there; a failed load drops them (analytics never stops the page).
 */
export function deferredPosthogClient(load: () => Promise<PostHog> = async () => (await import('posthog-js')).default): AnalyticsClient {
  let posthog: PostHog | null = null;
  let state: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  const waiting: Array<(client: PostHog) => void> = [];
  const run = (call: (client: PostHog) => void) => {
    if (posthog) call(posthog);
    else if (state === 'loading') waiting.push(call);
  };
  return {
    init(key, settings) {
      if (state === 'idle') {
        state = 'loading';
        load().then(
          (client) => {
            posthog = client;
            state = 'ready';
            for (const call of waiting.splice(0)) call(client);
          },
          () => {
            state = 'failed';
            waiting.length = 0;
          },
        );
      }
      run((client) => void client.init(key, settings));
    },
    register: (properties) => run((client) => client.register(properties)),
    identify: (userId, personProperties) => run((client) => client.identify(userId, personProperties)),
    capture: (event, properties) => run((client) => void client.capture(event, properties)),
    reset: () => run((client) => client.reset()),
  };
}

export const posthogAnalyticsClient: AnalyticsClient = deferredPosthogClient();
