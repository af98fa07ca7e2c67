// @vitest-environment happy-dom
// The app's own connection keeper against the stand-in server: switching the current
// workspace ends the old connection on the server's side and opens one for the new
// workspace, which alone hears its events; signing out ends it too.
import { createElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SESSION_TOKEN_KEY,
  WSProvider,
  createMemoryStorage,
  initCore,
  resetCoreSetup,
  setCurrentWorkspace,
  setLogSink,
  useWSEvent,
} from '@ondix/core';
import { startWorkspaceServer, type ResourceModule, type WorkspaceServer } from '../index';
import { issueToken } from '../framework/sessions';

/**
 * Fixed ids let the migration, the issued token and the emitted events name the same user and
 * workspaces.
 */
const IDS = {
  ann: '00000000-0000-4000-8000-0000000000a7',
  alpha: '00000000-0000-4000-8000-00000000a1f0',
  beta: '00000000-0000-4000-8000-00000000be70',
};

/**
 * The server below starts with seed: false, so the rows the test works with come from this
 * module's migrate: one user who is an owner of two workspaces. It adds no routes.
 */
const twoWorkspaces: ResourceModule = {
  name: 'switch-fixture',
  routes: () => undefined,
  migrate(db) {
    const now = new Date().toISOString();
    // OR IGNORE leaves a row that is already there as it is, so running the migration again on the
    // same database does not fail on the fixed ids.
    db.prepare('INSERT OR IGNORE INTO users (id, email, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
      IDS.ann,
      'ann@example.test',
      'Ann',
      now,
      now,
    );
    const ws = db.prepare(
      'INSERT OR IGNORE INTO workspaces (id, slug, name, issue_prefix, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    ws.run(IDS.alpha, 'alpha', 'Alpha', 'ALP', now, now);
    ws.run(IDS.beta, 'beta', 'Beta', 'BET', now, now);
    const member = db.prepare('INSERT OR IGNORE INTO members (id, workspace_id, user_id, role, created_at) VALUES (?, ?, ?, ?, ?)');
    member.run('m-ann-alpha', IDS.alpha, IDS.ann, 'owner', now);
    member.run('m-ann-beta', IDS.beta, IDS.ann, 'owner', now);
  },
};

/**
 * Checks first, then pauses 5 ms, for at most 400 rounds, so it gives up after two seconds or a
 * little more. The condition runs again in each round and may therefore have effects of its own,
 * as the emitting ones below do.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    // The pause sits inside act so that React updates caused by socket traffic are applied before
    // the next check.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 5))));
  }
  throw new Error(`timed out waiting for ${what}`);
}

interface ServerSide {
  slug: string;
  open: boolean;
}

let server: WorkspaceServer;
let sockets: ServerSide[];

beforeEach(async () => {
  setLogSink(() => undefined);
  resetCoreSetup();
  sockets = [];
  server = await startWorkspaceServer({ memory: true, port: 0, seed: false, extraModules: [twoWorkspaces] });
  // Watches the HTTP upgrades beside the server's own handling. Entries stand in the order of
  // connecting, and the close listener changes the same entry later, so open tells what the server
  // sees, not what the client believes.
  server.app.server.on('upgrade', (req, socket) => {
    const entry = { slug: new URL(req.url ?? '', 'http://x').searchParams.get('workspace_slug') ?? '', open: true };
    sockets.push(entry);
    socket.on('close', () => (entry.open = false));
  });
});

afterEach(async () => {
  setCurrentWorkspace(null, null);
  setLogSink(null);
  await server.close();
});

describe('switching the current workspace', () => {
  it('closes the old connection at the server and hears only the new workspace', async () => {
    // The token is in storage before initCore reads it, and it was issued by this server's own
    // database.
    const storage = createMemoryStorage({ [SESSION_TOKEN_KEY]: issueToken(server.db, IDS.ann, 'session').token });
    const { authStore } = initCore({ storage });
    const heard: string[] = [];
    function Listener() {
      useWSEvent('issue:updated', (payload) => heard.push(payload.workspace as string));
      return null;
    }
    const view = render(
      createElement(
        QueryClientProvider,
        { client: new QueryClient() },
        createElement(
          WSProvider,
          { wsUrl: `${server.url.replace('http', 'ws')}/ws`, authStore, webSocketImpl: WebSocket as never },
          createElement(Listener),
        ),
      ),
    );
    // Both workspaces get an event in each round. Hearing one name alone then shows that the other
    // workspace's event was sent and kept away, not merely absent.
    const emitBoth = () => {
      for (const [workspace, id] of [
        ['alpha', IDS.alpha],
        ['beta', IDS.beta],
      ] as const) {
        server.events.emit(id, {
          type: 'issue:updated',
          payload: { issue: { id: `in-${workspace}` }, workspace },
          actor_id: null,
          actor_type: null,
        });
      }
    };

    await act(async () => {
      authStore.setState({ user: { id: IDS.ann, email: 'ann@example.test', name: 'Ann' } as never, isLoading: false });
      setCurrentWorkspace('alpha', IDS.alpha);
    });
    await until(() => sockets.length === 1, 'the alpha connection');
    // The first event can race the handshake; send until one lands.
    await until(() => (emitBoth(), heard.length > 0), 'an alpha event');
    expect(new Set(heard)).toEqual(new Set(['alpha']));

    await act(async () => setCurrentWorkspace('beta', IDS.beta));
    // Waits for the new connection and for the end of the old one. heard is emptied after that, so
    // an alpha event from before the switch cannot spoil the beta check.
    await until(() => sockets.length === 2 && !sockets[0]!.open, 'the switch');
    heard.length = 0;
    await until(() => (emitBoth(), heard.length > 0), 'a beta event');
    expect(new Set(heard)).toEqual(new Set(['beta']));
    expect(sockets.map((s) => [s.slug, s.open])).toEqual([
      ['alpha', false],
      ['beta', true],
    ]);

    await act(async () => authStore.getState().logout());
    await until(() => !sockets[1]!.open, 'the sign-out');
    // Still two connections: signing out closed the second one without opening a third.
    expect(sockets).toHaveLength(2);
    view.unmount();
  });
});
