/*
 * Drives the auth store through starting, signing in and signing out against a fake API and
 * in-memory storage. Each test builds its own store, but the current workspace and the registered
 * store are module state and outlive a test. Many cases run in two modes: token mode keeps the
 * session token in storage, while cookie mode stores none at sign-in and sends a request at
 * logout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api';
import type { User } from '../types';
import { createMemoryStorage, getCurrentSlug, setCurrentWorkspace } from '../workspace';
import { createAuthStore, registerAuthStore, SESSION_TOKEN_KEY, useAuthStore, type AuthApi } from './index';

const ANN = { id: 'u-ann', email: 'ann@example.test', name: 'Ann' } as User;

/**
 * Overrides are spread last and win. A test that replaces `setToken` must track the token itself,
 * because `token()` then stays null.
 */
function fakeApi(overrides: Partial<AuthApi> = {}) {
  const calls: string[] = [];
  let token: string | null = null;
  const api = {
    setToken: vi.fn((next: string | null) => {
      token = next;
    }),
    getMe: vi.fn(async () => ANN),
    sendCode: vi.fn(async () => undefined),
    verifyCode: vi.fn(async () => ({ token: 'tok-code', user: ANN })),
    passwordLogin: vi.fn(async () => ({ token: 'tok-pw', user: ANN })),
    googleLogin: vi.fn(async () => ({ token: 'tok-g', user: ANN })),
    logout: vi.fn(async () => {
      // Recorded before the throw, so the request is visible although it fails. Logout must clear
      // the local session even when the server is out of reach.
      calls.push('POST /auth/logout');
      throw new Error('offline');
    }),
    ...overrides,
  } as unknown as AuthApi;
  return { api, calls, token: () => token };
}

// Clears the shared workspace, then lets microtasks already queued run before the next test
// starts.
afterEach(async () => {
  setCurrentWorkspace(null, null);
  await Promise.resolve();
});

