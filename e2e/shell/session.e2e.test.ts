// Signing in and out through the real host: the sign-in page and its form, the complete
// sign-out, and sign-in links (taken at once only while a sign-in this window started waits
// for one; otherwise the user confirms the account first).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openedAddresses, runHost, startApp, type AppUnderTest } from '../index';
import { LOGIN_PAGE, screenshotBothThemes, SHELL, signInThroughForm, startStandinServer, type StandinServer } from '../support';

/**
 * The server and the app are shared by the whole file, and each test begins in the state the one
 * before it left: signed out, then signed in through the form, then signed out again for the
 * links. Reordering the tests, or running one alone, breaks that chain.
 */
let standin: StandinServer;
let app: AppUnderTest;

/**
 * The token is encoded so that a character such as "&" or "+" in it stays part of the one query
 * value.
 */
const link = (token: string) => `corvane://auth/callback?token=${encodeURIComponent(token)}`;
const menuTrigger = () => app.page.locator('[data-slot="workspace-menu-trigger"]');

/** A second start of the app hands its link to the running window, as the operating system would. */
async function deliverLink(token: string): Promise<void> {
  // The second start gets the running app's own home. Exit code 0 shows that it ended normally and
  // did not stay up as another app. The window may still be handling the link at that point, so
  // callers go on to wait for what they expect.
  const second = runHost({ label: 'shell-session-link', home: app.home, args: [link(token)], env: standin.hostEnv });
  expect(await second.exited).toBe(0);
}

async function signOut(): Promise<void> {
  await menuTrigger().click();
  await app.page.getByRole('menuitem', { name: 'Log out' }).click();
  // Returning only once the sign-in page is there lets callers read the storage or deliver a link
  // right away.
  await app.page.waitForSelector(LOGIN_PAGE);
}

beforeAll(async () => {
  // The server comes first because the app's environment is taken from it.
  standin = await startStandinServer();
  app = await startApp({ label: 'shell-session', env: standin.hostEnv });
});
afterAll(async () => {
  // The app stops before the server it talks to. The optional calls cover a setup that failed
  // before either variable was set.
  await app?.stop();
  await standin?.close();
});

describe('the sign-in page', () => {
  it('is shown to a window without a session, and refuses wrong credentials with the server’s message', async () => {
    await app.page.waitForSelector(LOGIN_PAGE);
    const submit = app.page.getByRole('button', { name: 'Sign In' });
    // This has to run before the fields are filled: with both still empty, the button must not be
    // clickable.
    expect(await submit.isDisabled()).toBe(true);
    await screenshotBothThemes(app.page, 'shell', 'sign-in');

    await app.page.fill('#login-username', standin.demo.username);
    await app.page.fill('#login-password', 'not the password');
    await submit.click();
    const error = app.page.getByRole('alert');
    await error.waitFor();
    // The wording belongs to the server, so the check is only that some text came through.
    expect(await error.innerText()).not.toBe('');
    // A refusal keeps the typed username, leaving just the password to enter again.
    expect(await app.page.inputValue('#login-username')).toBe(standin.demo.username);
  });

  it('signs in with the form and shows the shell on the first workspace', async () => {
    await signInThroughForm(app.page, standin.demo.username, standin.demo.password);
    expect(await menuTrigger().innerText()).toContain('Demo Workspace');
    await screenshotBothThemes(app.page, 'shell', 'signed-in');
  });
});

describe('signing out', () => {
  it('clears the session, the per-workspace storage, the last-workspace cookie and the stored tabs', async () => {
    const slug = standin.workspace.slug;
    // A draft and the cookie are planted first, since checking that they are gone would prove
    // nothing had they never been there. The slug goes in as an argument because the callback runs
    // in the page and cannot see this scope.
    await app.page.evaluate((s) => {
      localStorage.setItem(`corvane_issue_draft:${s}`, '{"state":{},"version":0}');
      document.cookie = `last_workspace_slug=${s}; path=/`;
    }, slug);
    await signOut();
    const left = await app.page.evaluate(
      (s) => ({
        token: localStorage.getItem('corvane_token'),
        draft: localStorage.getItem(`corvane_issue_draft:${s}`),
        cookie: document.cookie.includes('last_workspace_slug='),
        tabs: JSON.parse(localStorage.getItem('corvane_tabs') ?? 'null')?.state?.byWorkspace ?? {},
      }),
      slug,
    );
    // A removed tabs key and a stored state without workspaces both read as {}, so either way of
    // clearing the tabs passes.
    expect(left).toEqual({ token: null, draft: null, cookie: false, tabs: {} });
  });
});

describe('sign-in links', () => {
  it('a link nobody in this window asked for names its account and waits for the user', async () => {
    await deliverLink(await standin.demoToken());
    const dialog = app.page.locator('[data-testid="sign-in-link-confirm"]');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(standin.demo.email);
    // With the dialog open the shell is still absent, so the link alone has signed nobody in.
    expect(await app.page.locator(SHELL).count()).toBe(0);
    await screenshotBothThemes(app.page, 'shell', 'sign-in-link-confirm');
    await dialog.getByRole('button', { name: /^Sign in as/ }).click();
    await app.page.waitForSelector(SHELL, { timeout: 30_000 });
    // The next test starts from the sign-in page.
    await signOut();
  });

  it('a link that ends a sign-in this window started in the browser signs in at once', async () => {
    await app.page.getByRole('button', { name: '立即注册' }).click();
    // The link must not go out before the browser address is recorded: that record shows the
    // sign-in has begun, which is what lets the link through without a dialog.
    await expect.poll(() => openedAddresses(app.home)).toContain(`${standin.url}/register`);
    await deliverLink(await standin.demoToken());
    await app.page.waitForSelector(SHELL, { timeout: 30_000 });
    expect(await app.page.locator('[data-testid="sign-in-link-confirm"]').count()).toBe(0);
  });

  it('a link of an account the server refuses is ignored', async () => {
    await signOut();
    await deliverLink('not-a-session-token');
    // The window answers a bridge request once the link has been handled.
    await app.page.evaluate(() =>
      (globalThis as unknown as { desktopAPI: { openExternal(u: string): Promise<void> } }).desktopAPI.openExternal('mailto:x@example.com'),
    );
    // A dialog that should not appear cannot be waited for, so a short pause gives a late one time
    // to show before the count.
    await app.page.waitForTimeout(300);
    expect(await app.page.locator('[data-testid="sign-in-link-confirm"]').count()).toBe(0);
    expect(await app.page.locator(LOGIN_PAGE).count()).toBe(1);
  });
});
