/*
 * Runs the host's start-up against the fake shell and checks what reaches the page, the windows
 * and the operating system. Most tests go through `started`, which builds a shell, starts the host
 * and waits for `host.ready`; `loaded` also finishes the first page load, the moment at which held
 * links are delivered. Tests that must act or look between `startHost` returning and `ready`
 * settling build the shell themselves. Each test then drives the shell (second starts, open-url,
 * bridge calls, clicks) and reads back what it recorded.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeShell, type FakeShell, type FakeShellOptions } from '../shell/fake.testing';
import { deepLinkEvent, MAX_HELD_LINKS } from './deep-links';
import { startHost, type StartHostOptions } from './start-host';

/**
 * The host gets no modules unless a test passes some, so what is observed comes from start-up
 * itself. Each call makes a new home directory, which keeps configuration planted by one test out
 * of the others.
 */
async function started(options: FakeShellOptions = {}, hostOptions: Partial<StartHostOptions> = {}) {
  const homeDir = mkdtempSync(join(tmpdir(), 'ondix-host-'));
  // The spread comes second so that a test's own `homeDir` wins; the broken-configuration test
  // needs that, as its file must exist before the host starts.
  const shell = createFakeShell({ homeDir, ...options });
  const host = await startHost(shell, { modules: [], ...hostOptions });
  await host.ready;
  return { shell, host };
}

/**
 * For tests about a running page: before the load finishes, links are held and `sent` stays empty.
 * It needs an open window, so it cannot serve a start that the lock refuses.
 */
const loaded = async (options: FakeShellOptions = {}) => {
  const s = await started(options);
  s.shell.currentWindow()!.webContents.finishLoad();
  return s;
};

/**
 * Looks the window up afresh at each call, because closing and activating again gives a new window
 * with its own `sent` list. A test that needs the old page must keep a reference before closing.
 */
const page = (shell: FakeShell) => shell.currentWindow()!.webContents;

