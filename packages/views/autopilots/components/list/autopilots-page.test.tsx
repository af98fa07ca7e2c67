// The list page against the stand-in: a failed list is an error with a retry, never the
// gallery that would invite creating again what may exist; the gallery only for a workspace
// that has no autopilots.
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../../test-kit';
import { AutopilotsPage } from './autopilots-page';

// Each test waits on answers from a server, so findBy queries and waitFor get five seconds before
// they give up, not the library's default of one.
configure({ asyncUtilTimeout: 5000 });

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());

/**
 * Gives null when the count element is absent, which keeps "no count drawn" apart from a drawn
 * '0'.
 */
const count = () => document.querySelector('[data-slot="autopilot-count"]')?.textContent ?? null;

describe('the autopilots page', () => {
  it('shows placeholders and no count while loading, then the rows and their count', async () => {
    // Set before the render, so that the page's first list request is the one held. Waiting for
    // `reached` then makes sure the loading checks run while that request is still open.
    const hold = server.server.faults.hold({ method: 'GET', path: '/api/autopilots' });
    const view = renderView(<AutopilotsPage />, server, { route: 'autopilots' });
    await hold.reached;
    expect(document.querySelector('[data-slot="autopilots-loading"]')).not.toBeNull();
    expect(count()).toBeNull();
    hold.release();
    await screen.findByText('Morning triage');
    // Asked of the server, not written in, so the test holds whatever number of autopilots the
    // server starts with.
    const total = (await server.client.listAutopilots()).total;
    expect(document.querySelectorAll('[data-slot="autopilot-row"]')).toHaveLength(total);
    expect(count()).toBe(String(total));
    view.unmount();
  });

  it('shows a failed list as an error with a retry, not as the empty gallery', async () => {
    // Nothing here clears the fault before the retry is clicked, so the test relies on it having
    // ended by then.
    server.server.faults.fail({ method: 'GET', path: '/api/autopilots', status: 500, body: { error: 'database is locked' } });
    const view = renderView(<AutopilotsPage />, server, { route: 'autopilots' });
    await screen.findByText('database is locked');
    expect(screen.getByText("Couldn't load autopilots")).toBeTruthy();
    expect(document.querySelector('[data-slot="autopilots-empty"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Morning triage');
    expect(document.querySelector('[data-slot="autopilots-error"]')).toBeNull();
    view.unmount();
  });

  it('offers the six templates when the workspace has none, and a template opens the editor filled in', async () => {
    // This empties the database that the whole file shares. The tests above need 'Morning triage'
    // to exist, so this one has to stay last.
    server.server.db.prepare('DELETE FROM autopilots WHERE workspace_id = ?').run(server.workspace.id);
    const view = renderView(<AutopilotsPage />, server, { route: 'autopilots' });
    await screen.findByText('No autopilots yet');
    expect(document.querySelectorAll('[data-slot="template-card"]')).toHaveLength(6);
    // The list has loaded, so the page hands the header 0 and not null; the header draws no count
    // for either.
    expect(count()).toBeNull();
    fireEvent.click(screen.getByText('Dependency audit'));
    const dialog = await waitFor(() => {
      const found = document.querySelector('[data-slot="autopilot-dialog"]');
      if (!found) throw new Error('no dialog yet');
      return found as HTMLElement;
    });
    await waitFor(() => expect(dialog.textContent).toContain("Run the project's dependency audit tools."));
    // The template gives only a frequency and a time, so Monday is the dialog's own choice of day.
    expect(dialog.querySelector('[data-slot="schedule-section"]')!.textContent).toMatch(/Every week.*Monday/);
    view.unmount();
  });
});
