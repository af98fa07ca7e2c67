// The autopilot page against the stand-in: its title, a refused switch that moves back, the
// webhook address masked but copied whole, confirmations that stay open on a refusal, the
// add-trigger dialog's kept inputs, and a delivery whose secret headers stay masked in Copy too.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../../test-kit';
import { MASKED_HEADER_VALUE } from '../deliveries';
import { AutopilotDetailRoute } from './autopilot-detail-route';

// Vitest hoists this above the imports, so the page gets the mocked `toast` too. No toast is
// rendered; the tests read the calls instead.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
// Gives `waitFor` and the `findBy` queries five seconds instead of Testing Library's default of
// one.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server serves all the tests here, so what a test changes stays for those after it. Tests
 * that count triggers exactly on an autopilot they alter create their own.
 */
let server: ViewServer;
let writeText: ReturnType<typeof vi.fn>;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Forgets the calls but keeps the mock. Otherwise a toast from an earlier test could satisfy a
  // wait, or break a check that none was shown.
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
  writeText = vi.fn().mockResolvedValue(undefined);
  // `configurable` lets the next run of this hook define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

/**
 * A function, because `server` is assigned only in `beforeAll`, after the `describe` body and its
 * `it.each` tables have been evaluated.
 */
const ids = () => server.server.seedIds;
const open = (autopilotId: string) =>
  renderView(<AutopilotDetailRoute />, server, {
    route: 'autopilots/:id',
    path: `/${server.workspace.slug}/autopilots/${autopilotId}`,
  });
/**
 * The first argument of every toast as text, errors before successes and so not in the order they
 * were shown.
 */
const toasts = () => [...vi.mocked(toast.error).mock.calls, ...vi.mocked(toast.success).mock.calls].map((call) => String(call[0]));
/**
 * Searches the whole document and gives null when there is no such dialog, which the tests use to
 * check that one has closed.
 */
const dialogNamed = (slot: string) => document.querySelector(`[data-slot="${slot}"]`) as HTMLElement | null;
/**
 * Hands the button back without clicking it, as `pressReplay` does, so that the caller can set up
 * its hold or failure first.
 */
const pressRunNow = async () => screen.findByRole('button', { name: 'Run now' });
/** The Replay button of a dispatched delivery's dialog. */
async function pressReplay() {
  // `waitFor` tries again only when its callback throws or rejects; a plain null would count as a
  // result. The rejection turns "not there yet" into another try.
  const list = await waitFor(() => document.querySelector('[data-slot="delivery-list"]') ?? Promise.reject(new Error('no list')));
  fireEvent.click([...list.querySelectorAll('[data-slot="delivery-row"]')].find((r) => r.textContent!.includes('Dispatched'))!);
  const dialog = await waitFor(() => dialogNamed('delivery-dialog') ?? Promise.reject(new Error('no dialog')));
  return within(dialog).findByRole('button', { name: 'Replay' });
}