describe('deep links', () => {
  // The two "../admin" rows fail in different ways. With "%2F" the path is one segment, decodes to
  // "../admin/users/x/ban?" and fails on its first character; written plainly, the URL parser
  // resolves the dots to "/admin/users/x/ban" and the slashes fail the pattern. "%E0%A4%A" is a
  // truncated escape, so `decodeURIComponent` throws and the link is ignored. "/callback/" shows
  // that the path must match exactly.
  it.each([
    ['corvane://auth/callback?token=abc', { channel: 'auth:token', payload: 'abc' }],
    ['corvane://auth/callback?token=a%20b&x=1', { channel: 'auth:token', payload: 'a b' }],
    ['corvane://auth/callback?token=', null],
    ['corvane://auth/callback', null],
    ['corvane://auth/other?token=abc', null],
    ['corvane://auth/callback/?token=abc', null],
    ['corvane://invite/inv-1', { channel: 'invite:open', payload: 'inv-1' }],
    ['corvane://invite/0f8e_A-9', { channel: 'invite:open', payload: '0f8e_A-9' }],
    ['corvane://invite/a/b%20c', null],
    ['corvane://invite/..%2Fadmin%2Fusers%2Fx%2Fban%3F', null],
    ['corvane://invite/../admin/users/x/ban?', null],
    ['corvane://invite/inv-1%3Fx=1', null],
    ['corvane://invite/', null],
    ['corvane://invite', null],
    ['corvane://invite/%E0%A4%A', null],
    ['corvane://settings/x', null],
    ['https://auth/callback?token=abc', null],
    ['not a link', null],
  ])('%s', (link, expected) => {
    expect(deepLinkEvent(link)).toEqual(expected);
  });

  it('a second start with a sign-in link brings the window forward and hands the token to the page', async () => {
    const { shell } = await loaded();
    const win = shell.currentWindow()!;
    win.minimize();
    // The invitation after the sign-in link would be valid on its own, so its absence from `sent`
    // shows that one command line yields one link, the first.
    shell.secondStart(['/opt/ondix/ondix-agents', '--flag', 'corvane://auth/callback?token=abc', 'corvane://invite/x']);
    expect(win.isMinimized()).toBe(false);
    expect(win.focusCount).toBe(1);
    expect(win.webContents.sent).toEqual([{ channel: 'auth:token', args: ['abc'] }]);
  });

  it('a second start without a link, or with another scheme, only brings the window forward', async () => {
    const { shell } = await loaded();
    shell.secondStart(['app', 'https://example.com']);
    shell.secondStart(['app']);
    expect(shell.currentWindow()!.focusCount).toBe(2);
    expect(page(shell).sent).toEqual([]);
  });

  it('a cold-start link waits for the page to finish loading', async () => {
    // "%2D" is an escaped hyphen; the id is decoded before it is matched, so the page receives
    // "inv-9" and not the escaped form.
    const { shell } = await started({ argv: ['app', 'corvane://invite/inv%2D9'] });
    expect(page(shell).sent).toEqual([]);
    page(shell).finishLoad();
    expect(page(shell).sent).toEqual([{ channel: 'invite:open', args: ['inv-9'] }]);
    // The held links must be emptied on delivery, or every reload would repeat the sign-in or
    // invitation.
    page(shell).finishLoad(); // a reload does not deliver it again
    expect(page(shell).sent).toHaveLength(1);
  });

  // Links that stand for nothing are sent between the valid ones. If they took places, the eight
  // held would include just four invitations; as `holdLink` turns them away first, inv-42 to
  // inv-49 remain and arrive oldest first.
  it('a flood of links before the page loaded holds only the newest, and no ignored ones', async () => {
    const { shell, host } = await started();
    const ids = Array.from({ length: 50 }, (_, i) => `inv-${i}`);
    for (const id of ids) {
      shell.secondStart(['app', `corvane://invite/${id}`]);
      shell.secondStart(['app', 'corvane://settings/x']);
    }
    expect(host.state.heldLinks).toHaveLength(MAX_HELD_LINKS);
    page(shell).finishLoad();
    expect(page(shell).sentOn('invite:open')).toEqual(ids.slice(-MAX_HELD_LINKS).map((id) => [id]));
  });

  it('an open-url that launched the app, before the platform is ready, takes effect once the page loaded', async () => {
    // With `autoReady` off the platform becomes ready at `makeReady`, so the link arrives in the
    // gap before any window exists. This requires `startHost` to return without waiting for the
    // platform, and to be listening for open-url by then.
    const shell = createFakeShell({ platform: 'macos', autoReady: false, homeDir: mkdtempSync(join(tmpdir(), 'ondix-host-')) });
    const host = await startHost(shell, { modules: [] });
    shell.openUrl('corvane://invite/early-1');
    shell.makeReady();
    await host.ready;
    expect(page(shell).sent).toEqual([]);
    page(shell).finishLoad();
    expect(page(shell).sentOn('invite:open')).toEqual([['early-1']]);
  });

  it('an open-url before the page loaded is held; after the window closed it is dropped', async () => {
    const { shell } = await started({ platform: 'macos' });
    shell.openUrl('corvane://auth/callback?token=early');
    expect(page(shell).sent).toEqual([]);
    page(shell).finishLoad();
    expect(page(shell).sentOn('auth:token')).toEqual([['early']]);
    shell.closeWindow();
    // A link is held for a first page that is still loading, but not once the window has closed:
    // the window that `activate` opens gets nothing after its load.
    expect(() => shell.openUrl('corvane://auth/callback?token=late')).not.toThrow();
    shell.activate();
    page(shell).finishLoad();
    expect(page(shell).sent).toEqual([]);
  });
});

