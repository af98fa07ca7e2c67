/*
 * Drives the tabbed module browser through its "ondix:" channels against a fake shell, then checks
 * what the page is told and which views sit in the window. Each test starts from a fresh shell and
 * window held in two shared variables, which the small helpers read at call time. Commands go in
 * through the channel handlers, page events are emitted on a fake view's web contents, and results
 * are read from the newest "ondix:state" message, the attached views, or the shell's records of
 * menus, dialogs and opened addresses. A module has to be activated before tabs, navigation or
 * menus do anything, so nearly all tests begin with that call.
 */
import type { OndixBrowserState } from '../../shared/ondix-types';
import { createFakeShell, type FakeChildView, type FakeShell, type FakeWindow } from '../shell/fake.testing';
import type { MenuItem, WindowOptions } from '../shell/port';
import { DEFAULT_URLS, ONDIX_PARTITION, setupOndixViews } from './browser';
import { mailtoAddress } from './context-menu';

/**
 * Both are replaced by setUp, so a helper must read them when it is called; a copy kept from an
 * earlier set-up would point at a shell the browser no longer uses.
 */
let shell: FakeShell;
let window: FakeWindow;
const BOUNDS = { x: 10, y: 40, width: 800, height: 600 };

function setUp(languages = ['en-US']) {
  shell = createFakeShell({ preferredLanguages: languages });
  window = shell.createWindow({ width: 1200, height: 800 } as WindowOptions) as FakeWindow;
  // The download handler is installed once per port object. Because each set-up passes a new
  // shell, the handler is installed anew here instead of being skipped as already present.
  setupOndixViews({
    port: shell,
    getMainWindow: () => shell.currentWindow(),
    runtimeConfig: { ok: false, error: { message: '' } },
    userDataDir: '/u',
    isDev: true,
    appDir: '/app',
    disposers: [],
    searchPathSettled: Promise.resolve(),
  });
}

/**
 * Each message carries the state record as its first argument. The list is rebuilt on every call,
 * so it includes whatever was sent since the previous look.
 */
const states = () => window.webContents.sentOn('ondix:state').map(([s]) => s as OndixBrowserState);
const last = () => states().at(-1)!;
/**
 * Views now in the window, in contrast to shell.childViews, which lists the views created,
 * attached or not. Comparing the two tells a hidden tab from one that was never made.
 */
const attached = () => window.childViews as FakeChildView[];
const call = (channel: string, ...args: unknown[]) => shell.invoke(channel, ...args);

beforeEach(() => setUp());

describe('showing modules', () => {
  it('the first activation opens one tab at the start address, attached at the rectangle', async () => {
    await call('ondix:activate', 'image', BOUNDS);
    expect(shell.childViews).toHaveLength(1);
    const [view] = shell.childViews;
    expect(view.options).toEqual({ partition: ONDIX_PARTITION, sandbox: true, contextIsolation: true, backgroundColor: '#ffffff' });
    expect(view.webContents.loads).toEqual([DEFAULT_URLS.image]);
    expect(attached()).toEqual([view]);
    expect(view.getBounds()).toEqual(BOUNDS);
    const state = last();
    expect(state).toMatchObject({ module: 'image', canGoBack: false, canGoForward: false });
    // The title equals the address because a new tab starts with an empty title and state() falls
    // back to its url. Ids are random UUIDs, so only the other fields are compared.
    expect(state.tabs).toEqual([expect.objectContaining({ title: DEFAULT_URLS.image, url: DEFAULT_URLS.image })]);
    expect(state.activeTabId).toBe(state.tabs[0].id);
    view.webContents.emit('page-title-updated', 'Image studio');
    expect(last().tabs[0].title).toBe('Image studio');
  });

  it('switching modules keeps every tab and only one view is attached at a time', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const textTab = (await call('ondix:new-tab', 'https://example.com/a')) as string;
    // No rectangle is passed here or on the way back to text: the browser keeps the last one it
    // was given, which is why the final check still finds BOUNDS.
    await call('ondix:activate', 'image');
    expect(attached()).toHaveLength(1);
    await call('ondix:activate', 'text');
    expect(last().tabs).toHaveLength(2);
    // Each module remembers its own active tab, so returning to text selects the second tab again,
    // not the first.
    expect(last().activeTabId).toBe(textTab);
    expect(attached()).toHaveLength(1);
    expect(attached()[0].getBounds()).toEqual(BOUNDS);
  });

  it('hide detaches the view and sends the empty record; a new tab is then refused', async () => {
    await call('ondix:activate', 'video', BOUNDS);
    await call('ondix:hide');
    expect(attached()).toEqual([]);
    expect(last()).toEqual({ module: null, tabs: [], activeTabId: null });
    // With no module shown, newTab returns null before it creates anything, so the count of
    // created views stays at one.
    expect(await call('ondix:new-tab')).toBeNull();
    expect(shell.childViews).toHaveLength(1);
  });

  it('set-bounds moves the active view', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const next = { x: 0, y: 0, width: 300, height: 200 };
    await call('ondix:set-bounds', next);
    expect(attached()[0].getBounds()).toEqual(next);
  });
});

