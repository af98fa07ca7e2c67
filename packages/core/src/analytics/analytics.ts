/*
 * Sends product analytics through one replaceable client and holds what is reported before the
 * start. All functions share the module's `state`: until `initAnalytics` gets a key, the last
 * identify, the last page view and a bounded list of operations wait there, and the start sends
 * them in that order. `disableAnalytics` ends the waiting when no key will come, after which
 * reports are discarded unless a later start succeeds.
 */
import { ANALYTICS_DEFAULT_HOST, posthogAnalyticsClient, type AnalyticsClient } from './analytics-client';
import { clientTypeOf, normalizeEnvironment, type AnalyticsEnvironment } from './environment';

type Properties = Record<string, unknown>;
/**
 * Holds the properties as the caller gave them; an event's shared properties are added when it is
 * sent.
 */
type PendingOperation = { kind: 'event'; name: string; props: Properties } | { kind: 'set'; props: Properties };

export const EVENT_SCHEMA_VERSION = 2;
/** Events held until the configuration answers; the oldest go first past this bound. */
export const MAX_PENDING_ANALYTICS_OPERATIONS = 500;

export interface InitAnalyticsOptions {
  key: string | null | undefined;
  host?: string | null;
  appVersion?: string | null;
  environment?: string | null;
  /** The platform the window's root named (`ClientIdentity.platform`). */
  platform?: string | null;
}

interface AnalyticsState {
  client: AnalyticsClient;
  started: boolean;
  /** The configuration answered without a key: nothing will ever be sent from this page. */
  disabled: boolean;
  /**
   * Set by `identify` even before the start, and added to events as `user_id`.
   */
  currentUserId: string | null;
  pendingIdentify: { userId: string; props: Properties } | null;
  /**
   * Null means no page view waits, while an empty string is a page view without a path.
   */
  pendingPageview: string | null;
  pendingOperations: PendingOperation[];
  environment: AnalyticsEnvironment;
  /**
   * Kept after the start because a reset has to register them again.
   */
  superProperties: Properties;
}

const state: AnalyticsState = {
  client: posthogAnalyticsClient,
  started: false,
  disabled: false,
  currentUserId: null,
  pendingIdentify: null,
  pendingPageview: null,
  pendingOperations: [],
  environment: 'dev',
  superProperties: {},
};

/** Replaces the analytics client (tests, other platforms); only before the start. */
export function setAnalyticsClient(client: AnalyticsClient): void {
  state.client = client;
}

export function initAnalytics({ key, host, appVersion, environment, platform }: InitAnalyticsOptions): boolean {
  if (typeof window === 'undefined' || !key) return false;
  // A second start changes nothing, not even with another key, and still reports that analytics
  // runs.
  if (state.started) return true;
  state.client.init(key, {
    api_host: host || ANALYTICS_DEFAULT_HOST,
    person_profiles: 'identified_only',
    capture_pageview: false,
    autocapture: false,
    capture_heatmaps: false,
    capture_dead_clicks: false,
    capture_exceptions: false,
    disable_session_recording: true,
    disable_surveys: true,
  });
  // Set before the held events are sent, since each of them reads it; until here it is `dev`.
  state.environment = normalizeEnvironment(environment);
  state.superProperties = {
    client_type: clientTypeOf(platform),
    event_schema_version: EVENT_SCHEMA_VERSION,
    environment: state.environment,
    is_demo: false,
    ...(appVersion ? { app_version: appVersion } : {}),
  };
  // Registered ahead of the held operations, so that those carry the super-properties too.
  state.client.register(state.superProperties);
  state.started = true;
  state.disabled = false;

  // Taken out before the state is cleared, so the loop below walks a list that nothing else
  // changes.
  const { pendingIdentify, pendingPageview, pendingOperations } = state;
  dropPending();
  if (pendingIdentify) {
    state.currentUserId = pendingIdentify.userId;
    state.client.identify(pendingIdentify.userId, pendingIdentify.props);
  }
  if (pendingPageview !== null) sendPageview(pendingPageview);
  // Started by now, so these send rather than buffer again.
  for (const operation of pendingOperations) {
    if (operation.kind === 'event') captureEvent(operation.name, operation.props);
    else setPersonProperties(operation.props);
  }
  return true;
}

/** The configuration holds no key: drop what is buffered and buffer nothing more. */
export function disableAnalytics(): void {
  // Once started, analytics cannot be switched off here.
  if (state.started) return;
  state.disabled = true;
  dropPending();
}

export function identify(userId: string, personProperties: Properties = {}): void {
  state.currentUserId = userId;
  if (state.started) state.client.identify(userId, personProperties);
  else if (!state.disabled) state.pendingIdentify = { userId, props: personProperties };
}

/**
 * Forgets the user and everything held, including events not yet sent.
 */
export function resetAnalytics(): void {
  state.currentUserId = null;
  dropPending();
  if (state.started) {
    state.client.reset();
    // The client's reset drops registered properties, so without this line later events would lack
    // them.
    state.client.register(state.superProperties);
  }
}

export function captureEvent(name: string, properties: Properties = {}): void {
  if (state.started) state.client.capture(name, withClientEventProperties(properties));
  else buffer({ kind: 'event', name, props: properties });
}

export function setPersonProperties(properties: Properties): void {
  // Person properties travel as a `$set` event and get none of the shared event properties.
  if (state.started) state.client.capture('$set', { $set: properties });
  else buffer({ kind: 'set', props: properties });
}

export function capturePageview(path?: string): void {
  if (state.started) sendPageview(path ?? '');
  else if (!state.disabled) state.pendingPageview = path ?? '';
}

export function captureDownloadIntent(source: string): void {
  captureEvent('download_intent_expressed', { source });
  setPersonProperties({ platform_preference: 'desktop' });
}

export function captureFeedbackOpened(source: string, workspaceId?: string | null): void {
  captureEvent('feedback_opened', workspaceId ? { source, workspace_id: workspaceId } : { source });
}

/** Adds the client's event properties a caller left out; the caller's own values win. */
export function withClientEventProperties(properties: Properties = {}): Properties {
  const enriched: Properties = { ...properties };
  // Tests for the key, not its value: a caller who passes `user_id: undefined` keeps it that way.
  // Without a current user no key is added.
  if (!('user_id' in enriched) && state.currentUserId) enriched.user_id = state.currentUserId;
  if (!('event_schema_version' in enriched)) enriched.event_schema_version = EVENT_SCHEMA_VERSION;
  if (!('environment' in enriched)) enriched.environment = state.environment;
  if (!('is_demo' in enriched)) enriched.is_demo = false;
  return enriched;
}

/** How many operations wait for the start (diagnostics and tests). */
export function pendingAnalyticsCount(): number {
  return state.pendingOperations.length;
}

function sendPageview(path: string): void {
  state.client.capture('$pageview', path ? { $current_url: path } : undefined);
}

function dropPending(): void {
  state.pendingIdentify = null;
  state.pendingPageview = null;
  // Assigns a new array instead of emptying the old one, which `initAnalytics` is about to walk.
  state.pendingOperations = [];
}

function buffer(operation: PendingOperation): void {
  if (state.disabled) return;
  state.pendingOperations.push(operation);
  // Each call adds one entry, so removing one is enough: the 501st operation pushes out the first.
  if (state.pendingOperations.length > MAX_PENDING_ANALYTICS_OPERATIONS) state.pendingOperations.shift();
}