describe('start-up order', () => {
  it('a start refused by the lock quits without a window or a second-start listener', async () => {
    // The command line carries a valid sign-in link, so the empty `heldLinks` below shows that a
    // refused start does not take it up. `ready` must still settle here, or `started` would hang.
    const { shell, host } = await started({ lockHeldElsewhere: true, argv: ['app', 'corvane://auth/callback?token=t'] });
    expect(host.primary).toBe(false);
    expect(shell.quitCount).toBe(1);
    expect(shell.windows).toEqual([]);
    expect(shell.registered).toEqual([]);
    expect(host.state.heldLinks).toEqual([]);
  });

  it('registers the app channels in order before the window, then the window and modules', async () => {
    const seen: string[] = [];
    const shell = createFakeShell({ homeDir: mkdtempSync(join(tmpdir(), 'ondix-host-')) });
    // Calls `startHost` directly because the placeholder configuration result can be seen only
    // before `ready` is awaited.
    const host = await startHost(shell, {
      modules: [
        {
          name: 'first',
          // Records the application name at load time. It is still "ondix-agents" there, while the
          // build-name test ends with other names, so load hooks run before the build's own name
          // is set.
          atLoad: () => seen.push(`load first, name=${shell.app.getName()}`),
          // Setup hooks can rely on an open window and a loaded configuration, which is why the
          // window count and `ok` are recorded here.
          setup: (ctx) => void seen.push(`setup first, windows=${shell.windows.length}, ok=${ctx.runtimeConfig.ok}`),
        },
        { name: 'second', setup: () => void seen.push('setup second') },
      ],
    });
    // The result starts out as a failure rather than undefined, so a synchronous read of the
    // configuration has a well-formed answer at any time.
    expect(host.state.runtimeConfigResult).toEqual({ ok: false, error: { message: 'Runtime config has not loaded yet' } });
    await host.ready;
    // Compares the whole list in order, so a channel added to or moved within
    // `registerAppChannels` must be changed here too. The two modules register none of their own.
    expect(shell.registered.map((r) => r.channel)).toEqual([
      'shell:openExternal',
      'file:download-url',
      'app:get-info',
      'runtime-config:get',
      'dev:session-token',
      'window:setImmersive',
      'notification:show',
      'badge:set',
    ]);
    expect(seen).toEqual(['load first, name=ondix-agents', 'setup first, windows=1, ok=true', 'setup second']);
  });

  it('a module that fails to set up is logged; the later modules and the lifecycle listeners still come', async () => {
    const seen: string[] = [];
    const { shell } = await started(
      { platform: 'macos' },
      {
        modules: [
          {
            name: 'broken',
            // The same module fails in both hooks: a failure at load does not cancel its setup,
            // which is why two errors are logged, each naming its stage.
            atLoad: () => {
              throw new Error('no feed');
            },
            setup: () => {
              throw new Error('boom');
            },
          },
          { name: 'after', setup: () => void seen.push('after') },
        ],
      },
    );
    expect(seen).toEqual(['after']);
    expect(shell.errors).toEqual(['[host] broken settings failed: no feed', '[host] broken setup failed: boom']);
    // The link and the reopened window prove that the open-url and activate listeners were
    // attached in spite of the failed module.
    page(shell).finishLoad();
    shell.openUrl('corvane://auth/callback?token=t');
    expect(page(shell).sentOn('auth:token')).toEqual([['t']]);
    shell.closeWindow();
    shell.activate();
    expect(shell.allWindows()).toHaveLength(1);
  });

  // `ownDir` says whether user data moves to a directory named after the build, which happens for
  // development builds alone. The suffix changes the name, and so the directory, but not the
  // application id.
  it.each([
    ['packaged', { isPackaged: true }, 'ondix Agents', 'app.ondix.agents', false],
    ['development', { isPackaged: false }, 'ondix Agents Canary', 'app.ondix.agents.canary', true],
    [
      'development with a suffix',
      { isPackaged: false, env: { DESKTOP_APP_SUFFIX: 'b2' } },
      'ondix Agents Canary b2',
      'app.ondix.agents.canary',
      true,
    ],
  ])('%s build name, user-data directory and id', async (_n, options, name, id, ownDir) => {
    const { shell } = await started(options as FakeShellOptions);
    expect(shell.app.getName()).toBe(name);
    expect(shell.appUserModelIds).toEqual([id]);
    expect(shell.paths.userData === join(shell.paths.appData, name)).toBe(ownDir);
  });

  it.each([
    ['development on macos', { platform: 'macos', isPackaged: false }, 'png', true],
    ['development on macos, empty image', { platform: 'macos', isPackaged: false }, '', false],
    ['development on macos, no image', { platform: 'macos', isPackaged: false }, null, false],
    ['packaged on macos', { platform: 'macos', isPackaged: true }, 'png', false],
    ['development on macos without a dock', { platform: 'macos', isPackaged: false, hasDock: false }, 'png', false],
  ] as const)('dock icon: %s', async (_n, options, image, set) => {
    const resourcesPath = mkdtempSync(join(tmpdir(), 'ondix-res-'));
    const { writeFileSync } = await import('node:fs');
    // Compares with null because an empty string is a case of its own: it writes an empty icon
    // file, while null writes none. Neither may set the dock icon.
    if (image !== null) writeFileSync(join(resourcesPath, 'icon.png'), image);
    const { shell } = await started({ ...options, resourcesPath });
    expect(shell.dockIcons).toEqual(set ? [join(resourcesPath, 'icon.png')] : []);
  });

  // The expected value is a function because the home directory differs in each run. A login
  // shell's path replaces the launcher's; without one, "/sbin" stays behind the fixed folders. On
  // Windows the path is left alone even though a login path is on offer.
  it.each([
    [
      'linux',
      { platform: 'linux', loginShellPath: '/usr/bin:/bin' },
      (h: string) => `/opt/homebrew/bin:/usr/local/bin:${h}/.local/bin:/usr/bin:/bin`,
    ],
    [
      'no login shell',
      { platform: 'macos', env: { PATH: '/sbin' } },
      (h: string) => `/opt/homebrew/bin:/usr/local/bin:${h}/.local/bin:/sbin`,
    ],
    ['windows', { platform: 'windows', env: { PATH: 'C:\\bin' }, loginShellPath: '/x' }, () => 'C:\\bin'],
  ])('search path: %s', async (_n, options, expected) => {
    const { shell, host } = await started(options as FakeShellOptions);
    // `host.ready` does not cover the search path, so the final value must be awaited separately
    // before it is compared.
    await host.context()!.searchPathSettled;
    expect(shell.env.PATH).toBe(expected(shell.paths.home));
  });

  it('a slow login shell holds neither the window nor the launcher path', async () => {
    let answer!: (path: string | null) => void;
    // A promise executor runs at once, so `answer` is assigned before it is used. Until it is
    // called the login shell stays silent, and `started` would hang if `ready` waited for it.
    const loginShellPath = new Promise<string | null>((resolve) => (answer = resolve));
    const { shell, host } = await started({ platform: 'linux', env: { PATH: '/sbin' }, loginShellPath });
    const front = `/opt/homebrew/bin:/usr/local/bin:${shell.paths.home}/.local/bin`;
    expect(shell.currentWindow()).not.toBeNull();
    expect(shell.env.PATH).toBe(`${front}:/sbin`);
    answer('/usr/bin:/bin');
    await host.context()!.searchPathSettled;
    expect(shell.env.PATH).toBe(`${front}:/usr/bin:/bin`);
  });

  // In a development launch the executable is a general launcher, so the application path goes
  // along as its argument; otherwise the scheme is registered without either.
  it.each([
    [false, [{ scheme: 'corvane', executable: undefined, args: undefined }]],
    [true, [{ scheme: 'corvane', executable: '/usr/bin/launcher', args: ['/src/app'] }]],
  ])('scheme registration in a development launch: %s', async (devLaunch, expected) => {
    const { shell } = await started({ isDefaultAppLaunch: devLaunch, execPath: '/usr/bin/launcher', appPath: '/src/app' });
    expect(shell.protocolClients).toEqual(expected);
  });

  // On macOS the application outlives its last window, and `activate` opens a new one if none is
  // left; on the other platforms closing it quits.
  it.each([
    ['linux', 1, 0],
    ['windows', 1, 0],
    ['macos', 0, 1],
  ] as const)('closing the last window on %s', async (platform, quits, windowsAfterActivate) => {
    const { shell } = await started({ platform });
    shell.closeWindow();
    expect(shell.quitCount).toBe(quits);
    if (platform === 'macos') {
      shell.activate();
      expect(shell.allWindows()).toHaveLength(windowsAfterActivate);
      shell.activate(); // a window is open: nothing new
      expect(shell.allWindows()).toHaveLength(1);
    }
  });

  it('a broken configuration file still opens the window and the page reads the failure', async () => {
    const homeDir = mkdtempSync(join(tmpdir(), 'ondix-host-'));
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(join(homeDir, '.corvane'));
    // "[]" is valid JSON but not an object, so this reaches the shape check behind the parser. The
    // error carries the file's full path for the page to show.
    writeFileSync(join(homeDir, '.corvane', 'desktop.json'), '[]');
    const { shell } = await started({ homeDir, isPackaged: true });
    expect(shell.windows).toHaveLength(1);
    expect(shell.invokeSync('runtime-config:get')).toEqual({
      ok: false,
      error: { message: `Invalid ${join(homeDir, '.corvane', 'desktop.json')}: Invalid desktop runtime config: expected a JSON object` },
    });
  });
});

