/*
 * Checks what reaches the analytics client before, at and after the start, and what the sign-up
 * cookie records. The analytics cases replace the client with one that appends each call to
 * `sent`, so both the order and the arguments of the calls can be compared. The sign-up cases work
 * on the real `document.cookie` and page address, which are put back around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsClient } from './analytics-client';

type Analytics = typeof import('./analytics');
type Sent = Array<[string, ...unknown[]]>;

// Analytics is page state: every case loads a fresh module, as a page load would.
async function freshAnalytics(): Promise<{ a: Analytics; sent: Sent }> {
  // Without emptying the module registry the import would return the module already loaded, with
  // the started state of the case before.
  vi.resetModules();
  const a = await import('./analytics');
  const sent: Sent = [];
  const client: AnalyticsClient = {
    // Of the settings just the host is recorded, enough to see which address the start chose.
    init: (key, settings) => void sent.push(['init', key, settings.api_host]),
    register: (props) => void sent.push(['register', props]),
    identify: (id, props) => void sent.push(['identify', id, props]),
    capture: (event, props) => void sent.push(['capture', event, props]),
    reset: () => void sent.push(['reset']),
  };
  a.setAnalyticsClient(client);
  return { a, sent };
}

/**
 * The empty host stands for a server that names none, and the padded, capitalised environment has
 * to come out as `production`.
 */
const START = { key: 'phc_1', host: '', appVersion: '1.2.3', environment: ' Prod ' };

describe('analytics', () => {
  // The client type comes from the platform the root names, never from globals a page may hold.
  it.each([
    ['desktop', {}, 'desktop'],
    [undefined, { desktopAPI: {} }, 'web'],
    ['web', {}, 'web'],
  ] as const)('platform %s with globals %j reports client type %s', async (platform, globals, expected) => {
    const { a, sent } = await freshAnalytics();
    // Puts `desktopAPI` on the page for the second case, where no platform is named: the answer
    // must still be `web`.
    Object.assign(globalThis, globals);
    try {
      a.initAnalytics({ ...START, platform });
    } finally {
      // Removed even when the start throws, so the global does not reach the next case.
      for (const name of Object.keys(globals)) delete (globalThis as Record<string, unknown>)[name];
    }
    expect(sent.find(([kind]) => kind === 'register')?.[1]).toMatchObject({ client_type: expected });
  });

  it('sends the held identify, then the last page view, then operations in order', async () => {
    const { a, sent } = await freshAnalytics();
    // Nothing has started, so these calls are held; the order they are made in differs on purpose
    // from the order they are sent in.
    a.captureEvent('onboarding_started', { step: 1 });
    a.capturePageview('/first');
    a.capturePageview('/second');
    a.identify('u-1', { email: 'ann@example.test', name: 'Ann' });
    a.setPersonProperties({ role: 'engineer' });
    expect(a.initAnalytics(START)).toBe(true);
    expect(sent.map((entry) => entry.slice(0, 2))).toEqual([
      ['init', 'phc_1'],
      ['register', { client_type: 'web', event_schema_version: 2, environment: 'production', is_demo: false, app_version: '1.2.3' }],
      ['identify', 'u-1'],
      ['capture', '$pageview'],
      ['capture', 'onboarding_started'],
      ['capture', '$set'],
    ]);
    // There is one slot for a held page view, so `/second` replaced `/first`.
    expect(sent[3][2]).toEqual({ $current_url: '/second' });
    // The event was captured before the identify, yet carries `u-1`: properties are added when the
    // event is sent, not when it is buffered.
    expect(sent[4][2]).toEqual({ step: 1, user_id: 'u-1', event_schema_version: 2, environment: 'production', is_demo: false });
    expect(sent[5][2]).toEqual({ $set: { role: 'engineer' } });
  });

  it('an identify followed by a reset before the start sends nothing for it', async () => {
    const { a, sent } = await freshAnalytics();
    a.identify('u-1', {});
    // The reset clears the held identify along with the rest of the buffer, so the start finds no
    // user to send.
    a.resetAnalytics();
    a.initAnalytics(START);
    expect(sent.filter(([kind]) => kind === 'identify')).toEqual([]);
  });

  it.each([
    [
      'the caller keeps its own user id and environment',
      'u-1',
      { user_id: 'mine', environment: 'x' },
      { user_id: 'mine', environment: 'x' },
    ],
    ['the empty user adds no user id', '', {}, { user_id: undefined }],
  ])('%s', async (_label, userId, props, expected) => {
    const { a } = await freshAnalytics();
    a.identify(userId, {});
    const enriched = a.withClientEventProperties(props);
    for (const [name, value] of Object.entries(expected)) expect(enriched[name]).toBe(value);
    // Reading a missing key and a key holding `undefined` gives the same value, so the absence is
    // checked by itself.
    if (userId === '') expect('user_id' in enriched).toBe(false);
  });

  it('a start without a key fails and keeps buffering; a second start keeps the first key', async () => {
    const { a, sent } = await freshAnalytics();
    expect(a.initAnalytics({ ...START, key: '' })).toBe(false);
    a.captureEvent('feedback_opened', { source: 'help_menu' });
    expect(a.pendingAnalyticsCount()).toBe(1);
    expect(a.initAnalytics({ ...START, key: 'phc_1' })).toBe(true);
    // Answers true because analytics runs, but returns before `init`, so `phc_2` never reaches the
    // client.
    expect(a.initAnalytics({ ...START, key: 'phc_2' })).toBe(true);
    expect(sent.filter(([kind]) => kind === 'init')).toEqual([['init', 'phc_1', 'https://us.i.posthog.com']]);
  });

  it('a reset after the start registers the super-properties again', async () => {
    const { a, sent } = await freshAnalytics();
    a.initAnalytics(START);
    // Empties the list of the start's own `init` and `register`, leaving what the reset sends.
    sent.length = 0;
    a.resetAnalytics();
    expect(sent.map(([kind]) => kind)).toEqual(['reset', 'register']);
  });

  it.each([
    ['production', 'production'],
    [' PROD ', 'production'],
    ['stage', 'staging'],
    ['local', 'dev'],
    [undefined, 'dev'],
  ])('normalizeEnvironment(%s) is %s', async (value, expected) => {
    const { normalizeEnvironment } = await import('./environment');
    expect(normalizeEnvironment(value)).toBe(expected);
  });
});

