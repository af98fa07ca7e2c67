/*
 * Drives the workspace step against a test server that is started once for all the tests, with
 * failing creates injected as faults and the toasts replaced by mocks. The tests fill the fields,
 * press Enter or the button, and then read the screen, the toasts and the requests the server
 * recorded. Faults and the error toast are reset after each test, but the recorded requests are
 * not, so they are counted as a difference.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderView, startViewServer, type ViewServer } from '../../test-kit';
import { StepWorkspace } from './step-workspace';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));

let server: ViewServer;
beforeAll(async () => {
  server = await startViewServer();
});
afterAll(() => server.close());
afterEach(() => {
  // A fault left in place could answer the create of the next test.
  server.server.faults.clear();
  toast.error.mockReset();
});

const creates = () => server.server.requests.filter((r) => r.method === 'POST' && r.path === '/api/workspaces');

function renderStep() {
  const onCreated = vi.fn();
  // With no existing workspace the fields are drawn directly, without cards to choose from.
  renderView(<StepWorkspace existing={null} onCreated={onCreated} onBack={vi.fn()} />, server);
  const name = screen.getByPlaceholderText('Acme Inc, My Lab, Side Projects…');
  const slug = screen.getByPlaceholderText('acme');
  return { onCreated, name, slug };
}

describe('the workspace step', () => {
  it('a taken address shows under the field until the address changes', async () => {
    server.server.faults.fail({ method: 'POST', path: '/api/workspaces', status: 409, body: { error: 'slug taken' } });
    const { name, slug, onCreated } = renderStep();
    fireEvent.change(name, { target: { value: 'Acme Inc' } });
    expect((slug as HTMLInputElement).value).toBe('acme-inc');
    fireEvent.click(screen.getByRole('button', { name: /Create Acme Inc/ }));
    await screen.findByText('That workspace URL is already taken.');
    expect(toast.error).toHaveBeenCalledWith('Choose a different workspace URL');
    // The refusal also takes the name off the button, though the name field is still filled.
    expect((screen.getByRole('button', { name: /Create workspace/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(slug, { target: { value: 'acme-labs' } });
    expect(screen.queryByText('That workspace URL is already taken.')).toBeNull();
    // Once typed into, the address no longer follows the name.
    fireEvent.change(name, { target: { value: 'Other' } });
    expect((slug as HTMLInputElement).value).toBe('acme-labs');
    expect(onCreated).not.toHaveBeenCalled();
  });

  it('Enter twice in a row sends one create and hands the new workspace on', async () => {
    const { name, onCreated } = renderStep();
    const before = creates().length;
    fireEvent.change(name, { target: { value: 'Twice Pressed' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    // Sent without waiting, so the first create is still unanswered when this key press arrives.
    fireEvent.keyDown(name, { key: 'Enter' });
    await waitFor(() => expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ slug: 'twice-pressed' })));
    expect(creates().length - before).toBe(1);
  });

  it('any other failure shows the server message and keeps the fields', async () => {
    server.server.faults.fail({ method: 'POST', path: '/api/workspaces', status: 500, body: { error: 'database is resting' } });
    const { name } = renderStep();
    fireEvent.change(name, { target: { value: 'Resting' } });
    fireEvent.click(screen.getByRole('button', { name: /Create Resting/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('database is resting'));
    expect((name as HTMLInputElement).value).toBe('Resting');
    // Unlike a taken address, this failure leaves the button enabled, so the same values can be
    // sent again.
    expect((screen.getByRole('button', { name: /Create Resting/ }) as HTMLButtonElement).disabled).toBe(false);
  });
});
