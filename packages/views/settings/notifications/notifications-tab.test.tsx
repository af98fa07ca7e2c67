/*
 * Drives the notification switches against a test server whose faults can hold or fail a request
 * and whose log shows what was sent. The tests share one server and its stored preferences, so the
 * cleanup after each puts both back. Covered are the wait for the first load, a flip shown before
 * the answer, two flips in a row and a refused write.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { NotificationsTab } from './notifications-tab';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn() } }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
// The optional call covers a failed start, where server was never assigned.
afterAll(() => server?.close());
afterEach(async () => {
  vi.mocked(toast.error).mockClear();
  // Faults go first, so one left over from a test cannot catch the reset write that follows.
  server.server.faults.clear();
  await server.client.updateNotificationPreferences({});
});

const switchOf = (label: string) => screen.getByRole('switch', { name: label });
const isOn = (label: string) => switchOf(label).getAttribute('aria-checked') === 'true';
/**
 * The log is not emptied between tests, so expectations look at the last entry and not at a count.
 */
const writes = () => server.server.requests.filter((r) => r.method === 'PUT' && r.path === '/api/notification-preferences');

describe('the notification switches', () => {
  it('wait for the record, then show it; a flip sends the map with unknown entries passed on', async () => {
    await server.client.updateNotificationPreferences({ comments: 'muted', digest: 'weekly' });
    const held = server.server.faults.hold({ method: 'GET', path: '/api/notification-preferences' });
    renderView(<NotificationsTab />, server, { route: 'settings' });
    await held.reached;
    expect(switchOf('Assignments').hasAttribute('data-disabled')).toBe(true);
    held.release();
    await waitFor(() => expect(switchOf('Assignments').hasAttribute('data-disabled')).toBe(false));
    expect(isOn('Comments & Mentions')).toBe(false);
    expect(isOn('Show system notifications')).toBe(true);

    const write = server.server.faults.hold({ method: 'PUT', path: '/api/notification-preferences' });
    fireEvent.click(switchOf('Comments & Mentions'));
    await write.reached;
    // Moved before the server has answered.
    expect(isOn('Comments & Mentions')).toBe(true);
    // Turning a group on removes its entry: { comments: 'muted', digest: 'weekly' } becomes {
    // digest: 'weekly' }, and the unknown digest survives.
    expect(writes().at(-1)?.body).toEqual({ preferences: { digest: 'weekly' } });
    write.release();
    // This flip starts from the map the first one left, so comments must not come back as muted.
    fireEvent.click(switchOf('Show system notifications'));
    await waitFor(() => expect(writes().at(-1)?.body).toEqual({ preferences: { digest: 'weekly', system_notifications: 'muted' } }));
    expect((await server.client.getNotificationPreferences()).preferences).toEqual({ digest: 'weekly', system_notifications: 'muted' });
  });

  it('a refused write moves the switch back and says why', async () => {
    renderView(<NotificationsTab />, server, { route: 'settings' });
    await waitFor(() => expect(switchOf('Agent activity').hasAttribute('data-disabled')).toBe(false));
    server.server.faults.fail({
      method: 'PUT',
      path: '/api/notification-preferences',
      status: 403,
      body: { error: 'Preferences are locked' },
    });
    fireEvent.click(switchOf('Agent activity'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Preferences are locked'));
    // The switch started on, because no mute was stored, and the click had turned it off.
    expect(isOn('Agent activity')).toBe(true);
  });
});
