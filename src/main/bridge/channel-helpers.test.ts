/*
 * Tests the host side of the bridge in two steps: first the argument checks as plain functions,
 * then registration through a fake shell that can call a channel as a chosen sender. Together they
 * cover the path of a page call, from the caller's identity through the trimmed arguments to the
 * handler, and the opposite path of events sent to the page.
 */
import { CHANNELS } from '../../shared/channels';
import { createFakeShell, type FakeWindow } from '../shell/fake.testing';
import type { ShellWindow } from '../shell/port';
import { ARG_CHECKS } from './arg-checks';
import { handleChannel, onChannel, sendToPage } from './channel-helpers';

describe('argument checks', () => {
  it('every page-to-host channel has a check and no event has one', () => {
    // Both directions matter: a page-to-host channel without a check would have every call
    // refused, and an event with one would no longer be turned away as a channel that takes no
    // calls.
    for (const row of CHANNELS) expect([row.channel, row.channel in ARG_CHECKS]).toEqual([row.channel, row.kind !== 'event']);
  });

  it.each([
    ['daemon:set-target-api-url', [''], { ok: true, args: [null] }],
    ['daemon:set-target-api-url', [undefined], { ok: true, args: [null] }],
    ['daemon:set-target-api-url', ['http://x'], { ok: true, args: ['http://x'] }],
    ['daemon:set-target-api-url', [3], { ok: false }],
    ['daemon:sync-token', ['t', 'u'], { ok: true, args: ['t', 'u'] }],
    ['daemon:sync-token', ['t'], { ok: false }],
    ['daemon:set-prefs', [{ autoStart: false }], { ok: true, args: [{ autoStart: false }] }],
    ['daemon:set-prefs', [[]], { ok: false }],
    ['daemon:start', ['ignored'], { ok: true, args: [] }],
    ['local-directory:pick', [], { ok: true, args: [] }],
    ['local-directory:pick', [5], { ok: false }],
    ['local-directory:validate', ['/p'], { ok: true, args: ['/p'] }],
    ['ondix:activate', ['image', { x: 1, y: 2, width: 3, height: 4 }], { ok: true, args: ['image', { x: 1, y: 2, width: 3, height: 4 }] }],
    ['ondix:activate', ['text'], { ok: true, args: ['text'] }],
    ['ondix:activate', ['audio'], { ok: true, args: ['audio'] }],
    ['local-directory:validate', [], { ok: true, args: [undefined] }],
    ['ondix:navigate', [42], { ok: true, args: [42] }],
    ['ondix:activate', ['text', { x: 1 }], { ok: false }],
    ['ondix:set-bounds', [{ x: 0, y: 0, width: Number.NaN, height: 1 }], { ok: false }],
    ['ondix:new-tab', [], { ok: true, args: [] }],
    ['ondix:switch-tab', [1], { ok: false }],
    ['badge:set', [Number.POSITIVE_INFINITY], { ok: true, args: [Number.POSITIVE_INFINITY] }],
  ] as const)('%s %j', (channel, args, expected) => {
    // Matching loosely lets the refusal rows leave out the reason text. The spread turns the
    // readonly tuple into the mutable array a check expects.
    expect(ARG_CHECKS[channel]!([...args])).toMatchObject(expected);
  });
});

describe('checked registration', () => {
  const setup = () => {
    const shell = createFakeShell();
    const win = shell.createWindow({} as never) as FakeWindow;
    // The getter reads this variable on each call, so drop() makes the window vanish for a context
    // that is already in use.
    let main: ShellWindow | null = win;
    return { shell, win, ctx: { port: shell, getMainWindow: () => main }, drop: () => (main = null) };
  };

  it('answers only the main window page, with the checked arguments', async () => {
    const { shell, win, ctx } = setup();
    const other = shell.createWindow({} as never) as FakeWindow;
    handleChannel(ctx, 'daemon:set-target-api-url', (url) => void shell.infos.push(String(url)));
    // The empty address is checked into null before the handler runs, which is why the log below
    // holds the text 'null' and not an empty entry.
    await shell.invokeAs(win.webContents.sender, 'daemon:set-target-api-url', '');
    // The address is valid here, so only the sender's differing page id can cause the refusal; the
    // single log entry proves the handler did not run.
    await expect(shell.invokeAs(other.webContents.sender, 'daemon:set-target-api-url', 'http://x')).rejects.toThrow(
      'Refused daemon:set-target-api-url: caller is not the main window page',
    );
    expect(shell.infos).toEqual(['null']);
  });

  it('refuses the wrong kind of channel at registration', () => {
    const { ctx } = setup();
    // The error names the channel's real kind, which the patterns look for, and it is thrown
    // before anything is registered with the port.
    expect(() => handleChannel(ctx, 'badge:set' as never, (() => undefined) as never)).toThrow(/one-way/);
    expect(() => onChannel(ctx, 'daemon:start' as never, (() => undefined) as never)).toThrow(/request/);
  });

  it('events are dropped while no main window exists', () => {
    const { win, ctx, drop } = setup();
    expect(sendToPage(ctx, 'daemon:log-line', 'a')).toBe(true);
    drop();
    expect(sendToPage(ctx, 'daemon:log-line', 'b')).toBe(false);
    // The second line is not queued for a later window; only the one sent while the window existed
    // is recorded.
    expect(win.webContents.sent).toEqual([{ channel: 'daemon:log-line', args: ['a'] }]);
  });
});
