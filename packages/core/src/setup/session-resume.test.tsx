import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api';
import { setApiInstance, type CoreApi, type ServerConfig } from '../client';
import { setLogSink } from '../logger';
import { workspaceKeys } from '../query-keys';
import { createAuthStore, SESSION_TOKEN_KEY } from '../session';
import { createMemoryStorage, getCurrentSlug, setCurrentWorkspace } from '../workspace';
import { configStore } from './config-store';
import { RESUME_RETRY_MS, resumeSession } from './session-resume';

const USER = { id: 'u1', email: 'a@example.test', name: 'Ann' };

function fakeApi(overrides: Partial<CoreApi> = {}) {
  return {
    setToken: vi.fn(),
    getConfig: vi.fn(async () => ({ allow_signup: true })),
    getMe: vi.fn(async () => USER),
    listWorkspaces: vi.fn(async () => [{ id: 'w1', slug: 'acme' }]),
    ...overrides,
  } as unknown as CoreApi & Record<string, ReturnType<typeof vi.fn>>;
}

function run(api: CoreApi, stored: Record<string, string> = { [SESSION_TOKEN_KEY]: 'tok-1' }) {
  setApiInstance(api);
  const storage = createMemoryStorage(stored);
  const authStore = createAuthStore({ api, storage });
  const queryClient = new QueryClient();
  const onLogout = vi.fn();
  const onLogin = vi.fn();
  // What the first screen would find at the moment it is told.
  const onResumed = vi.fn(() => ({ user: authStore.getState().user, cached: queryClient.getQueryData(workspaceKeys.list) }));
  const cancel = resumeSession({ queryClient, authStore, onLogin, onLogout, onResumed, appVersion: '1.0.0' });
  return { storage, authStore, queryClient, onLogout, onLogin, onResumed, cancel };
}

beforeEach(() => {
  setLogSink(() => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('start-up session resume', () => {
  it('succeeds: signs in, caches the workspace list, ends loading', async () => {
    const api = fakeApi();
    const { authStore, queryClient, onLogin, onLogout } = run(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.setToken).toHaveBeenCalledWith('tok-1');
    expect(authStore.getState()).toMatchObject({ user: USER, isLoading: false });
    expect(queryClient.getQueryData(workspaceKeys.list)).toEqual([{ id: 'w1', slug: 'acme' }]);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('tells the first screen once, with the workspaces already cached; a refused token tells it nothing', async () => {
    const resumed = run(fakeApi());
    await vi.advanceTimersByTimeAsync(0);
    expect(resumed.onResumed).toHaveBeenCalledTimes(1);
    expect(resumed.onResumed).toHaveBeenCalledWith(USER, [{ id: 'w1', slug: 'acme' }], resumed.queryClient);
    expect(resumed.onResumed.mock.results[0]!.value).toEqual({ user: USER, cached: [{ id: 'w1', slug: 'acme' }] });

    const refused = run(
      fakeApi({ getMe: vi.fn(async () => Promise.reject(new ApiError('Invalid or expired token', 401, 'Unauthorized'))) }),
    );
    await vi.advanceTimersByTimeAsync(RESUME_RETRY_MS);
    expect(refused.onResumed).not.toHaveBeenCalled();
  });

  it('with no stored token asks nothing and signs out once', async () => {
    const api = fakeApi();
    const { authStore, onLogout } = run(api, {});
    await vi.advanceTimersByTimeAsync(RESUME_RETRY_MS * 2);
    expect(api.getMe).not.toHaveBeenCalled();
    expect(api.listWorkspaces).not.toHaveBeenCalled();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(authStore.getState()).toMatchObject({ user: null, isLoading: false });
  });

  it('a refused token (401) removes it, clears the workspace and signs out', async () => {
    setCurrentWorkspace('acme', 'w1');
    const api = fakeApi({ getMe: vi.fn(async () => Promise.reject(new ApiError('Invalid or expired token', 401, 'Unauthorized'))) });
    const { storage, authStore, onLogout } = run(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(api.setToken).toHaveBeenLastCalledWith(null);
    expect(getCurrentSlug()).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(authStore.getState()).toMatchObject({ user: null, isLoading: false });
    await vi.advanceTimersByTimeAsync(RESUME_RETRY_MS);
    expect(api.getMe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lost connection', () => new TypeError('Failed to fetch')],
    ['a server error', () => new ApiError('Internal server error', 500, 'Internal Server Error')],
  ])('%s keeps the token and the daemon, then resumes on a later try', async (_label, failure) => {
    const listWorkspaces = vi
      .fn()
      .mockRejectedValueOnce(failure())
      .mockResolvedValue([{ id: 'w1', slug: 'acme' }]);
    const api = fakeApi({ listWorkspaces });
    const { storage, authStore, onLogout, onLogin } = run(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.getItem(SESSION_TOKEN_KEY)).toBe('tok-1');
    expect(onLogout).not.toHaveBeenCalled();
    // The window waits for the server instead of asking for a sign-in.
    expect(authStore.getState()).toMatchObject({ user: null, isLoading: false, reconnecting: true });

    await vi.advanceTimersByTimeAsync(RESUME_RETRY_MS);
    expect(authStore.getState()).toMatchObject({ user: USER, reconnecting: false });
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('an answer without the sign-up flag keeps sign-up open', async () => {
    configStore.getState().setAuthConfig({ allowSignup: true });
    run(fakeApi({ getConfig: vi.fn(async () => ({}) as ServerConfig) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(configStore.getState().allowSignup).toBe(true);
  });

  it('takes the configuration: workspace creation off only for exactly true', async () => {
    const api = fakeApi({
      getConfig: vi.fn(
        async () =>
          ({ allow_signup: false, workspace_creation_disabled: 'true', cdn_domain: 'cdn.example.test' }) as unknown as ServerConfig,
      ),
    });
    run(api);
    await vi.advanceTimersByTimeAsync(0);
    expect(configStore.getState()).toMatchObject({
      allowSignup: false,
      workspaceCreationDisabled: false,
      googleClientId: '',
      cdnDomain: 'cdn.example.test',
    });
  });
});
