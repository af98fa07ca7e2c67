// The pages before a workspace, in the real host against the stand-in: a newcomer with
// invitations picks the workspaces to join (also after one accept is refused), an invitation
// link opens its page to accept or decline, and a hostile invitation path asks nothing.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openDeepLink,
  screenshotSettled,
  settle,
  signInAs,
  startSignedInApp,
  startStandinServer,
  type ShellApp,
  type StandinServer,
} from '../support';

const AREA = 'onboarding2';
const overlay = (type: string) => `[data-slot="window-overlay"][data-overlay="${type}"]`;
let standin: StandinServer;
let app: ShellApp;
let page: Page;

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * A string must equal the whole path, while a pattern may match a part of it, as needed where the
 * path holds an id.
 */
const requests = (method: string, path: string | RegExp) =>
  standin.server.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
const activeTab = (path: string) =>
  page.waitForSelector(`[data-slot="tab-view"][data-active="true"][data-tab-path="${path}"]`, { state: 'attached' });
/**
 * Assumes the workspace exists; an unknown slug gives no row and the read of its id throws.
 */
const workspaceIdOf = (slug: string) =>
  (standin.server.db.prepare('SELECT id FROM workspaces WHERE slug = ?').get(slug) as { id: string }).id;

/**
 * Signs the user in anew for every call, then lets the reload pick up the token, so no tabs of the
 * previous user are restored.
 */
async function openWindowAs(username: string): Promise<void> {
  const token = await signInAs(standin, username);
  await page.evaluate((value) => {
    localStorage.removeItem('corvane_tabs');
    localStorage.setItem('corvane_token', value);
  }, token);
  await page.reload();
}

/** Ines as she signed up: no workspace, not onboarded, both invitations pending. */
function resetInes(): void {
  // Takes back what a join does: the membership, the invitation's answer and the completed
  // onboarding. All three are needed, as a window opened with any of them left over would not
  // start as a newcomer's with two invitations.
  const db = standin.server.db;
  const ines = db.prepare("SELECT id FROM users WHERE username = 'ines'").get() as { id: string };
  db.prepare('DELETE FROM members WHERE user_id = ?').run(ines.id);
  db.prepare("UPDATE invitations SET status = 'pending' WHERE invitee_email = 'ines@ondix.dev'").run();
  db.prepare('UPDATE users SET onboarded_at = NULL WHERE id = ?').run(ines.id);
}

/** An invitation link clicked outside the app: a second start hands it to the running one. */
async function openInvitationLink(id: string): Promise<void> {
  await openDeepLink(app, `corvane://invite/${id}`);
}

beforeAll(async () => {
  standin = await startStandinServer();
  app = await startSignedInApp({ label: 'onboarding2-invitations', standin });
  page = app.page;
}, 120_000);
// Either may be unset if the setup failed, hence the optional calls; the window goes before its
// server.
afterAll(async () => {
  await app?.close();
  await standin?.close();
});