describe('app channels', () => {
  // Reading the token clears it, so the second read gives null, as a reload would see. The
  // packaged row sets the variable too and still reads null, since `registerAppChannels` looks at
  // it in development builds only.
  it.each([
    ['a development build hands the session to the first page load only', false, ['demo-token', null]],
    ['an installed build never does', true, [null, null]],
  ])('%s', async (_what, isPackaged, reads) => {
    const { shell } = await started({ isPackaged, env: { ONDIX_DEV_SESSION_TOKEN: 'demo-token' } });
    expect([shell.invokeSync('dev:session-token'), shell.invokeSync('dev:session-token')]).toEqual(reads);
  });

  // 99 and 100 lie on either side of the label's cap. Fractions are cut (3.7 gives 3), negatives
  // become 0, which is an empty label on macOS, and infinity still ends as "99+". Other platforms
  // receive the number uncapped, so 100 stays 100.
  it.each([
    ['macos', 5, '5'],
    ['macos', 99, '99'],
    ['macos', 100, '99+'],
    ['macos', 3.7, '3'],
    ['macos', 0, ''],
    ['macos', -2, ''],
    ['macos', Number.POSITIVE_INFINITY, '99+'],
    ['linux', 3.7, 3],
    ['linux', -2, 0],
    ['windows', 100, 100],
  ] as const)('badge on %s for %s', async (platform, count, expected) => {
    const { shell } = await loaded({ platform });
    shell.sendOneWay('badge:set', count);
    if (platform === 'macos') expect(shell.dockBadges).toEqual([expected]);
    else expect(shell.badgeCounts).toEqual([expected]);
  });

  it.each([
    ['https://example.com/a?b', 'https://example.com/a?b', ''],
    ['http://example.com', 'http://example.com/', ''],
    // The opener gets the parsed address: a line break in the page's text never reaches it.
    ['http://example.com/a\n/etc/passwd', 'http://example.com/a/etc/passwd', ''],
    [' https://example.com/\t', 'https://example.com/', ''],
    ['mailto:someone@example.com', null, '[security] blocked openExternal: scheme=mailto:'],
    ['file:///etc/passwd', null, '[security] blocked openExternal: scheme=file:'],
    ['javascript:alert(1)', null, '[security] blocked openExternal: scheme=javascript:'],
    ['no address here', null, '[security] blocked openExternal: invalid URL'],
  ])('shell:openExternal %j', async (url, opened, warning) => {
    const { shell } = await loaded();
    await expect(shell.invoke('shell:openExternal', url)).resolves.toBeUndefined();
    expect(shell.opened).toEqual(opened ? [opened] : []);
    expect(shell.warnings).toEqual(warning ? [warning] : []);
  });

  // Unlike a blocked scheme, a failure of the opener itself rejects, because the handler returns
  // the promise of `openExternalSafely` to the bridge.
  it('shell:openExternal fails when the operating system refuses the address', async () => {
    const { shell } = await loaded({ openExternalError: new Error('no handler') });
    await expect(shell.invoke('shell:openExternal', 'https://x.example')).rejects.toThrow('no handler');
  });

  // Downloads follow the same pattern as opening: the parsed address is used, so the line break
  // vanishes, and a refused scheme gives a warning instead of a rejection.
  it.each([
    ['https://files.example/a.pdf', ['https://files.example/a.pdf'], []],
    ['https://files.example/b\r\n.pdf', ['https://files.example/b.pdf'], []],
    ['data:text/plain,hi', [], ['[security] blocked downloadURL: scheme=data:']],
  ])('file:download-url %s', async (url, downloads, warnings) => {
    const { shell } = await loaded();
    await expect(shell.invoke('file:download-url', url)).resolves.toBeUndefined();
    expect(page(shell).downloads).toEqual(downloads);
    expect(shell.warnings).toEqual(warnings);
  });

  it('file:download-url after the main window was torn down only warns', async () => {
    const { shell, host } = await loaded({ platform: 'macos' });
    const closing = page(shell);
    // the page's own call racing the window's close
    shell.closeWindow();
    expect(host.getMainWindow()).toBeNull();
    // The handler is registered with `runWithoutMainWindow`, so the bridge lets the call through
    // when no main window is left; the handler then finds null and warns. Without that option the
    // call would not reach the handler.
    await expect(shell.invokeAs(closing.sender, 'file:download-url', 'https://x.example/f')).resolves.toBeUndefined();
    expect(closing.downloads).toEqual([]);
    expect(shell.warnings).toEqual(['[download] ignored file:download-url — mainWindow torn down']);
  });

  it('window:setImmersive racing the window close answers with no value and changes nothing', async () => {
    const { shell } = await loaded({ platform: 'macos' });
    const closing = shell.currentWindow()!;
    shell.closeWindow();
    // The old window's buttons stay visible because the handler asks for the current main window,
    // gets null and skips the call.
    await expect(shell.invokeAs(closing.webContents.sender, 'window:setImmersive', true)).resolves.toBeUndefined();
    expect(closing.buttonsVisible).toBe(true);
  });

  // `runWithoutMainWindow` loosens the sender check only while there is no main window. With one
  // open, a call from any other page is still rejected.
  it('file:download-url from another page while the main window lives is refused', async () => {
    const { shell } = await loaded();
    const stranger = { webContentsId: 9999, url: 'https://evil.example' };
    await expect(shell.invokeAs(stranger, 'file:download-url', 'https://x.example/f')).rejects.toThrow(/not the main window page/);
    expect(page(shell).downloads).toEqual([]);
  });

  // On macOS the buttons' visibility is the opposite of `immersive`. Elsewhere the handler returns
  // early, so the buttons stay visible even when `immersive` is true.
  it.each([
    ['macos', true, false],
    ['macos', false, true],
    ['linux', true, true],
    ['windows', true, true],
  ] as const)('window:setImmersive on %s with %s', async (platform, immersive, buttonsVisible) => {
    const { shell } = await loaded({ platform });
    await shell.invoke('window:setImmersive', immersive);
    expect(shell.currentWindow()!.buttonsVisible).toBe(buttonsVisible);
  });

  const request = { slug: 'acme', itemId: 'item-1', issueKey: 'iss-1', title: 'Assigned', body: 'You were assigned' };

  it('a notification click brings the window forward and opens the inbox item', async () => {
    const { shell } = await loaded();
    const win = shell.currentWindow()!;
    // The extra field must go no further: the notification receives title and body, and the click
    // sends the page just the slug, item id and issue key.
    shell.sendOneWay('notification:show', { ...request, extra: 'dropped' });
    expect(shell.notificationsShown).toEqual([{ title: 'Assigned', body: 'You were assigned' }]);
    win.minimize();
    // Set apart from `minimize` so that the test sees both steps of the click: `restore` undoes
    // the one and `show` the other.
    win.shown = false;
    shell.clickNotification(0);
    expect([win.isMinimized(), win.shown, win.focusCount]).toEqual([false, true, 1]);
    expect(win.webContents.sentOn('inbox:open')).toEqual([[{ slug: 'acme', itemId: 'item-1', issueKey: 'iss-1' }]]);
  });

  it('without system notifications nothing is shown; after the window closed a click does nothing', async () => {
    const none = await loaded({ notificationsSupported: false });
    none.shell.sendOneWay('notification:show', request);
    expect(none.shell.notificationsShown).toEqual([]);

    const { shell } = await loaded({ platform: 'macos' });
    shell.sendOneWay('notification:show', request);
    const closed = shell.currentWindow()!;
    shell.closeWindow();
    // The click callback looks up the main window when it runs, not when the notification is
    // shown, so a click after the close finds null and returns before touching the old window.
    expect(() => shell.clickNotification(0)).not.toThrow();
    expect(closed.webContents.sent).toEqual([]);
  });

  // The packaged row offers a git answer that would show up as 9.9.9 if it were used. "vv2" loses
  // one "v", and the remaining "v2" is no version, so it becomes the build part. "07d3783" shows
  // that leading digits alone do not make a version. Blank output and a failing command both fall
  // back to the declared version.
  it.each([
    ['packaged', { isPackaged: true, commands: { 'git describe --tags --always --dirty': 'v9.9.9\n' } }, '0.1.0'],
    ['described', { commands: { 'git describe --tags --always --dirty': 'v1.4.0-12-gdeadbee-dirty\n' } }, '1.4.0-12-gdeadbee-dirty'],
    // Without a reachable tag git names the commit alone: it goes beside the declared version.
    ['untagged', { commands: { 'git describe --tags --always --dirty': 'deadbee\n' } }, '0.1.0+deadbee'],
    ['untagged, the commit beginning with digits', { commands: { 'git describe --tags --always --dirty': '07d3783\n' } }, '0.1.0+07d3783'],
    ['untagged, all digits', { commands: { 'git describe --tags --always --dirty': '0712345-dirty\n' } }, '0.1.0+0712345-dirty'],
    ['only one v removed', { commands: { 'git describe --tags --always --dirty': 'vv2\n' } }, '0.1.0+v2'],
    ['empty output', { commands: { 'git describe --tags --always --dirty': '  \n' } }, '0.1.0'],
    ['no repository', { commands: { 'git describe --tags --always --dirty': new Error('fatal: not a git repository') } }, '0.1.0'],
    ['no git', {}, '0.1.0'],
  ])('app:get-info version: %s', async (_n, options, version) => {
    const { shell } = await loaded({ platform: 'windows', ...(options as FakeShellOptions) });
    expect(shell.invokeSync('app:get-info')).toEqual({ version, os: 'windows' });
  });

  it('a development build asks git once, while the browser starts, not at each page load', async () => {
    const commands = { 'git describe --tags --always --dirty': 'v1.4.0\n' };
    const shell = createFakeShell({ autoReady: false, commands, homeDir: mkdtempSync(join(tmpdir(), 'ondix-host-')) });
    const host = await startHost(shell, { modules: [] });
    // The command has already run before the platform is ready. `runSync` blocks, and
    // "app:get-info" is a synchronous read, so asking git there would hold up the page.
    expect(shell.commandsRun.map((c) => c.file)).toEqual(['git']);
    shell.makeReady();
    await host.ready;
    page(shell).finishLoad();
    expect(shell.invokeSync('app:get-info')).toEqual({ version: '1.4.0', os: 'linux' });
    page(shell).reload();
    expect(shell.invokeSync('app:get-info')).toEqual({ version: '1.4.0', os: 'linux' });
    // The channel calls `appVersion` at each read, so a single command after two reads shows that
    // the first answer is kept.
    expect(shell.commandsRun).toHaveLength(1);
  });
});