describe('tabs', () => {
  // Opens three tabs in the text module and returns their ids in tab order. Each new tab becomes
  // the active one, so callers start with the third tab active and attached.
  async function threeTabs() {
    await call('ondix:activate', 'text', BOUNDS);
    // Activation returns no id, so the first tab's id is taken from the state it sent.
    const first = last().activeTabId!;
    const second = (await call('ondix:new-tab', 'https://example.com/2')) as string;
    const third = (await call('ondix:new-tab', 'https://example.com/3')) as string;
    return [first, second, third];
  }

  it('closing the active middle tab activates the one that followed it', async () => {
    const [, second, third] = await threeTabs();
    await call('ondix:switch-tab', second);
    // Held before the close, since afterwards the window shows another view and this one could not
    // be found there.
    const closed = attached()[0];
    await call('ondix:close-tab', second);
    // Removing index 1 from [first, second, third] moves third into index 1, and the browser picks
    // whatever now sits at the closed index.
    expect(last().activeTabId).toBe(third);
    expect(attached()).toHaveLength(1);
    expect(attached()[0]).not.toBe(closed);
    expect(closed.webContents.isDestroyed()).toBe(true);
  });

  it('closing the last tab leaves none active and no view in the window', async () => {
    const [first, second, third] = await threeTabs();
    // Closing from the end uses the other branch: nothing follows the closed tab, so the one
    // before it becomes active. The active tab goes third, second, first, then null, while the
    // module itself stays shown.
    for (const id of [third, second, first]) await call('ondix:close-tab', id);
    expect(last()).toMatchObject({ module: 'text', tabs: [], activeTabId: null, canGoBack: false });
    expect(attached()).toEqual([]);
  });

  it('closing a tab that is not active leaves the active view alone', async () => {
    const [first, , third] = await threeTabs();
    const active = attached()[0];
    await call('ondix:close-tab', first);
    // The active tab is remembered by id and not by position, so removing an earlier tab does not
    // shift the selection.
    expect(last().activeTabId).toBe(third);
    expect(attached()).toEqual([active]);
  });

  it.each([
    ['switching to the active tab', 'ondix:switch-tab', 'active'],
    ['switching to an unknown tab', 'ondix:switch-tab', 'nope'],
    ['closing an unknown tab', 'ondix:close-tab', 'nope'],
  ])('%s changes nothing and sends nothing', async (_label, channel, which) => {
    const [, , third] = await threeTabs();
    const sent = states().length;
    const shown = attached();
    // The table is built before any tab exists, so "active" stands in for the third tab's id,
    // which is known only now.
    await call(channel, which === 'active' ? third : which);
    expect(states().length).toBe(sent);
    expect(attached()).toEqual(shown);
    expect(last().activeTabId).toBe(third);
  });

  it('a window-open request of a module page opens a new active tab for http(s) only', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    // The answer is "deny" even for an accepted address: the browser never lets the page open its
    // own window and creates a tab itself instead.
    expect(page.requestWindowOpen('https://example.com/new')).toEqual({ action: 'deny' });
    expect(last().tabs).toHaveLength(2);
    expect(last().activeTabId).toBe(last().tabs[1].id);
    page.requestWindowOpen('javascript:alert(1)');
    expect(last().tabs).toHaveLength(2);
    await call('ondix:hide');
    // Hiding detaches the view without closing it, so its page can still ask for a window. With no
    // module shown there is no tab list to add to, and the address goes to the system's browser.
    page.requestWindowOpen('https://example.com/outside');
    await shell.flush();
    expect(shell.opened).toEqual(['https://example.com/outside']);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'chrome://settings', 'view-source:https://example.com/', 7])(
    'a new tab for %j is refused and opens nothing',
    async (address) => {
      await call('ondix:activate', 'text', BOUNDS);
      // The refusal has to come before newTab runs: that method does not look at the scheme, and
      // it would take the number 7 as no address and open the start page.
      await expect(call('ondix:new-tab', address)).rejects.toThrow('Refused ondix:new-tab');
      expect(shell.childViews).toHaveLength(1);
      expect(last().tabs).toHaveLength(1);
    },
  );

  it('navigations a module page starts are refused unless http(s)', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    // The fake returns whether the navigation was prevented, so true means refused. An accepted
    // address is also noted as the one the tab last set out for, which later names a failure.
    expect(page.navigate('file:///etc/passwd')).toBe(true);
    expect(page.navigate('https://example.com/ok')).toBe(false);
  });
});

