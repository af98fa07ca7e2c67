import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api';
import { setApiInstance } from '../client';
import { createAuthStore, registerAuthStore } from '../session';
import { createMemoryStorage } from '../workspace';
import { completeOnboarding, EMPTY_QUESTIONNAIRE, saveQuestionnaire, useWelcomeStore } from './index';

vi.mock('../analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../analytics')>()),
  setPersonProperties: vi.fn(),
}));
const { setPersonProperties } = await import('../analytics');

const USER = { id: 'u-1', email: 'ann@example.test', name: 'Ann', onboarded_at: null };

function serve() {
  const sent: Array<{ method: string; path: string; body: string | null }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ method: init.method ?? 'GET', path: new URL(url).pathname, body: (init.body as string | undefined) ?? null });
      return new Response(JSON.stringify(USER), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  const client = new ApiClient('http://api.test');
  setApiInstance(client);
  const store = createAuthStore({ api: client, storage: createMemoryStorage() });
  registerAuthStore(store);
  return { sent, store };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(setPersonProperties).mockClear();
});

describe('onboarding actions', () => {
  it.each([
    ['neither argument: no body', [undefined, undefined], null],
    ['a path alone', ['runtime_skipped', undefined], { completion_path: 'runtime_skipped' }],
    ['a workspace alone', [undefined, 'ws-1'], { workspace_id: 'ws-1' }],
    ['both', ['full', 'ws-1'], { completion_path: 'full', workspace_id: 'ws-1' }],
  ] as const)('completeOnboarding with %s, then reloads the user', async (_label, args, body) => {
    const { sent } = serve();
    await completeOnboarding(...args);
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /api/me/onboarding/complete', 'GET /api/me']);
    expect(sent[0].body === null ? null : JSON.parse(sent[0].body)).toEqual(body);
  });

  it.each([
    ['empty answers set no person properties', {}, null],
    ['only a source', { source: ['search'] }, { source: ['search'] }],
    ['role and use case', { role: 'engineer', use_case: ['ship_code'] }, { role: 'engineer', use_case: ['ship_code'] }],
  ])('saveQuestionnaire: %s', async (_label, answers, props) => {
    const { sent, store } = serve();
    const questionnaire = { ...EMPTY_QUESTIONNAIRE, ...answers };
    await saveQuestionnaire(questionnaire);
    expect(JSON.parse(sent[0].body!)).toEqual({ questionnaire });
    expect(store.getState().user).toMatchObject({ id: 'u-1' });
    if (props) expect(setPersonProperties).toHaveBeenCalledWith(props);
    else expect(setPersonProperties).not.toHaveBeenCalled();
  });

  it('the welcome signal: set after dismiss shows again, reset clears both', () => {
    const welcome = useWelcomeStore.getState();
    welcome.set({ workspaceId: 'ws-1', choice: 'skip' });
    welcome.dismiss();
    welcome.set({ workspaceId: 'ws-2', choice: 'runtime', runtimeId: 'rt-1' });
    expect(useWelcomeStore.getState()).toMatchObject({ signal: { workspaceId: 'ws-2' }, dismissed: false });
    useWelcomeStore.getState().reset();
    expect(useWelcomeStore.getState()).toMatchObject({ signal: null, dismissed: false });
  });
});
