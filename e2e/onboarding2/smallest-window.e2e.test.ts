// A newcomer's onboarding in the smallest window: the counted steps fit the window, so only the
// step's own body scrolls (one scroll bar, not a second one around it) and its footer with
// Continue is reached by scrolling that body alone.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sizeWindowContent } from '../index';
import { screenshotBothThemes, settle, signInAs, signInDirectly, startSignedInApp, type ShellApp } from '../support';

const OVERLAY = '[data-slot="window-overlay"][data-overlay="onboarding"]';
let app: ShellApp;

beforeAll(async () => {
  app = await startSignedInApp({ label: 'onboarding-smallest-window' });
  await sizeWindowContent(app.page, { width: 900, height: 600 });
  await signInDirectly(app.page, await signInAs(app.standin, 'nina')).catch(() => undefined);
  await app.page.locator(OVERLAY).waitFor({ timeout: 30_000 });
});
afterAll(async () => {
  await app?.close();
});

it('a question step at 900×600 scrolls in its body only, down to Continue', async () => {
  const page = app.page;
  await page.getByRole('button', { name: 'Start exploring', exact: true }).click();
  await page.locator('[data-slot="onboarding-step"][data-step="source"]').waitFor();
  await settle(page);
  const overlay = await page.locator(OVERLAY).evaluate((layer) => ({ scrolls: layer.scrollHeight > layer.clientHeight + 1 }));
  expect(overlay.scrolls).toBe(false);

  const footer = page.locator('[data-slot="step-footer"]');
  await footer.scrollIntoViewIfNeeded();
  const box = (await footer.getByRole('button', { name: 'Continue' }).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(600);
  await screenshotBothThemes(page, 'onboarding2', 'question-smallest');
});