describe('navigation commands', () => {
  it.each([
    ['file:///etc/hosts', false],
    ['ftp https://example.com', false],
    ['HTTPS://EXAMPLE.COM/x', true],
    ['http://example.com', true],
  ])('navigate %s loads: %s', async (address, loads) => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    await call('ondix:navigate', address);
    expect(page.loads.includes(address)).toBe(loads);
  });

  it('back, forward and reload act on the active view only when they can', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    // There is no history yet, so this must leave the start address in place; the same call after
    // a navigation does go back.
    await call('ondix:back');
    expect(page.getURL()).toBe(DEFAULT_URLS.text);
    await call('ondix:navigate', 'https://example.com/2');
    await call('ondix:back');
    expect(page.getURL()).toBe(DEFAULT_URLS.text);
    await call('ondix:forward');
    expect(page.getURL()).toBe('https://example.com/2');
    await call('ondix:reload');
    expect(page.reloads).toBe(1);
  });
});

describe('a load that fails', () => {
  const UNREACHABLE = 'page.goto: net::ERR_NAME_NOT_RESOLVED at https://modules.ondix.ai/chat';
  const activeTabState = () => last().tabs.find((tab) => tab.id === last().activeTabId)!;
  // The loading flag of the whole record and that of the active tab, which must agree. state()
  // leaves the first one out when no module is shown.
  const loadingShown = () => [(last() as { loading?: boolean }).loading, activeTabState().loading];

  /** As Chromium reports it: the failed load, and the error page it shows in its place. */
  function failLoad(page: FakeChildView['webContents'], url: string, code = -2, description = UNREACHABLE) {
    // The order matters: the first event records the real code and address, and the error page's
    // own navigation then keeps that failure. Were the second to come alone, the failure would
    // have code 0 and an empty description.
    page.emit('did-fail-load', code, description, url, true);
    page.emit('did-navigate', 'chrome-error://chromewebdata/');
  }

  it('the page hears the failure with the address asked for, and the error page is never shown', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const view = shell.childViews[0];
    failLoad(view.webContents, DEFAULT_URLS.text);
    expect(activeTabState()).toMatchObject({
      url: DEFAULT_URLS.text,
      failure: { url: DEFAULT_URLS.text, code: -2, description: UNREACHABLE },
    });
    // The view is detached but not closed, so a later Retry can load into the same one.
    expect(attached()).toEqual([]);
    // Showing the module again, or its tab, keeps the error page out of sight.
    await call('ondix:activate', 'image', BOUNDS);
    await call('ondix:activate', 'text', BOUNDS);
    expect(attached()).toEqual([]);
  });

  it('Retry asks for the failed address again and shows the view once the site answers', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const view = shell.childViews[0];
    failLoad(view.webContents, DEFAULT_URLS.text);
    await call('ondix:reload');
    // The second load shows that Retry asks for the failed address. A plain reload would only
    // repeat the error page the view now holds, hence the count of zero below.
    expect(view.webContents.loads).toEqual([DEFAULT_URLS.text, DEFAULT_URLS.text]);
    expect(view.webContents.reloads).toBe(0);
    failLoad(view.webContents, DEFAULT_URLS.text);
    expect(attached()).toEqual([]);
    await call('ondix:reload');
    // Only a navigation to a real address clears the failure. Until then the tab stays failed
    // during a Retry, and its view stays out of the window.
    view.webContents.emit('did-navigate', DEFAULT_URLS.text);
    expect(activeTabState().failure).toBeNull();
    expect(attached()).toEqual([view]);
    expect(view.getBounds()).toEqual(BOUNDS);
  });

  it('a failed tab loads only while its Retry does, not while the error page reloads itself', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    failLoad(page, DEFAULT_URLS.text);
    // The fake, like the browser's error page, still says it loads.
    page.emit('did-start-loading');
    expect(loadingShown()).toEqual([false, false]);
    await call('ondix:reload');
    // Retry marks the tab as retrying while its failure remains, so loading now reads true; the
    // next failure resets that mark.
    expect(loadingShown()).toEqual([true, true]);
    failLoad(page, DEFAULT_URLS.text);
    expect(loadingShown()).toEqual([false, false]);
  });

  it("a page's own navigation that ends on the error page is a failure of the address it set out for", async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const page = shell.childViews[0].webContents;
    page.navigate('https://offline.example.com/');
    // No failed load is emitted first, so the address must come from the one noted when the page's
    // navigation began.
    page.emit('did-navigate', 'chrome-error://chromewebdata/');
    expect(activeTabState()).toMatchObject({ url: 'https://offline.example.com/', failure: { url: 'https://offline.example.com/' } });
    expect(attached()).toEqual([]);
  });

  // Each row meets one half of the guard: -3 is ignored even in the main frame, and -105 is
  // ignored because it belongs to an inner frame.
  it.each([
    ['a cancelled load', -3, true],
    ['a failed frame inside the page', -105, false],
  ])('%s is no failure', async (_case, code, mainFrame) => {
    await call('ondix:activate', 'text', BOUNDS);
    const view = shell.childViews[0];
    view.webContents.emit('did-fail-load', code, 'net::ERR_ABORTED', DEFAULT_URLS.text, mainFrame);
    expect(activeTabState().failure).toBeNull();
    expect(attached()).toEqual([view]);
  });

  it('only the failed tab hides its view: switching to a healthy tab shows that one', async () => {
    await call('ondix:activate', 'text', BOUNDS);
    const failedTab = last().activeTabId!;
    failLoad(shell.childViews[0].webContents, DEFAULT_URLS.text);
    const healthy = (await call('ondix:new-tab', 'https://example.com/ok')) as string;
    expect(attached()).toEqual([shell.childViews[1]]);
    await call('ondix:switch-tab', failedTab);
    expect(attached()).toEqual([]);
    await call('ondix:switch-tab', healthy);
    expect(attached()).toEqual([shell.childViews[1]]);
  });
});

