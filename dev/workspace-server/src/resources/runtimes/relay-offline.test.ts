// A relayed request reaches the runtime only while it is online: one that goes offline before it
// answers ends the request at once with the sentence the window shows, for every kind of request.
import type { ApiClient } from '@ondix/core';
import { afterEach, describe, expect, it } from 'vitest';
import { RUNTIME_OFFLINE_ERROR, RUNTIME_REQUEST_DELAY_MS } from './requests';
import { useRequestRig } from './request-rig.testing';

const rig = useRequestRig();

/**
 * Writes to the table directly, so the status changes without a daemon's call or an event.
 */
const setStatus = (id: string, status: string) => rig.server.db.prepare('UPDATE runtimes SET status = ? WHERE id = ?').run(status, id);

// The tests share one runtime, and the refusal tests leave it offline; without this the next test
// could not start its request.
afterEach(() => setStatus(rig.cliRuntimeId, 'online'));

/**
 * A label for the test title, the call that starts the request, and the call that reads it.
 */
type Relay = [string, (api: ApiClient, id: string) => Promise<unknown>, (api: ApiClient, id: string, req: string) => Promise<unknown>];

/**
 * All four run against the rig's command-line runtime: the demo member owns it and it is local, as
 * the skill calls demand, and Desktop doesn't manage it, as the update demands.
 */
const relays: Relay[] = [
  ['a model listing', (api, id) => api.initiateListModels(id), (api, id, req) => api.getListModelsResult(id, req)],
  ['a local-skill listing', (api, id) => api.initiateListLocalSkills(id), (api, id, req) => api.getListLocalSkillsResult(id, req)],
  [
    'a local-skill import',
    (api, id) => api.initiateImportLocalSkill(id, { skill_key: 'changelog', name: 'changelog-offline' }),
    (api, id, req) => api.getImportLocalSkillResult(id, req),
  ],
  ['a CLI update', (api, id) => api.initiateUpdate(id, '0.3.1'), (api, id, req) => api.getUpdateResult(id, req)],
];

describe('a relayed request to a runtime that goes offline', () => {
  it.each(relays)('%s ends failed instead of being answered', async (_, start, read) => {
    const id = rig.cliRuntimeId;
    const started = (await start(rig.demo, id)) as { id: string };
    // Goes offline after the start but before the delay has passed, so the read comes at the
    // moment when an online runtime would have answered.
    setStatus(id, 'offline');
    rig.clock.ms += RUNTIME_REQUEST_DELAY_MS;
    const answer = (await read(rig.demo, id, started.id)) as { status: string; error: string };
    expect(answer).toMatchObject({ status: 'failed', error: RUNTIME_OFFLINE_ERROR });
    // Back online, the ended request stays as it ended.
    setStatus(id, 'online');
    // Another full delay gives the request a second chance to complete, which it must not take.
    rig.clock.ms += RUNTIME_REQUEST_DELAY_MS;
    expect(((await read(rig.demo, id, started.id)) as { status: string }).status).toBe('failed');
  });

  it.each(relays)('%s is refused at the start with the same sentence', async (_, start) => {
    const id = rig.cliRuntimeId;
    setStatus(id, 'offline');
    // The rejection is kept as a value, so its status and sentence can be compared.
    const refused = (await start(rig.demo, id).catch((error: unknown) => error)) as { status: number; message: string };
    expect(refused.status).toBe(409);
    expect(refused.message).toBe(RUNTIME_OFFLINE_ERROR);
  });
});