describe('every bridge call is checked', () => {
  // One channel of each kind: a request rejects, a synchronous read returns undefined, and a
  // one-way message, which has no reply, is dropped. Each refusal logs a warning, hence three.
  it('calls from another page are refused on every kind of channel', async () => {
    const { shell } = await loaded();
    const stranger = { webContentsId: 9999, url: 'https://evil.example' };
    await expect(shell.invokeAs(stranger, 'shell:openExternal', 'https://x.example')).rejects.toThrow(/not the main window page/);
    expect(shell.invokeSync('runtime-config:get', stranger)).toBeUndefined();
    shell.sendOneWayAs(stranger, 'badge:set', 3);
    expect(shell.opened).toEqual([]);
    expect(shell.badgeCounts).toEqual([]);
    expect(shell.warnings).toHaveLength(3);
  });

  // The sender is the right page here, so it is the argument's type that is refused: a number, an
  // object and a string where an address, an address and a boolean belong.
  it.each([
    ['shell:openExternal', [42]],
    ['file:download-url', [{ url: 'https://x' }]],
    ['window:setImmersive', ['yes']],
  ])('%s refuses %j', async (channel, args) => {
    const { shell } = await loaded();
    await expect(shell.invoke(channel, ...args)).rejects.toThrow(`Refused ${channel}`);
  });

  // The string "5" is not converted to a number, and one field of the wrong type is enough to drop
  // a whole notification. As nothing can reject to the sender, the warning is the sole trace.
  it.each([
    ['badge:set', ['5']],
    ['notification:show', [{ slug: 'a', itemId: 'b', issueKey: 'c', title: 1, body: 'e' }]],
    ['notification:show', [null]],
  ])('%s drops %j', async (channel, args) => {
    const { shell } = await loaded();
    shell.sendOneWay(channel, ...args);
    expect([shell.badgeCounts, shell.notificationsShown]).toEqual([[], []]);
    expect(shell.warnings[0]).toMatch(`[bridge] refused ${channel}`);
  });
});
