/*
 * Checks the buffer of analytics operations before a start: its bound, and its end once the
 * configuration comes without a key. The second case works on the 500 operations the first one
 * leaves behind, so neither the order nor the shared module may change.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { setApiInstance, type CoreApi } from '../client';
import { createAuthStore } from '../session';
import { resumeSession } from '../setup';
import { createMemoryStorage } from '../workspace';
import { captureEvent, MAX_PENDING_ANALYTICS_OPERATIONS, pendingAnalyticsCount, setPersonProperties } from './analytics';

// One file, one page: the buffer is module state, so the cases run in order.
describe('the analytics buffer before the configuration answers', () => {
  it('keeps at most its bound, dropping the oldest', () => {
    // Pushes 550 events, 50 past the bound. The person properties that follow count as an
    // operation too, so they push out one more event and the count stays at 500.
    for (let i = 0; i < MAX_PENDING_ANALYTICS_OPERATIONS + 50; i++) captureEvent('onboarding_started', { i });
    setPersonProperties({ role: 'engineer' });
    expect(pendingAnalyticsCount()).toBe(MAX_PENDING_ANALYTICS_OPERATIONS);
  });

  it('is dropped when the configuration holds no key, and stays empty', async () => {
    const api = {
      setToken: vi.fn(),
      getConfig: vi.fn(async () => ({ allow_signup: true, posthog_key: '' })),
      getMe: vi.fn(async () => ({ id: 'u1', email: 'a@example.test', name: 'Ann' })),
      listWorkspaces: vi.fn(async () => []),
    } as unknown as CoreApi;
    setApiInstance(api);
    const storage = createMemoryStorage({ corvane_token: 't' });
    resumeSession({ queryClient: new QueryClient(), authStore: createAuthStore({ api, storage }) });
    // The configuration is fetched asynchronously, so the count is polled until the drop has
    // happened.
    await vi.waitFor(() => expect(pendingAnalyticsCount()).toBe(0));
    captureEvent('feedback_opened', { source: 'help_menu' });
    expect(pendingAnalyticsCount()).toBe(0);
  });
});
