// The GitHub connection of a workspace: who may see and change it, the installation page the
// stand-in plays (one-time state, the account it installs on), the event it sends, and the
// switches of the settings map.
import type { ApiClient } from '@ondix/core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failure, signIn, useSignedIn } from '../shared/test-client.testing';
import { submitInstallForm } from './install-page.testing';
import { linkPullRequest } from './pull-requests';
import { setCurrentWorkspace } from '../../../../../packages/core/src/workspace/current-workspace';

const h = useSignedIn();
let bob: ApiClient;
let alice: ApiClient;

beforeAll(async () => {
  bob = await signIn(h.server, 'bob');
  alice = await signIn(h.server, 'alice');
});

// Tests below blank the slug or the secret and connect further accounts, so each starts from a
// configured App and no account but the seeded one. Setting the length to 0 empties the events
// array in place, so whoever holds it goes on filling the same array.
beforeEach(() => {
  h.server.settings.githubAppSlug = 'ondix-agents-dev';
  h.server.settings.githubWebhookSecret = 'test-webhook-secret';
  h.server.db.prepare("DELETE FROM github_installations WHERE account_login <> 'ondix-demo'").run();
  h.events.length = 0;
});

/**
 * A function, so the id is read when a test runs and not while the file is still loading.
 */
const ws = () => h.workspaceId;

/**
 * Takes the state apart from the address, so a test can send one that does not match the page it
 * came from.
 */
const submitInstall = (url: string, fields: { state: string; account: string }) => submitInstallForm(url, fields.account, fields.state);

const stateOf = (url: string) => new URL(url).searchParams.get('state')!;

describe('the installations answer', () => {
  // The clients are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has signed anyone in; a bare `alice` would be undefined here.
  it.each([
    ['the owner manages', () => h.api, true],
    ['an admin manages', () => alice, true],
    ['a member only reads', () => bob, false],
  ])('%s', async (_title, client, canManage) => {
    const answer = await client().listGitHubInstallations(ws());
    // Compares the whole answer, so any further field with a value, such as a leaked setting,
    // would fail the test.
    expect(answer).toEqual({
      installations: [{ id: h.server.seedIds.githubInstallationId, account_login: 'ondix-demo', connected_by: 'Demo User' }],
      configured: true,
      can_manage: canManage,
    });
  });

  it('is refused outside the workspace, and says when the App is not set up', async () => {
    expect((await failure(h.api.listGitHubInstallations(h.server.seedIds.otherWorkspaceId!))).status).toBe(403);
    // Blanking the secret alone is enough to count as not set up, although the slug is still
    // there.
    h.server.settings.githubWebhookSecret = '';
    expect((await h.api.listGitHubInstallations(ws())).configured).toBe(false);
    expect(await h.api.getGitHubConnectURL(ws())).toEqual({ configured: false, url: '' });
  });
});