describe('the autopilot page', () => {
  it('is titled "Autopilot" until the detail arrives, then by the autopilot; an unknown one is not found', async () => {
    // Set before the page opens, so that its first request for the detail is caught and the
    // loading state lasts until `release`.
    const hold = server.server.faults.hold({ method: 'GET', path: `/api/autopilots/${ids().deployWatchAutopilotId}` });
    const view = open(ids().deployWatchAutopilotId!);
    await hold.reached;
    expect(document.title).toBe('Autopilot');
    expect(document.querySelector('[data-slot="autopilot-detail-loading"]')).not.toBeNull();
    hold.release();
    await screen.findByRole('heading', { name: 'Deploy failure follow-up' });
    expect(document.title).toBe('⚡ Deploy failure follow-up');
    // The queries search the whole document, so a page left mounted would mix its elements with
    // those of the next one.
    view.unmount();

    const missing = open('00000000-0000-4000-8000-00000000dead');
    await screen.findByText('Autopilot not found');
    missing.unmount();
  });

  // `project` picks the setup: `none` creates no project, `present` creates one, and `unreadable`
  // creates one whose read then fails with 404. `shown: null` expects the field to be absent, not
  // empty.
  it.each([
    { name: 'a run-only autopilot has no project field', mode: 'run_only', project: 'none', shown: null },
    { name: 'an issue-filing one without a project', mode: 'create_issue', project: 'none', shown: 'No project' },
    { name: 'an issue-filing one links its project', mode: 'create_issue', project: 'present', shown: 'Nightly triage board' },
    { name: 'a project that cannot be read', mode: 'create_issue', project: 'unreadable', shown: 'Project unavailable' },
  ])('$name', async ({ mode, project, shown }) => {
    const made = project === 'none' ? null : await server.client.createProject({ title: 'Nightly triage board' });
    if (project === 'unreadable') {
      // The path names this one project, so the autopilot still carries a valid `project_id` and
      // only reading the project fails.
      server.server.faults.fail({ method: 'GET', path: `/api/projects/${made!.id}`, status: 404, body: { error: 'project not found' } });
    }
    const autopilot = await server.client.createAutopilot({
      title: `Properties ${mode} ${project}`,
      project_id: made?.id ?? null,
      assignee_type: 'agent',
      assignee_id: ids().agentId!,
      execution_mode: mode,
    });
    const view = open(autopilot.id);
    await screen.findByRole('heading', { name: autopilot.title });
    const field = () => document.querySelector('[data-slot="field-project"]');
    if (shown === null) {
      expect(field()).toBeNull();
    } else {
      // The project is read by a request of its own, so its text may come after the heading.
      await waitFor(() => expect(field()?.textContent).toContain(shown));
      const link = field()!.querySelector('a');
      // Only a project that could be read is a link. In the other cases there is no anchor, and
      // the missing `href` becomes null for the comparison.
      expect(link?.getAttribute('href') ?? null).toBe(project === 'present' ? `/${server.workspace.slug}/projects/${made!.id}` : null);
    }
    view.unmount();
  });

  it('moves a refused status switch back and says why', async () => {
    const view = open(ids().deployWatchAutopilotId!);
    const toggle = await screen.findByRole('switch', { name: 'Pause autopilot' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // Set once the page has loaded and before the click, so the refusal meets the status change
    // alone.
    server.server.faults.fail({
      method: 'PATCH',
      path: `/api/autopilots/${ids().deployWatchAutopilotId}`,
      status: 403,
      body: { error: 'only admins may pause this autopilot' },
    });
    fireEvent.click(toggle);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('only admins may pause this autopilot'));
    // Looked up again instead of reusing `toggle`, so the check holds even if the switch was
    // rendered anew.
    const after = await screen.findByRole('switch', { name: 'Pause autopilot' });
    expect(after.getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-slot="autopilot-status"]')!.textContent).toBe('Active');
    view.unmount();
  });

  // `path` finds the request in the server's log, `busy` is the button's name while that request
  // is held, and `done` is the success message.
  it.each([
    {
      name: 'Run now',
      path: /\/trigger$/,
      press: pressRunNow,
      busy: 'Running...',
      done: 'Autopilot triggered',
    },
    {
      name: 'the rotation’s confirmation',
      path: /\/rotate-webhook-token$/,
      press: async () => {
        fireEvent.click(await screen.findByRole('button', { name: 'Rotate URL' }));
        // The page's button and the confirming one are both named "Rotate URL", so the second is
        // looked up inside the dialog.
        const confirm = await waitFor(() => dialogNamed('rotate-confirm') ?? Promise.reject(new Error('no confirmation')));
        return within(confirm).getByRole('button', { name: 'Rotate URL' });
      },
      busy: 'Rotating...',
      done: 'Webhook URL rotated',
    },
    {
      name: 'Replay of a delivery',
      path: /\/replay$/,
      press: pressReplay,
      busy: 'Replaying...',
      done: 'Delivery replayed',
    },
  ])('a double press of $name sends one request', async ({ path, press, busy, done }) => {
    const view = open(ids().deployWatchAutopilotId!);
    const button = await press();
    // Set after `press`, just before the clicks, and keeps the request unanswered so that the busy
    // state can be checked at leisure.
    const hold = server.server.faults.hold({ method: 'POST', path });
    // The log also holds requests from the page's loading and from earlier tests; slicing from
    // this length leaves only what the clicks caused.
    const since = server.server.requests.length;
    fireEvent.click(button);
    // Follows the first click with no await between them, so no answer can have arrived and the
    // page itself has to drop it.
    fireEvent.click(button);
    await hold.reached;
    expect(screen.getByRole('button', { name: busy })).toHaveProperty('disabled', true);
    hold.release();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(done));
    // The patterns end in `$`, so a query string is cut off first: `/trigger?x=1` is tested as
    // `/trigger`.
    expect(server.server.requests.slice(since).filter((r) => r.method === 'POST' && path.test(r.url.split('?')[0]!))).toHaveLength(1);
    view.unmount();
  });

  // The server refuses a write the page could not foresee (the rule is held by the server alone, or changed meanwhile).
  it.each([
    { name: 'Run now', path: /\/trigger$/, press: pressRunNow },
    { name: 'Replay of a delivery', path: /\/replay$/, press: pressReplay },
  ])('a refused $name says why in the server’s words', async ({ path, press }) => {
    const view = open(ids().deployWatchAutopilotId!);
    const button = await press();
    server.server.faults.fail({ method: 'POST', path, status: 409, body: { error: 'the agent is being moved to another runtime' } });
    fireEvent.click(button);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('the agent is being moved to another runtime'));
    expect(toast.success).not.toHaveBeenCalled();
    // The button has to come back after the refusal, or the user could not try again without
    // reloading.
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    view.unmount();
  });

  it('shows the webhook address masked, reveals it on request, and copies it whole without revealing it', async () => {
    const view = open(ids().deployWatchAutopilotId!);
    const address = await waitFor(() => {
      const found = document.querySelector('[data-slot="trigger-webhook-url"]');
      if (!found) throw new Error('no address yet');
      return found as HTMLElement;
    });
    // Read through the client so that the expected address is built from the server's own token
    // and not from what the page shows.
    const detail = await server.client.getAutopilot(ids().deployWatchAutopilotId!);
    const token = String(detail.triggers[0]!.webhook_token);
    const url = `${server.url}/api/webhooks/autopilots/${token}`;
    // Masked, the address is the origin, an ellipsis and the token's first four characters: a
    // token `abcd1234` would show as `/…/abcd…` after the origin.
    expect(address.textContent).toBe(`${new URL(server.url).origin}/…/${token.slice(0, 4)}…`);

    fireEvent.click(screen.getByRole('button', { name: 'Copy URL' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(url));
    // Checked once the clipboard has been written, so a reveal caused by copying would be noticed
    // here.
    expect(address.textContent).not.toContain(token);
    expect(toast.success).toHaveBeenCalledWith('Webhook URL copied');
    // The token must not slip out beside the address either: neither a toast nor the document
    // title may carry it.
    for (const text of toasts()) expect(text).not.toContain(token);
    expect(document.title).not.toContain(token);

    fireEvent.click(screen.getByRole('button', { name: 'Show URL' }));
    expect(address.textContent).toBe(url);
    fireEvent.click(screen.getByRole('button', { name: 'Hide URL' }));
    expect(address.textContent).not.toContain(token);
    view.unmount();
  });

  it('keeps a refused rotation’s confirmation open with the server’s message, and closes it once rotated', async () => {
    const view = open(ids().deployWatchAutopilotId!);
    fireEvent.click(await screen.findByRole('button', { name: 'Rotate URL' }));
    const confirm = await waitFor(() => dialogNamed('rotate-confirm') ?? Promise.reject(new Error('no confirmation')));
    // The test counts on this failure answering a single request, since the second press of the
    // same button has to get through.
    server.server.faults.fail({
      method: 'POST',
      path: /\/rotate-webhook-token$/,
      status: 409,
      body: { error: 'a rotation is already under way' },
    });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Rotate URL' }));
    await within(confirm).findByText('a rotation is already under way');
    expect(toast.error).toHaveBeenCalledWith('a rotation is already under way');
    expect(dialogNamed('rotate-confirm')).not.toBeNull();
    const retry = within(confirm).getByRole('button', { name: 'Rotate URL' });
    // A click on a disabled button does nothing, so the retry waits until the refused request has
    // let go of it.
    await waitFor(() => expect((retry as HTMLButtonElement).disabled).toBe(false));

    // Read right before the retry, so that the comparison at the end measures this rotation alone.
    const before = (await server.client.getAutopilot(ids().deployWatchAutopilotId!)).triggers[0]!.webhook_token;
    fireEvent.click(retry);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Webhook URL rotated'));
    await waitFor(() => expect(dialogNamed('rotate-confirm')).toBeNull());
    expect((await server.client.getAutopilot(ids().deployWatchAutopilotId!)).triggers[0]!.webhook_token).not.toBe(before);
    view.unmount();
  });

  // Both patterns are anchored at the end and `[^/]+` cannot cross a slash, so the autopilot's
  // pattern does not match `/api/autopilots/a/triggers/t`. The opener's name is matched in full,
  // so "Delete" does not find "Delete autopilot".
  it.each([
    {
      name: 'a trigger',
      opener: 'Delete',
      slot: 'delete-trigger-confirm',
      path: /\/api\/autopilots\/[^/]+\/triggers\/[^/]+$/,
      refusal: 'this trigger is in use by a running deploy',
    },
    {
      name: 'the autopilot',
      opener: 'Delete autopilot',
      slot: 'delete-autopilot-confirm',
      path: /\/api\/autopilots\/[^/]+$/,
      refusal: 'only the owner may delete this autopilot',
    },
  ])(
    'keeps the confirmation to delete $name shut to dismissal while it runs, and open with the refusal after',
    async ({ opener, slot, path, refusal }) => {
      const autopilotId = ids().deployWatchAutopilotId!;
      const view = open(autopilotId);
      fireEvent.click(await screen.findByRole('button', { name: opener }));
      const confirm = await waitFor(() => dialogNamed(slot) ?? Promise.reject(new Error('no confirmation')));
      server.server.faults.fail({ method: 'DELETE', path, status: 403, body: { error: refusal } });
      // Failure and hold apply to the same request: it waits first, which shows the working state,
      // and is refused once released.
      const hold = server.server.faults.hold({ method: 'DELETE', path });
      fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
      await hold.reached;
      const working = await within(confirm).findByRole('button', { name: 'Deleting...' });
      expect((working as HTMLButtonElement).disabled).toBe(true);
      expect((within(confirm).getByRole('button', { name: 'Cancel' }) as HTMLButtonElement).disabled).toBe(true);
      fireEvent.keyDown(confirm, { key: 'Escape' });
      // A fixed pause, because the dialog is already there and `waitFor` would pass at once; a
      // dialog that wrongly closed on Escape gets time to go.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(dialogNamed(slot)).not.toBeNull();

      hold.release();
      await within(confirm).findByText(refusal);
      expect(toast.error).toHaveBeenCalledWith(refusal);
      expect(dialogNamed(slot)).not.toBeNull();
      // While the button is still called "Deleting..." the lookup throws, and `waitFor` takes that
      // as a reason to try again.
      await waitFor(() => expect((within(confirm).getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(false));
      // Nothing was removed: the page still shows the autopilot and its trigger.
      expect((await server.client.getAutopilot(autopilotId)).triggers).toHaveLength(1);
      view.unmount();
    },
  );

  it('keeps the add-trigger dialog open with its inputs when the server refuses the trigger', async () => {
    const view = open(ids().releaseNotesAutopilotId!);
    fireEvent.click(await screen.findByRole('button', { name: 'Add trigger' }));
    const dialog = await waitFor(() => dialogNamed('add-trigger-dialog') ?? Promise.reject(new Error('no dialog')));
    // This and the label move the inputs off their starting values, schedule and empty, so that a
    // reset after the refusal would show.
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Webhook' }));
    fireEvent.change(within(dialog).getByLabelText('Label (optional)'), { target: { value: 'Release hook' } });
    server.server.faults.fail({
      method: 'POST',
      path: /\/triggers$/,
      status: 400,
      body: { error: 'an autopilot takes at most 10 triggers' },
    });
    // Scoped to the dialog because the page's own button has the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add trigger' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('an autopilot takes at most 10 triggers'));
    expect(dialogNamed('add-trigger-dialog')).not.toBeNull();
    expect((within(dialog).getByLabelText('Label (optional)') as HTMLInputElement).value).toBe('Release hook');
    expect(within(dialog).getByRole('radio', { name: 'Webhook' }).getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect((within(dialog).getByRole('button', { name: 'Add trigger' }) as HTMLButtonElement).disabled).toBe(false));
    view.unmount();
  });

  it('adds one trigger for a double click on Add trigger', async () => {
    // A new autopilot starts without triggers, so the count at the end is exactly what the two
    // clicks added.
    const autopilot = await server.client.createAutopilot({
      title: 'Double click',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids().agentId!,
      execution_mode: 'run_only',
    });
    const view = open(autopilot.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Add trigger' }));
    const dialog = await waitFor(() => dialogNamed('add-trigger-dialog') ?? Promise.reject(new Error('no dialog')));
    const add = within(dialog).getByRole('button', { name: 'Add trigger' });
    // No input is needed: the default schedule already gives an expression, so the form can be
    // sent as it opens.
    fireEvent.click(add);
    fireEvent.click(add);
    // The dialog closes itself only in its success handler, so by now a trigger has been stored
    // and can be counted.
    await waitFor(() => expect(dialogNamed('add-trigger-dialog')).toBeNull());
    expect((await server.client.getAutopilot(autopilot.id)).triggers).toHaveLength(1);
    view.unmount();
  });

  it('loses the deliveries section with its only webhook trigger, and asks for deliveries no more', async () => {
    const autopilot = await server.client.createAutopilot({
      title: 'Single hook',
      project_id: null,
      assignee_type: 'agent',
      assignee_id: ids().agentId!,
      execution_mode: 'run_only',
    });
    await server.client.createAutopilotTrigger(autopilot.id, { kind: 'webhook', label: 'Only hook' });
    const view = open(autopilot.id);
    // Waiting for the empty list proves that the section did ask for deliveries while the trigger
    // existed; otherwise the silence checked below would mean little.
    await waitFor(() => expect(document.querySelector('[data-slot="deliveries-empty"]')).not.toBeNull());
    // `getByRole` throws on several matches, so this works because the autopilot has a single
    // trigger.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const confirm = await waitFor(() => dialogNamed('delete-trigger-confirm') ?? Promise.reject(new Error('no confirmation')));
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(document.querySelector('[data-slot="webhook-deliveries"]')).toBeNull());
    await screen.findByText('No triggers configured. Add a schedule to run automatically.');
    const since = server.server.requests.length;
    // Whatever reads the autopilot's data again (a replay elsewhere, an event) leaves it alone.
    await act(() => view.queryClient.invalidateQueries());
    // Gives a stray request time to reach the log, since nothing on the page would announce one
    // that should not happen.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(server.server.requests.slice(since).filter((r) => r.method === 'GET' && r.url.includes('/deliveries'))).toEqual([]);
    view.unmount();
  });

  it('keeps what was typed in the add-trigger dialog when closed, sends nothing for an empty expression, and starts afresh once added', async () => {
    const autopilotId = ids().releaseNotesAutopilotId!;
    const view = open(autopilotId);
    const since = server.server.requests.length;
    fireEvent.click(await screen.findByRole('button', { name: 'Add trigger' }));
    const dialog = await waitFor(() => dialogNamed('add-trigger-dialog') ?? Promise.reject(new Error('no dialog')));
    // Custom brings up the field for the expression; the starting schedule does not show it.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Custom' }));
    fireEvent.change(within(dialog).getByLabelText('Label (optional)'), { target: { value: '  Nightly  ' } });
    // Three blanks are trimmed to nothing, so `addTriggerBody` returns null and no request goes
    // out.
    fireEvent.change(within(dialog).getByLabelText('Cron Expression'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add trigger' }));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(server.server.requests.slice(since).filter((r) => r.method === 'POST')).toEqual([]);
    expect(dialogNamed('add-trigger-dialog')).not.toBeNull();

    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(dialogNamed('add-trigger-dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Add trigger' }));
    const again = await waitFor(() => dialogNamed('add-trigger-dialog') ?? Promise.reject(new Error('no dialog')));
    // The label comes back with its blanks, since trimming touches only the body that is sent and
    // not the input.
    expect((within(again).getByLabelText('Label (optional)') as HTMLInputElement).value).toBe('  Nightly  ');
    // The field is found without pressing Custom again, which shows that the schedule's settings
    // outlived the closing too.
    fireEvent.change(within(again).getByLabelText('Cron Expression'), { target: { value: '15 2 * * *' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Add trigger' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Schedule trigger added'));
    const sent = server.server.requests.slice(since).filter((r) => r.method === 'POST');
    // Comparing the whole list proves that exactly one POST was sent. The label has lost its
    // blanks, and the time zone may be any string.
    expect(sent.map((r) => r.body)).toEqual([
      { kind: 'schedule', cron_expression: '15 2 * * *', timezone: expect.any(String), label: 'Nightly' },
    ]);
    await waitFor(() => expect(dialogNamed('add-trigger-dialog')).toBeNull());
    await screen.findByText('(Nightly)');

    fireEvent.click(screen.getByRole('button', { name: 'Add trigger' }));
    const fresh = await waitFor(() => dialogNamed('add-trigger-dialog') ?? Promise.reject(new Error('no dialog')));
    expect((within(fresh).getByLabelText('Label (optional)') as HTMLInputElement).value).toBe('');
    // With the config back at its default the expression field is gone, so the reset covers the
    // schedule as well as the label.
    expect(within(fresh).queryByLabelText('Cron Expression')).toBeNull();
    expect(within(fresh).getByRole('radio', { name: 'Schedule' }).getAttribute('aria-checked')).toBe('true');
    view.unmount();
  });

  it('shows a delivery with its secret headers masked, on screen and in Copy, and its long body cut but copied whole', async () => {
    const view = open(ids().deployWatchAutopilotId!);
    const list = await waitFor(() => document.querySelector('[data-slot="delivery-list"]') ?? Promise.reject(new Error('no list')));
    const dispatched = [...list.querySelectorAll('[data-slot="delivery-row"]')].find((r) => r.textContent!.includes('Dispatched'))!;
    fireEvent.click(dispatched);
    const dialog = await waitFor(() => dialogNamed('delivery-dialog') ?? Promise.reject(new Error('no dialog')));
    const headers = await within(dialog).findByRole('region', { name: 'Headers' });
    // The header's name stays readable and only its value is replaced. GitHub's signatures start
    // with `sha256=`, so the lack of that prefix shows that the value did not come through.
    expect(headers.textContent).toContain(`"x-hub-signature-256": "${MASKED_HEADER_VALUE}"`);
    expect(headers.textContent).not.toMatch(/sha256=/);
    fireEvent.click(within(headers).getByRole('button', { name: 'Copy' }));
    // The exact count matters, because the copies are told apart by position: the headers are call
    // 0 and the raw body is call 1.
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(String(writeText.mock.calls[0]![0])).not.toMatch(/sha256=/);
    expect(String(writeText.mock.calls[0]![0])).toContain('"x-github-event": "workflow_run"');

    const body = within(dialog).getByRole('region', { name: 'Raw body' });
    expect(within(body).getByText('[truncated — click Copy to get the full payload]')).toBeTruthy();
    fireEvent.click(within(body).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2));
    const copied = String(writeText.mock.calls[1]![0]);
    expect(copied.length).toBeGreaterThan(4096);
    // Parsing proves the copy is whole: an object cut off midway, or followed by the truncation
    // note, would not be valid JSON.
    expect(JSON.parse(copied)).toMatchObject({ action: 'completed' });
    view.unmount();
  });

  it('reads the payload that fired a webhook run only once its log is opened', async () => {
    const since = server.server.requests.length;
    const view = open(ids().deployWatchAutopilotId!);
    const failed = await waitFor(() => {
      const row = [...document.querySelectorAll('[data-slot="run-row"]')].find((r) => r.textContent!.includes('HTTP 403'));
      return (row as HTMLElement | undefined) ?? Promise.reject(new Error('no failed run yet'));
    });
    // Matches the read of a single run, `/runs/` plus an id, but not the list ending in `/runs`,
    // which the page may load at any time.
    const runReads = () => server.server.requests.slice(since).filter((r) => r.method === 'GET' && /\/runs\/[^/?]+$/.test(r.path));
    // Leaves time for an early read to turn up before its absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(runReads()).toEqual([]);

    fireEvent.click(within(failed).getByRole('button', { name: 'View execution log' }));
    const log = await waitFor(() => dialogNamed('agent-transcript-dialog') ?? Promise.reject(new Error('no log')));
    await within(log).findByRole('button', { name: /Webhook event:/ });
    // One entry in the list means that opening the log read the run once.
    expect(runReads().map((r) => r.path)).toEqual([expect.stringContaining(`/api/autopilots/${ids().deployWatchAutopilotId}/runs/`)]);
    view.unmount();
  });

  it('folds the skipped runs into one closed group at the end', async () => {
    const view = open(ids().deployWatchAutopilotId!);
    const group = await screen.findByRole('button', { name: /3 skipped runs/ });
    expect(group.getAttribute('aria-expanded')).toBe('false');
    // A combined selector returns its matches in document order, so the last entry is what stands
    // last in the history. It is a function because opening the group adds rows.
    const rows = () => [...document.querySelectorAll('[data-slot="run-history"] [data-slot="run-row"], [data-slot="skipped-runs-group"]')];
    expect(rows().at(-1)).toBe(group);
    // While the group is closed only its own line may mention "Skipped"; a skipped run listed by
    // itself would appear here as well.
    expect(rows().filter((r) => r.textContent!.includes('Skipped'))).toEqual([group]);
    fireEvent.click(group);
    expect(group.getAttribute('aria-expanded')).toBe('true');
    // Opening places the three runs after the group's line, so the last three entries are exactly
    // those, in the order shown.
    expect(
      rows()
        .slice(-3)
        .map((r) => r.textContent),
    ).toEqual([
      expect.stringContaining('A previous run was still in progress'),
      expect.stringContaining('The autopilot was paused'),
      expect.stringContaining('A previous run was still in progress'),
    ]);
    view.unmount();
  });
});