describe('context menu', () => {
  // Edit items such as cut and copy carry a role and no label, so the role stands for them;
  // separators become a dash.
  const labelsOf = (items: MenuItem[]) => items.map((i) => (i.type === 'separator' ? '—' : (i.label ?? i.role)));
  async function rightClick(params: Parameters<FakeChildView['webContents']['rightClick']>[0]) {
    await call('ondix:activate', 'text', BOUNDS);
    shell.childViews[0].webContents.rightClick(params);
    return shell.menusShown.at(-1)!;
  }

  it.each<[string, Parameters<FakeChildView['webContents']['rightClick']>[0], string[]]>([
    ['an ordinary spot', {}, ['Back', 'Forward', 'Reload']],
    ['a mail link without an address', { linkURL: 'mailto:' }, ['Back', 'Forward', 'Reload']],
    ['a mail link', { linkURL: 'MAILTO:a%40b.com?subject=x' }, ['Copy Email Address', '—', 'Back', 'Forward', 'Reload']],
    [
      'a web link',
      { linkURL: 'https://e.com/x' },
      ['Open Link in New Tab', 'Copy Link Address', 'Save Link As…', '—', 'Back', 'Forward', 'Reload'],
    ],
    ['a link of another scheme', { linkURL: 'tel:123' }, ['Back', 'Forward', 'Reload']],
    [
      'an image',
      { mediaType: 'image', srcURL: 'https://e.com/i.png' },
      ['Copy Image', 'Copy Image Address', 'Save Image As…', '—', 'Back', 'Forward', 'Reload'],
    ],
    ['an inline image', { mediaType: 'image', srcURL: 'data:image/png;base64,AA' }, ['Copy Image', '—', 'Back', 'Forward', 'Reload']],
    [
      'an editable field with a selection',
      { isEditable: true, selectionText: 'hi', editFlags: { canCut: true, canCopy: true, canPaste: true, canSelectAll: true } },
      ['cut', 'copy', 'paste', 'selectAll', '—', 'Back', 'Forward', 'Reload'],
    ],
    [
      'selected page text',
      { selectionText: 'hello', editFlags: { canCut: false, canCopy: true, canPaste: false, canSelectAll: false } },
      ['copy', '—', 'Back', 'Forward', 'Reload'],
    ],
    [
      'a blank selection',
      { selectionText: '   ', editFlags: { canCut: false, canCopy: true, canPaste: false, canSelectAll: false } },
      ['Back', 'Forward', 'Reload'],
    ],
  ])('on %s', async (_label, params, expected) => {
    const menu = await rightClick(params);
    // Link, image and edit entries come before the navigation items, with a separator only when
    // there are such entries. A selection of blanks adds no copy item, even though the edit flags
    // allow copying.
    expect(labelsOf(menu.items)).toEqual(expected);
    expect(menu.window).toBe(window);
  });

  it('back and forward are disabled without history; the mail item copies the decoded address', async () => {
    const menu = await rightClick({ linkURL: 'mailto:a%40b.com?subject=x' });
    expect(menu.items.filter((i) => i.label === 'Back' || i.label === 'Forward').map((i) => i.enabled)).toEqual([false, false]);
    menu.items[0].click!();
    expect(shell.clipboard.readText()).toBe('a@b.com');
  });

  it('a web link opens in a new tab of the shown module and saves through the view', async () => {
    const menu = await rightClick({ linkURL: 'https://e.com/file.zip' });
    menu.items[0].click!();
    expect(last().tabs).toHaveLength(2);
    // The new tab is active by now, yet the download must start from the view that was clicked, so
    // the first view's record is checked.
    menu.items[2].click!();
    expect(shell.childViews[0].webContents.downloads).toEqual(['https://e.com/file.zip']);
  });

  it.each([
    [['zh-Hans-CN'], '后退'],
    [['ko-KR'], '뒤로'],
    [['fr-FR'], 'Back'],
    [[], 'Back'],
  ])('with languages %j the first label is %s', async (languages, back) => {
    // Replaces the shell made before the test, because the languages are given when the shell is
    // created. A language without its own labels, or an empty list, gets the English ones.
    setUp(languages);
    const menu = await rightClick({});
    expect(menu.items[0].label).toBe(back);
  });

  // "%ZZ" is not a valid escape, so the address is kept as written instead of being lost. With
  // nothing before the "?" there is no address, and the result is null.
  it.each([
    ['mailto:x%ZZ@y.com', 'x%ZZ@y.com'],
    ['mailto:?to=x', null],
    ['https://x', null],
  ])('mailtoAddress(%s) → %s', (link, address) => {
    expect(mailtoAddress(link)).toBe(address);
  });
});

