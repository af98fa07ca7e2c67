/*
 * Drives the connect dialog from its copy buttons to its success step, with the runtimes API, the
 * event hub and the clipboard replaced by test doubles. A registration is played in two moves: the
 * list the API will return is changed first, then the event is emitted, which makes the dialog
 * fetch that list. The last group checks the install command and the rule for the address inside
 * it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { runtimeKeys } from '@ondix/core';
import { installRuntimesApi, ME, newQueryClient, renderInWorkspace, runtime, signIn, WS } from '../runtimes-harness.testing';
import { INSTALL_CMD, TOKEN_CMD } from './commands';
import { ConnectRemoteDialog } from './connect-remote-dialog';
import { installScriptUrlProblem } from './install-script';

/**
 * Owns the open state as a page would: closing unmounts the dialog, so opening it again mounts a
 * new one with fresh state.
 */
function Opener() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && <ConnectRemoteDialog onClose={() => setOpen(false)} />}
    </>
  );
}

let writeText: Mock<(text: string) => Promise<void>>;
beforeEach(() => {
  signIn();
  writeText = vi.fn(async () => undefined);
  // It has to be configurable, or afterEach could not delete the property again.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * Searches the whole document, so it works wherever the dialog is mounted; with no dialog it gives
 * undefined.
 */
const step = () => document.querySelector('[data-slot="connect-remote-dialog"]')?.getAttribute('data-step');

describe('ConnectRemoteDialog', () => {
  it('copies both lines of the two-line command and keeps the token placeholder literal', async () => {
    installRuntimesApi({ runtimes: [] });
    renderInWorkspace(<Opener />);
    const copies = await screen.findAllByRole('button', { name: 'Copy' });
    // Copy buttons come in page order: 0 is the install command, 1 the login and start pair, and 2
    // the token variant once troubleshooting is open.
    fireEvent.click(copies[1]!);
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('ondix login\nondix daemon start'));
    // The dot in the pattern accepts either a straight or a curly apostrophe.
    fireEvent.click(screen.getByRole('button', { name: /Can.t open a browser/ }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Copy' })[2]!);
    await waitFor(() => expect(writeText).toHaveBeenLastCalledWith(TOKEN_CMD));
    expect(TOKEN_CMD).toContain('<YOUR_TOKEN>');
  });

  it('stays waiting when another user’s daemon registers, and succeeds when the user’s own new runtime appears', async () => {
    // Already in the first list, this runtime belongs to the baseline and must not count as newly
    // connected.
    const mine = runtime('rt-mine-old');
    const api = installRuntimesApi({ runtimes: [mine] });
    const { hub, navigation } = renderInWorkspace(<Opener />);
    await screen.findByText('Waiting for your computer');

    api.listRuntimes.mockResolvedValue([mine, runtime('rt-ann', { owner_id: 'u-ann' })]);
    hub.emit('daemon:register', { runtime_id: 'rt-ann' });
    // One call is the first load and the second the fetch caused by the event. Waiting for it
    // keeps the next check from passing merely because nothing had happened yet.
    await waitFor(() => expect(api.listRuntimes).toHaveBeenCalledTimes(2));
    expect(step()).toBe('instructions');

    api.listRuntimes.mockResolvedValue([mine, runtime('rt-ann', { owner_id: 'u-ann' }), runtime('rt-new', { owner_id: ME })]);
    hub.emit('daemon:register', { runtime_id: 'rt-new' });
    await screen.findByText('Computer connected');
    // Later registrations change nothing.
    hub.emit('daemon:register', { runtime_id: 'rt-other' });
    fireEvent.click(screen.getByRole('button', { name: 'View runtime' }));
    // The path still names rt-new, although rt-other registered after it.
    expect(navigation.push).toHaveBeenCalledWith('/demo/runtimes/rt-new');
    expect(document.querySelector('[data-slot="connect-remote-dialog"]')).toBeNull();
  });

  it('"Create an agent" leads to the agents page; a reopened dialog starts over, troubleshooting collapsed', async () => {
    const api = installRuntimesApi({ runtimes: [] });
    // As on the runtimes page, the list is known when the dialog opens.
    const client = newQueryClient();
    // With an empty list in the cache the baseline is empty from the first render. Otherwise
    // rt-new could arrive in the first list loaded and be taken for an old runtime.
    client.setQueryData(runtimeKeys.list(WS.id), []);
    const { hub, navigation } = renderInWorkspace(<Opener />, { client });
    fireEvent.click(await screen.findByRole('button', { name: /Can.t open a browser/ }));
    expect(screen.getByText(TOKEN_CMD.split('\n')[0]!, { exact: false })).toBeTruthy();
    api.listRuntimes.mockResolvedValue([runtime('rt-new')]);
    // The payload names no runtime, so the dialog has only the refetched list to go by.
    hub.emit('daemon:register', {});
    fireEvent.click(await screen.findByRole('button', { name: /Create an agent/ }));
    expect(navigation.push).toHaveBeenCalledWith('/demo/agents');

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByText('Waiting for your computer');
    // The fallback was expanded before the dialog closed; its state went with the old mount, so it
    // starts collapsed.
    expect(screen.getByRole('button', { name: /Can.t open a browser/ }).getAttribute('aria-expanded')).toBe('false');
  });
});

describe('the install script address', () => {
  it('the built-in command is a literal over https', () => {
    // The address may hold no whitespace, so it stays one argument of curl.
    expect(INSTALL_CMD).toMatch(/^curl -fsSL https:\/\/[^\s]+ \| bash$/);
  });

  // A null in the second column means the address is accepted; otherwise it is a word the reported
  // problem must contain. A port and a deeper path are fine, as the second row shows.
  it.each([
    ['https://agents.ondix.dev/install.sh', null],
    ['https://cdn.example.com:8443/cli/v1/install.sh', null],
    ['http://agents.ondix.dev/install.sh', 'https'],
    ['https://agents.ondix.dev/install.sh; rm -rf ~', 'https'],
    ['https://agents.ondix.dev/$(whoami).sh', 'https'],
    ['https://agents.ondix.dev/install.sh?x=1&y=2', 'https'],
    ['https://user@agents.ondix.dev/install.sh', 'https'],
    ['https://agents.ondix.dev/in stall.sh', 'https'],
    ['', 'empty'],
  ])('%j', (url, problem) => {
    const found = installScriptUrlProblem(url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
