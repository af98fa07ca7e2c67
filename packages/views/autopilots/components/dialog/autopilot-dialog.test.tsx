// The editor against the stand-in: one save at a time, the autopilot before its trigger, a
// refused webhook trigger reported as a partial failure without an address, and the copy
// button's refusal named without the address.
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { faintTexts } from '@ondix/ui/test-kit';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../../test-kit';
import { AutopilotDialog } from './autopilot-dialog';

// Vitest hoists this above the imports, so the code under test gets these two spies and the tests
// can read which message was shown.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// These tests wait on requests to a started server, so findBy and waitFor get five seconds instead
// of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server serves every test here, so autopilots and logged requests pile up. That is why tests
 * use distinct titles and count requests from a mark.
 */
let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
// The spies outlive a test. Without the clearing, the success message of the first test would
// break the check in the second that none was shown.
beforeEach(() => {
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
});

/**
 * Takes the requests logged after the mark and drops GETs, which queries may send at any moment.
 * Ids of 36 characters become ":id", so a POST to one autopilot's triggers reads "POST
 * /api/autopilots/:id/triggers" whatever id the server gave.
 */
const writes = (since: number) =>
  server.server.requests
    .slice(since)
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(/[0-9a-f-]{36}/g, ':id')}`);

/**
 * Opens the form with a title and the seeded agent, which is enough to save at once. The open prop
 * stays true and onOpenChange is only a spy, so the dialog remains mounted after asking to close;
 * tests check the call, not a disappearance.
 */
function openCreate(fields: { title: string; triggerKind?: 'webhook' }) {
  const onOpenChange = vi.fn();
  const view = renderView(
    <AutopilotDialog
      mode="create"
      open
      onOpenChange={onOpenChange}
      initial={{ title: fields.title, assignee_type: 'agent', assignee_id: server.server.seedIds.agentId! }}
    />,
    server,
    { route: 'autopilots' },
  );
  return { view, onOpenChange };
}

describe('saving from the editor', () => {
  it('sends one autopilot and then its trigger, however often the button is pressed', async () => {
    const since = server.server.requests.length;
    const { onOpenChange } = openCreate({ title: 'Pressed twice' });
    const create = await screen.findByRole('button', { name: 'Create autopilot' });
    fireEvent.click(create);
    fireEvent.click(create);
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    // Comparing the whole list checks count and order together: a second autopilot, or a trigger
    // sent first, would fail it.
    expect(writes(since)).toEqual(['POST /api/autopilots', 'POST /api/autopilots/:id/triggers']);
    expect(toast.success).toHaveBeenCalledWith('Autopilot created');
  });

  it('keeps the autopilot when its webhook trigger is refused, closes, shows no address and names the reason', async () => {
    // The pattern needs an id and "/triggers" after the collection path, so creating the autopilot
    // still succeeds and only the second request fails.
    server.server.faults.fail({
      method: 'POST',
      path: /^\/api\/autopilots\/[^/]+\/triggers$/,
      status: 400,
      body: { error: 'webhooks are switched off' },
    });
    const { onOpenChange } = openCreate({ title: 'Webhook refused' });
    fireEvent.click(await screen.findByRole('radio', { name: 'Webhook' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create autopilot' }));
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(toast.error).toHaveBeenCalledWith('Autopilot created, but schedule failed to save: webhooks are switched off');
    expect(toast.success).not.toHaveBeenCalled();
    expect(document.querySelector('[data-slot="webhook-created-panel"]')).toBeNull();
    // Asked of the server directly, since the closed form cannot tell whether the autopilot was
    // kept.
    const list = await server.client.listAutopilots();
    expect(list.autopilots.some((a) => a.title === 'Webhook refused')).toBe(true);
  });

  it('shows a created webhook’s address once; a refused copy says so without the address', async () => {
    const { onOpenChange } = openCreate({ title: 'Webhook kept' });
    fireEvent.click(await screen.findByRole('radio', { name: 'Webhook' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create autopilot' }));
    const url = (await screen.findByText(/\/api\/webhooks\/autopilots\//)).textContent!;
    expect(url.startsWith(`${server.url}/api/webhooks/autopilots/`)).toBe(true);
    expect(onOpenChange).not.toHaveBeenCalled();

    // The rejection carries the address on purpose: a toast that repeated the error's own message
    // would then contain it and fail the loop below.
    const writeText = vi.fn().mockRejectedValue(new Error(`denied for ${url}`));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    fireEvent.click(screen.getByRole('button', { name: 'Copy URL' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Failed to copy'));
    expect(writeText).toHaveBeenCalledWith(url);
    for (const call of [...vi.mocked(toast.error).mock.calls, ...vi.mocked(toast.success).mock.calls]) {
      expect(JSON.stringify(call)).not.toContain(url);
    }

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('keeps the form and says why when the autopilot itself is refused, sending no trigger', async () => {
    server.server.faults.fail({
      method: 'POST',
      path: '/api/autopilots',
      status: 403,
      body: { error: 'only members may create autopilots' },
    });
    const since = server.server.requests.length;
    const { onOpenChange } = openCreate({ title: 'Refused' });
    const create = await screen.findByRole('button', { name: 'Create autopilot' });
    fireEvent.click(create);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('only members may create autopilots'));
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(writes(since).filter((w) => w.includes('/triggers'))).toEqual([]);
    // Waited for, because the message may appear before the button is enabled again for another
    // try.
    await waitFor(() => expect((create as HTMLButtonElement).disabled).toBe(false));
  });
});

describe('the editor', () => {
  // The hints beside the field names are small words on the dialog too.
  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more in the %s theme', async (theme) => {
    const { view } = openCreate({ title: 'Nightly triage' });
    // The hint is part of the form, so finding it means there is text to measure before the
    // contrast check runs.
    await screen.findByText('Read by the agent on every run');
    const dialog = screen.getByRole('dialog');
    expect(faintTexts(dialog, theme)).toEqual([]);
    view.unmount();
  });
});