describe('sign-up source', () => {
  beforeEach(() => {
    for (const entry of document.cookie.split('; ')) {
      const name = entry.split('=')[0];
      // The cookie is written with `path=/`, and a deletion has to name the same path to hit it.
      if (name) document.cookie = `${name}=; max-age=0; path=/`;
    }
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    window.history.replaceState(null, '', '/');
  });

  async function capture(search: string, referrer: string) {
    window.history.replaceState(null, '', `/${search}`);
    // `referrer` has no setter, so the property is defined over it; `configurable` lets the next
    // call define it again.
    Object.defineProperty(document, 'referrer', { value: referrer, configurable: true });
    const source = await import('./signup-source');
    source.captureSignupSource();
    const raw = source.readCookie(source.SIGNUP_SOURCE_COOKIE);
    return raw ? (JSON.parse(raw) as Record<string, string>) : null;
  }

  // The empty `utm_medium` in the last case leaves no key at all, since an empty value is skipped.
  it.each([
    ['own-origin referrer and no campaign: no cookie', '', `${window.location.origin}/somewhere`, null],
    ['another site keeps only its origin', '', 'https://news.example.test/a/b?q=secret', { referrer_origin: 'https://news.example.test' }],
    ['a 200-character campaign value is cut to 96', `?utm_source=${'x'.repeat(200)}&utm_medium=`, '', { utm_source: 'x'.repeat(96) }],
  ])('%s', async (_label, search, referrer, expected) => {
    expect(await capture(search, referrer)).toEqual(expected);
  });

  it('keeps the first recorded source', async () => {
    await capture('?utm_source=first', '');
    // The second call finds the cookie of the first and returns before reading the address.
    expect(await capture('?utm_source=second', '')).toEqual({ utm_source: 'first' });
  });
});