describe('auth store', () => {
  // A development start hands the window a token for the server at hand; the window's profile may
  // still hold one of another run's server.
  it.each([
    ['a stored token the server takes is kept', 'tok-live', 'tok-live', ANN],
    ['a refused stored token gives way to the handed one', 'tok-dead', 'tok-handed', ANN],
    ['a refused stored token and no handed one: signed out', 'tok-dead', 'tok-dead', null, null],
    ['both refused: signed out', 'tok-dead', 'tok-dead-too', null, 'tok-dead-too'],
  ])('starting: %s', async (_what, stored, kept, user, handedToken: string | null = 'tok-handed') => {
    // Tokens the fake server accepts. Rows that omit the last column get `tok-handed` by default;
    // an explicit null means none was handed over, since a default replaces undefined but not
    // null.
    const live = new Set(['tok-live', 'tok-handed']);
    let current: string | null = null;
    const fake = fakeApi({
      setToken: vi.fn((next: string | null) => void (current = next)),
      getMe: vi.fn(async () => {
        // Answers for the token set last. With `tok-dead` stored, the first check is refused with
        // 401, and the handed token then succeeds.
        if (current && live.has(current)) return ANN;
        throw new ApiError('Invalid or expired token', 401, 'Unauthorized');
      }),
    });
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: stored });
    const store = createAuthStore({ api: fake.api, storage, handedToken });
    await store.getState().initialize();
    expect(store.getState().user).toEqual(user);
    // A refused token is not erased at start: the last one tried stays in storage while the user
    // is null.
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBe(kept);
  });

  it.each([
    ['token mode', false, []],
    ['cookie mode', true, ['POST /auth/logout']],
  ])('logout in %s clears everything locally, calling onLogout before the user goes', async (_label, cookieAuth, requests) => {
    const fake = fakeApi();
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-1' });
    // A marker that tells a callback that never ran from one that ran after the user was already
    // cleared.
    let userAtLogout: unknown = 'unset';
    const store = createAuthStore({ api: fake.api, storage, cookieAuth, onLogout: () => (userAtLogout = store.getState().user) });
    // Signs in by writing the state directly, so no API call precedes the logout.
    store.setState({ user: ANN, isLoading: false });
    setCurrentWorkspace('acme', 'ws-1');
    store.getState().logout();
    // `logout` is not awaited; this gives the failing request a turn before the checks.
    await Promise.resolve();
    expect(fake.calls).toEqual(requests);
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(fake.token()).toBeNull();
    expect(getCurrentSlug()).toBeNull();
    expect(userAtLogout).toEqual(ANN);
    expect(store.getState().user).toBeNull();
  });

  // Sign-ins are functions of the store because the body builds a new store for each mode.
  it.each([
    ['verifyCode', (s: ReturnType<typeof createAuthStore>) => s.getState().verifyCode('ann@example.test', '123456'), 'tok-code'],
    ['loginWithPassword', (s: ReturnType<typeof createAuthStore>) => s.getState().loginWithPassword('ann', 'pw'), 'tok-pw'],
    ['loginWithGoogle', (s: ReturnType<typeof createAuthStore>) => s.getState().loginWithGoogle('code', 'http://cb'), 'tok-g'],
  ])('%s stores the token only in token mode', async (_label, signIn, token) => {
    for (const cookieAuth of [false, true]) {
      const fake = fakeApi();
      const storage = createMemoryStorage();
      const onLogin = vi.fn();
      const store = createAuthStore({ api: fake.api, storage, cookieAuth, onLogin });
      await expect(signIn(store)).resolves.toEqual(ANN);
      expect(storage.getItem(SESSION_TOKEN_KEY)).toBe(cookieAuth ? null : token);
      expect(onLogin).toHaveBeenCalledTimes(1);
      // `isLoading` is still true because `initialize` was never called: signing in sets the user
      // but does not end the loading state.
      expect(store.getState()).toMatchObject({ user: ANN, isLoading: true });
    }
  });

  it.each([
    ['token mode', false, 'tok-1'],
    ['cookie mode, with a token left in storage', true, null],
  ])('the session token read through the store in %s, and gone after logout', (_label, cookieAuth, expected) => {
    const store = createAuthStore({ api: fakeApi().api, storage: createMemoryStorage({ [SESSION_TOKEN_KEY]: 'tok-1' }), cookieAuth });
    // In cookie mode a token left over in storage must not be reported as the session's token.
    expect(store.getState().sessionToken()).toBe(expected);
    store.getState().logout();
    expect(store.getState().sessionToken()).toBeNull();
  });

  it('a failed credential sign-in writes no token and keeps the user', async () => {
    const fake = fakeApi({ passwordLogin: vi.fn(async () => Promise.reject(new ApiError('Wrong password', 401, 'Unauthorized', null))) });
    const storage = createMemoryStorage();
    const store = createAuthStore({ api: fake.api, storage });
    await expect(store.getState().loginWithPassword('ann', 'nope')).rejects.toThrow('Wrong password');
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(store.getState().user).toBeNull();
  });

  it('loginWithToken while the server cannot be reached rejects and keeps the token', async () => {
    // A TypeError stands for a network failure, which says nothing about the token, unlike a 401.
    // The token therefore stays both in storage and on the client.
    const fake = fakeApi({ getMe: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) });
    const storage = createMemoryStorage();
    const store = createAuthStore({ api: fake.api, storage });
    await expect(store.getState().loginWithToken('tok-link')).rejects.toThrow('Failed to fetch');
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBe('tok-link');
    expect(fake.token()).toBe('tok-link');
  });

  it('setUser with an equal record is still a change for watchers', () => {
    const store = createAuthStore({ api: fakeApi().api, storage: createMemoryStorage() });
    store.setState({ user: ANN });
    const seen = vi.fn();
    store.subscribe(seen);
    // The spread makes an equal but distinct object, and subscribers must still be called once for
    // it.
    store.getState().setUser({ ...ANN });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('the accessor fails before a store is registered, then reaches its members', () => {
    // Holds only while no earlier test in this module has called `registerAuthStore`, so a test
    // that registers a store belongs after this one.
    expect(() => useAuthStore((state) => state.user)).toThrow('Auth store not initialised — call registerAuthStore() first');
    expect(useAuthStore.getState).toBeUndefined();
    const store = createAuthStore({ api: fakeApi().api, storage: createMemoryStorage() });
    registerAuthStore(store);
    expect(useAuthStore.getState()).toBe(store.getState());
  });
});