describe('connecting', () => {
  it('installs on the named account through the page, tells the workspace, and the address works once', async () => {
    const { configured, url } = await h.api.getGitHubConnectURL(ws());
    expect(configured).toBe(true);
    // Trailing slashes are stripped from the server's address so that the expected pattern does
    // not contain a double one.
    expect(url).toMatch(new RegExp(`^${h.server.url.replace(/\/+$/, '')}/github/apps/ondix-agents-dev/installations/new\\?state=`));

    const form = await fetch(url);
    expect(form.status).toBe(200);
    expect(form.headers.get('cache-control')).toBe('no-store');
    const html = await form.text();
    expect(html).toContain('<form method="post">');
    expect(html).not.toContain('test-webhook-secret');

    const installed = await submitInstall(url, { state: stateOf(url), account: 'ondix-labs' });
    expect(installed.status).toBe(200);
    const answer = await h.api.listGitHubInstallations(ws());
    expect(answer.installations.map((i) => [i.account_login, i.connected_by])).toEqual([
      ['ondix-demo', 'Demo User'],
      ['ondix-labs', 'Demo User'],
    ]);
    expect(h.events.filter((e) => e.type === 'github_installation:created')).toHaveLength(1);

    // The state was used up by the first installation, so a second try fails even for a different
    // account, and opening the page again fails as well.
    expect((await submitInstall(url, { state: stateOf(url), account: 'ondix-other' })).status).toBe(400);
    expect((await fetch(url)).status).toBe(400);
  });

  // Each row builds its form from the real state, so only the one thing under test is wrong. The
  // last row differs from the seeded `ondix-demo` only in case, and its 409 shows that account
  // names are compared without regard to it.
  it.each([
    ['an expired address', (state: string) => ({ state, account: 'ondix-labs' }), 400, true],
    ['a made-up state', () => ({ state: 'guessed', account: 'ondix-labs' }), 400, false],
    ['an account name GitHub would not allow', (state: string) => ({ state, account: 'bad name<script>' }), 400, false],
    ['the account connected already', (state: string) => ({ state, account: 'ONDIX-demo' }), 409, false],
  ])('refuses %s and installs nothing', async (_title, fields, status, expire) => {
    const { url } = await h.api.getGitHubConnectURL(ws());
    // Moves the expiry of every pending state into the past, which spares the test from waiting.
    if (expire) h.server.db.prepare('UPDATE github_install_states SET expires_at = 0').run();
    const answer = await submitInstall(url, fields(stateOf(url)));
    expect(answer.status).toBe(status);
    expect(await answer.text()).not.toContain('<script>');
    // The one left is the seeded installation.
    expect((await h.api.listGitHubInstallations(ws())).installations).toHaveLength(1);
    expect(h.events.some((e) => e.type === 'github_installation:created')).toBe(false);
  });

  it('refuses a member, and an address whose administrator has lost the right meanwhile', async () => {
    expect((await failure(bob.getGitHubConnectURL(ws()))).status).toBe(403);
    // Alice fetches the address while still an admin and is demoted before sending the form, so
    // the 403 proves that the right is checked again at that moment.
    const { url } = await alice.getGitHubConnectURL(ws());
    h.server.db.prepare("UPDATE members SET role = 'member' WHERE id = ?").run(h.server.seedIds.aliceMemberId);
    try {
      expect((await submitInstall(url, { state: stateOf(url), account: 'ondix-labs' })).status).toBe(403);
    } finally {
      // `beforeEach` does not restore roles, so without this a failed expectation would leave
      // alice a plain member for the tests that follow.
      h.server.db.prepare("UPDATE members SET role = 'admin' WHERE id = ?").run(h.server.seedIds.aliceMemberId);
    }
  });

  it('serves no page for another App, or while none is set up', async () => {
    const { url } = await h.api.getGitHubConnectURL(ws());
    expect((await fetch(url.replace('ondix-agents-dev', 'other-app'))).status).toBe(404);
    // The address was made while the App was set up; it stops working at once, so the slug is
    // checked on each visit.
    h.server.settings.githubAppSlug = '';
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('disconnecting', () => {
  it('is for managers; removes the one installation and tells the workspace', async () => {
    const id = h.server.seedIds.githubInstallationId!;
    // The refused attempts come first, while the installation still exists; otherwise the 403
    // would not show that bob was turned away from a real one.
    expect((await failure(bob.deleteGitHubInstallation(ws(), id))).status).toBe(403);
    expect((await failure(h.api.deleteGitHubInstallation(ws(), 'not-an-installation'))).status).toBe(404);
    await h.api.deleteGitHubInstallation(ws(), id);
    expect((await h.api.listGitHubInstallations(ws())).installations).toEqual([]);
    expect(h.events.map((e) => e.type)).toContain('github_installation:deleted');
  });
});

describe('the GitHub switches of the settings map', () => {
  it('keeps keys it does not know, and refuses a switch that is not true or false', async () => {
    const saved = await h.api.updateWorkspace(ws(), { settings: { github_enabled: false, theme_hint: 'dusk' } });
    expect(saved.settings).toEqual({ github_enabled: false, theme_hint: 'dusk' });
    // `as never` gets the wrong type past the compiler, so that the server's own check is what
    // refuses it.
    const refused = await failure(h.api.updateWorkspace(ws(), { settings: { co_authored_by_enabled: 'yes' } as never }));
    expect([refused.status, refused.message]).toEqual([400, 'Invalid request body: settings.co_authored_by_enabled']);
    // Reads the map back to show that the refused update left nothing behind, not even in part.
    expect((await h.api.listWorkspaces()).find((w) => w.id === ws())!.settings).toEqual({ github_enabled: false, theme_hint: 'dusk' });
  });

  it('refuses a map larger than switches need, which every member would otherwise download with the workspace list', async () => {
    // Read and not assumed, since the settings may still be those saved by an earlier test.
    const before = (await h.api.listWorkspaces()).find((w) => w.id === ws())!.settings;
    // The padding alone is 5,000 characters, so the keys, quotes and braces around it push the
    // JSON over the limit.
    const refused = await failure(h.api.updateWorkspace(ws(), { settings: { github_enabled: true, padding: 'x'.repeat(5_000) } }));
    expect([refused.status, refused.message]).toEqual([400, 'settings is too large: at most 5,000 characters as JSON']);
    expect((await h.api.listWorkspaces()).find((w) => w.id === ws())!.settings).toEqual(before);
  });
});

describe('a linked pull request', () => {
  it("is heard in its issue's workspace alone", async () => {
    const other = await h.api.createWorkspace({ name: 'Pull requests elsewhere', slug: 'pull-requests-elsewhere' });
    // The client creates issues in the current workspace, so it is switched for this one call. The
    // `finally` switches back even when the call fails, or later tests would run in the wrong
    // workspace.
    setCurrentWorkspace(other.slug, other.id);
    const elsewhere = await h.api
      .createIssue({ title: 'Linked in another workspace' })
      .finally(() => setCurrentWorkspace(h.server.seedIds.workspaceSlug!, h.workspaceId));
    const here = await h.api.createIssue({ title: 'Linked here' });
    const heardThere: string[] = [];
    // A second listener, on the other workspace; `h.events` collects what the home workspace
    // hears.
    const stop = h.server.events.subscribe(other.id, (_ws, e) =>
      heardThere.push(`${e.type} ${(e.payload as { issue_id: string }).issue_id}`),
    );
    // Drops what creating the issues has already announced, so only the links are compared below.
    h.events.length = 0;
    try {
      linkPullRequest(h.server, elsewhere.id, { number: 901, title: 'Elsewhere' });
      linkPullRequest(h.server, here.id, { number: 902, title: 'Here' });
    } finally {
      stop();
    }
    // Both lists are compared in full, so an event that reached both workspaces would fail the
    // test on either side.
    expect(heardThere).toEqual([`pull_request:linked ${elsewhere.id}`]);
    expect(h.events.map((e) => `${e.type} ${(e.payload as { issue_id: string }).issue_id}`)).toEqual([`pull_request:linked ${here.id}`]);
  });
});