describe('a newcomer with invitations', () => {
  it('sees the invitations first, and a refused accept leaves only the rest picked', async () => {
    await openWindowAs('ines');
    await page.waitForSelector(overlay('invitations'), { timeout: 30_000 });
    await page.getByText("You've been invited").waitFor();
    await page.getByText('Bob Tanaka invited you as an admin').waitFor();
    await button('Skip and set up my own workspace').waitFor();
    await screenshotSettled(page, AREA, 'invitations-list');

    // skip: 1 lets the first accept through and refuses the second, which makes a half-done join:
    // picked in the order Acme, Orbit, the first succeeds and the second fails.
    standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/invitations\/[^/]+\/accept$/,
      status: 400,
      body: { error: 'This invitation is revoked' },
      skip: 1,
    });
    standin.server.requests.length = 0;
    await page.getByText('Acme Research', { exact: true }).click();
    await page.getByText('Orbit Labs', { exact: true }).click();
    await button('Join 2 workspaces').click();
    await page.getByRole('alert').filter({ hasText: 'This invitation is revoked' }).waitFor();
    // Acme Research was joined and leaves the selection; Orbit stays picked for a retry.
    await button('Join 1 workspace').waitFor();
    const statuses = standin.server.db
      .prepare(
        "SELECT w.slug, i.status FROM invitations i JOIN workspaces w ON w.id = i.workspace_id WHERE invitee_email = 'ines@ondix.dev' ORDER BY w.slug",
      )
      .all();
    expect(statuses).toEqual([
      { slug: 'acme', status: 'accepted' },
      { slug: 'orbit', status: 'pending' },
    ]);
    // One workspace joined is enough to complete the onboarding, and the completion names that
    // one, although the page stays open with the refused invitation.
    expect(requests('POST', '/api/me/onboarding/complete').map((r) => r.body)).toEqual([
      { completion_path: 'invite_accept', workspace_id: workspaceIdOf('acme') },
    ]);
    await screenshotSettled(page, AREA, 'invitations-partial-failure');
  });

  it('shows the empty card when a re-read of the list fails', async () => {
    standin.server.faults.fail({
      method: 'POST',
      path: /^\/api\/invitations\/[^/]+\/accept$/,
      status: 400,
      body: { error: 'This invitation is revoked' },
    });
    // The invitation is still pending in the database, so the empty card comes from the failed
    // read and not from an empty list. The fault covers four reads, so that a repeated attempt
    // does not bring the list back at once.
    standin.server.faults.fail({ method: 'GET', path: '/api/invitations', status: 503, times: 4 });
    await button('Join 1 workspace').click();
    await page.getByText('No pending invitations').waitFor({ timeout: 15_000 });
    await button('Continue to setup').waitFor();
    await screenshotSettled(page, AREA, 'invitations-empty');
  });

  it('joins two in the order picked and lands in the first one joined', async () => {
    // Faults of the test before may not be used up, and a leftover one would refuse the list or an
    // accept here. The reset then makes both invitations pending again before the window reads
    // them.
    standin.server.faults.clear();
    resetInes();
    await openWindowAs('ines');
    await page.waitForSelector(overlay('invitations'), { timeout: 30_000 });
    standin.server.requests.length = 0;
    // Picked in the reverse of the first test's order, so that landing in Orbit can be put down to
    // the picking and not to a fixed order of the list.
    await page.getByText('Orbit Labs', { exact: true }).click();
    await page.getByText('Acme Research', { exact: true }).click();
    await button('Join 2 workspaces').waitFor();
    await screenshotSettled(page, AREA, 'invitations-picked');
    await button('Join 2 workspaces').click();
    await page.waitForSelector(overlay('invitations'), { state: 'detached', timeout: 15_000 });
    await activeTab('/orbit/issues');
    const orbitId = workspaceIdOf('orbit');
    // Keeps the POSTs and the two reads that matter and writes ids as ":id", so that the order can
    // be compared without knowing them. Other reads may fall in between without harm.
    const sequence = standin.server.requests
      .filter((r) => r.method === 'POST' || r.path === '/api/me' || r.path === '/api/workspaces')
      .map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/, ':id')}`);
    // Both accepts come before the completion, and the user and the workspace list are read again
    // after it. Requests beyond the fifth are not looked at.
    expect(sequence.slice(0, 5)).toEqual([
      'POST /api/invitations/:id/accept',
      'POST /api/invitations/:id/accept',
      'POST /api/me/onboarding/complete',
      'GET /api/me',
      'GET /api/workspaces',
    ]);
    // The id is the fourth piece of the path: '/api/invitations/X/accept' splits into '', 'api',
    // 'invitations', 'X' and 'accept', so index 3 is X.
    const accepted = requests('POST', /\/accept$/).map((r) => r.path.split('/')[3]);
    const order = accepted.map(
      (id) =>
        (standin.server.db.prepare('SELECT workspace_id FROM invitations WHERE id = ?').get(id) as { workspace_id: string }).workspace_id,
    );
    // The accepts were sent in the order of the clicks, and the completion below carries the
    // workspace of the first.
    expect(order).toEqual([orbitId, workspaceIdOf('acme')]);
    expect(requests('POST', '/api/me/onboarding/complete')[0]!.body).toEqual({ completion_path: 'invite_accept', workspace_id: orbitId });
  });
});

describe('an invitation link', () => {
  it('opens its page, and accept runs its request sequence and moves on to the workspace', async () => {
    standin.server.faults.clear();
    await openWindowAs(standin.demo.username);
    // The running window must be up as the demo user before the link arrives, since it is this
    // window that opens the page.
    await page.waitForSelector('[data-slot="desktop-shell"]', { timeout: 30_000 });
    const id = standin.server.seedIds.invitationId!;
    await openInvitationLink(id);
    await page.waitForSelector(overlay('invite'));
    await page.getByText('Join Acme Research').waitFor();
    await page.getByText('invited you to join as a member.').waitFor();
    await button('Back').waitFor();
    await screenshotSettled(page, AREA, 'invite-pending');

    standin.server.requests.length = 0;
    // The fresh workspace list waits, so the accepted card can be seen.
    const held = standin.server.faults.hold({ method: 'GET', path: '/api/workspaces' });
    await button('Accept & Join').click();
    await held.reached;
    await page.getByText('You joined Acme Research!').waitFor();
    await page.getByText('Redirecting to workspace...').waitFor();
    await screenshotSettled(page, AREA, 'invite-accepted');
    // Must come before the wait below, because the overlay stays until the held list is answered.
    held.release();
    await page.waitForSelector(overlay('invite'), { state: 'detached', timeout: 15_000 });
    await activeTab('/acme/issues');
    // Realtime refreshes of the lists interleave; the accept's own requests keep their order.
    const sequence = standin.server.requests.filter((r) => r.method === 'POST' || r.path === '/api/me').map((r) => `${r.method} ${r.path}`);
    // The accept comes first, then the completion, then a new read of the user. The log was
    // emptied right before the click, so these are the first three entries of the filtered list.
    expect(sequence.slice(0, 3)).toEqual([`POST /api/invitations/${id}/accept`, 'POST /api/me/onboarding/complete', 'GET /api/me']);
    expect(requests('POST', '/api/me/onboarding/complete')[0]!.body).toEqual({
      completion_path: 'invite_accept',
      workspace_id: workspaceIdOf('acme'),
    });
  });

  it('declines, and Go to dashboard leads to the first workspace', async () => {
    const id = standin.server.seedIds.declinableInvitationId!;
    await openInvitationLink(id);
    await page.waitForSelector(overlay('invite'));
    await page.getByText('Join Orbit Labs').waitFor();
    await page.getByText('invited you to join as an admin.').waitFor();
    await button('Decline').click();
    await page.getByText('Invitation declined').waitFor();
    await page.getByText("You won't be added to this workspace.").waitFor();
    await screenshotSettled(page, AREA, 'invite-declined');
    // The log still holds the requests of the accept test, but the path names this invitation, so
    // exactly one decline is meant.
    expect(requests('POST', `/api/invitations/${id}/decline`)).toHaveLength(1);
    await button('Go to dashboard').click();
    await page.waitForSelector(overlay('invite'), { state: 'detached', timeout: 15_000 });
    // Asks the server which workspace is first instead of naming one, because the accept in the
    // test before has changed the user's list.
    const [first] = (await (
      await fetch(`${standin.url}/api/workspaces`, { headers: { authorization: `Bearer ${await standin.demoToken()}` } })
    ).json()) as { slug: string }[];
    await activeTab(`/${first!.slug}/issues`);
  });

  it('shows an answered or revoked invitation without buttons, read afresh each time', async () => {
    // The same invitation the test before declined, so its answer is already stored when the page
    // opens.
    const id = standin.server.seedIds.declinableInvitationId!;
    await openInvitationLink(id);
    await page.getByText('This invitation has already been declined.').waitFor();
    expect(await button('Accept & Join').count()).toBe(0);
    // Changed behind the window's back: if the page kept the earlier record, the reopened link
    // would still say "declined". A revoked invitation is shown with the text for an expired one.
    standin.server.db.prepare("UPDATE invitations SET status = 'revoked' WHERE id = ?").run(id);
    await button('Back').click();
    // Waits until the old page is gone, so that the text found next belongs to the newly opened
    // one.
    await page.waitForSelector(overlay('invite'), { state: 'detached' });
    await openInvitationLink(id);
    await page.getByText('This invitation has expired.').waitFor();
    await screenshotSettled(page, AREA, 'invite-expired');
    await button('Back').click();
  });

  it.each([
    ['is no UUID', 'not-an-id'],
    ['names another resource', 'admin'],
  ])('that %s shows "not found" and sends no request', async (_name, id) => {
    // The check below is that something is absent, so the log starts empty and the window is given
    // time to settle before it is read.
    standin.server.requests.length = 0;
    await openInvitationLink(id);
    await page.waitForSelector(overlay('invite'));
    await page.getByText('Invitation not found').waitFor();
    await settle(page);
    // Looks for 'admin' anywhere in a path as well, since an id placed in a path unchecked could
    // lead to a request outside the invitations.
    expect(standin.server.requests.filter((r) => r.path.startsWith('/api/invitations') || r.path.includes('admin'))).toEqual([]);
    // Both rows end on the same card, so one picture is enough.
    if (id === 'admin') await screenshotSettled(page, AREA, 'invite-not-found');
    await button('Back').click();
  });

  it('shows the loading card while the record is read', async () => {
    const id = standin.server.seedIds.declinableInvitationId!;
    // An earlier test left this invitation revoked; made pending again, it can end on the card
    // with the workspace's name.
    standin.server.db.prepare("UPDATE invitations SET status = 'pending' WHERE id = ?").run(id);
    // Holds this one record's read, which keeps the loading card on screen until release; it is
    // set before the link is opened so that the read cannot slip past.
    const held = standin.server.faults.hold({ method: 'GET', path: `/api/invitations/${id}` });
    await openInvitationLink(id);
    await held.reached;
    await page.locator('[data-slot="invite-loading"]').waitFor();
    await screenshotSettled(page, AREA, 'invite-loading');
    held.release();
    await page.getByText('Join Orbit Labs').waitFor();
    await button('Back').click();
  });
});
