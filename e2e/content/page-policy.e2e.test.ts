// The window's content policy in the real window: a start of the page leaves no report of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, SHELL, startSignedInApp, type ShellApp } from '../support';

interface Reported {
  __policyReports: string[];
}

/** Records every report of the page's policy from before the page's first script. */
function collectPolicyReports() {
  const w = window as unknown as Reported;
  w.__policyReports = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    w.__policyReports.push(`${e.violatedDirective}: ${e.sample || e.blockedURI}`),
  );
}

let app: ShellApp;
const reports = () => app.page.evaluate(() => (window as unknown as Reported).__policyReports);

beforeAll(async () => {
  app = await startSignedInApp({ label: 'page-policy' });
  // A reload evaluates every script of the page again, as a start of the window does.
  await app.page.addInitScript(collectPolicyReports);
  await app.page.reload();
  await app.page.waitForSelector(SHELL, { timeout: 30_000 });
});

afterAll(() => app?.close());

describe("the window's content policy", () => {
  it('has nothing to report once the window has started', async () => {
    await app.page.waitForSelector('[data-slot="tab-view"][data-active="true"]');
    await settle(app.page);
    await app.page.waitForTimeout(500);
    expect(await reports()).toEqual([]);
  });
});
