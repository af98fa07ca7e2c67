import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api';
import { setApiInstance } from '../client';
import { createAuthStore, registerAuthStore } from '../session';
import { createMemoryStorage } from '../workspace';
import { completeOnboarding, createQuestionnaireSaver, EMPTY_QUESTIONNAIRE, saveQuestionnaire, useWelcomeStore } from './index';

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

describe('the questionnaire saver', () => {
  /** A server whose answers the test releases one at a time; each answer echoes the role sent. */
  function heldServer() {
    const pending: Array<{ role: unknown; answer(): void; fail(): void }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve) => {
            const role = (JSON.parse(init.body as string) as { questionnaire: { role: unknown } }).questionnaire.role;
            const user = { ...USER, onboarding_questionnaire: { role } };
            pending.push({
              role,
              answer: () => resolve(new Response(JSON.stringify(user), { status: 200, headers: { 'Content-Type': 'application/json' } })),
              fail: () =>
                resolve(new Response(JSON.stringify({ error: 'busy' }), { status: 503, headers: { 'Content-Type': 'application/json' } })),
            });
          }),
      ),
    );
    const client = new ApiClient('http://api.test');
    setApiInstance(client);
    const store = createAuthStore({ api: client, storage: createMemoryStorage() });
    registerAuthStore(store);
    return { pending, store };
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends each save only after the one before has answered, and only the newest answer replaces the user', async () => {
    const { pending, store } = heldServer();
    store.getState().setUser({ ...USER, onboarding_questionnaire: {} } as never);
    const save = createQuestionnaireSaver();
    const saves = ['engineer', 'designer', 'founder'].map((role) => save({ ...EMPTY_QUESTIONNAIRE, role }));
    await tick();
    expect(pending.map((p) => p.role)).toEqual(['engineer']);
    pending[0].answer();
    await tick();
    expect(pending.map((p) => p.role)).toEqual(['engineer', 'designer']);
    // An older answer while a newer save waits leaves the signed-in user alone.
    expect(store.getState().user?.onboarding_questionnaire).toEqual({});
    pending[1].fail();
    await expect(saves[1]).rejects.toMatchObject({ status: 503 });
    await tick();
    expect(pending.map((p) => p.role)).toEqual(['engineer', 'designer', 'founder']);
    pending[2].answer();
    await Promise.all([saves[0], saves[2]]);
    expect(store.getState().user?.onboarding_questionnaire).toEqual({ role: 'founder' });
  });
});