describe('downloads', () => {
  it.each([
    ['cancelled', { canceled: true }, { canceled: true, savePath: undefined, savedToDefault: false }],
    [
      'saved',
      { canceled: false, filePath: '/home/me/report.pdf' },
      { canceled: false, savePath: '/home/me/report.pdf', savedToDefault: false },
    ],
    // No zenity or kdialog: the file goes where the main window's downloads go, not nowhere.
    ['missing from the system', { canceled: true, unavailable: true }, { canceled: false, savePath: undefined, savedToDefault: true }],
  ])('a download whose dialog is %s', async (_label, answer, expected) => {
    await call('ondix:activate', 'text', BOUNDS);
    // The answer must be queued before the download starts, since the handler opens the dialog as
    // soon as the download is announced.
    shell.queueSaveDialog(answer);
    const item = shell.startDownload(ONDIX_PARTITION, 'https://e.com/r.pdf', '../../report.pdf', shell.childViews[0].webContents);
    // The outcome is applied to the item only after the dialog's promise settles. In the last row
    // the answer is both cancelled and unavailable; unavailable is tested first, so the file is
    // saved to the default place.
    await shell.flush();
    // The suggested "../../report.pdf" loses its folders before it reaches the dialog.
    expect(shell.saveDialogs.at(-1)).toEqual({ window, options: { defaultPath: 'report.pdf' } });
    expect({ canceled: item.canceled, savePath: item.savePath, savedToDefault: item.savedToDefault }).toEqual(expected);
  });

  // Each refused character becomes one underscore, so "a<b>:c?.pdf" turns into "a_b__c_.pdf". When
  // nothing usable is left, as with "..", the name falls back to "download".
  it.each([
    ['a direction override that shows ".exe" as ".jpg"', 'invoice\u202egpj.exe', 'invoicegpj.exe'],
    ['a Windows folder', 'C:\\Users\\x\\report.pdf', 'report.pdf'],
    ['only dots', '..', 'download'],
    ['a leading dot that hides the file', '.bashrc', 'bashrc'],
    ['a Windows device name', 'con.txt', '_con.txt'],
    ['characters Windows refuses', 'a<b>:c?.pdf', 'a_b__c_.pdf'],
  ])('a site’s suggested name with %s is offered as a safe name', async (_case, suggested, offered) => {
    await call('ondix:activate', 'text', BOUNDS);
    shell.queueSaveDialog({ canceled: true });
    shell.startDownload(ONDIX_PARTITION, 'https://e.com/f', suggested, shell.childViews[0].webContents);
    await shell.flush();
    expect(shell.saveDialogs.at(-1)?.options).toEqual({ defaultPath: offered });
  });
});
