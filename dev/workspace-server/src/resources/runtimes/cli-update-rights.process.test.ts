// Who may update the CLI on a runtime's computer, against the stand-in as its own process: the
// runtime's owner and the workspace's admins, as for every other change of a runtime; anyone
// else reads it only, and is told whose call it is.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../framework/server-process.testing';
import { signInEveryone, type SeededPerson as Who, type Caller } from '../../framework/signed-in-caller.testing';

const RUNTIME_NAME = 'Claude (bob-box)';

let server: ServerProcess;
let as: Record<Who, Caller>;
let runtimeId: string;

beforeAll(async () => {
  server = await startServerProcess();
  as = await signInEveryone(server);
  // Bob's computer, online through its daemon: only an online runtime takes an update.
  const daemon = (path: string, body: Record<string, unknown> = {}) =>
    as.bob.call('POST', `/api/daemon${path}`, { daemon_id: 'daemon-bob-box', ...body });
  const registered = await daemon('/register', { device_name: 'bob-box', runtimes: [{ name: RUNTIME_NAME, provider: 'claude' }] });
  runtimeId = String((registered.body.runtimes as { id: string }[])[0]!.id);
  expect((await daemon('/heartbeat')).status).toBe(200);
}, 60_000);
afterAll(async () => {
  await server?.stop();
});

it.each<[string, number, Who]>([
  ['another member', 403, 'carol'],
  ["the runtime's owner", 200, 'bob'],
  ['a workspace admin', 200, 'alice'],
  ['the workspace owner', 200, 'demo'],
])('%s asking for a CLI update answers %i', async (_label, status, who) => {
  const answer = await as[who].call('POST', `/api/runtimes/${runtimeId}/update`, { target_version: '0.3.1' });
  expect(answer.status).toBe(status);
  if (status === 403) {
    expect(answer.body.error).toBe(`Only the owner of "${RUNTIME_NAME}" and workspace admins can update its CLI.`);
  } else {
    expect(answer.body.status).toBe('pending');
    // Whoever may read the runtime follows the update.
    expect((await as.carol.call('GET', `/api/runtimes/${runtimeId}/update/${String(answer.body.id)}`)).status).toBe(200);
  }
});
