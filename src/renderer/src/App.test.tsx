/*
 * Renders the window's root against a fake host object on globalThis and checks what the page
 * shows, stores and asks for. The order in each test matters: localStorage and the bridge are
 * filled first, then loadWindowStart turns them into the start value, then App is rendered with
 * it. Most cases use a failed configuration, since language handling sits above the configuration
 * gate and needs no core. The last two pass the gate with a kept token, one with requests that
 * never settle and one against a real in-memory server.
 */
import { resetCoreSetup, setLogSink, type SupportedLocale } from '@ondix/core';
import { RESOURCES } from '@ondix/views/locales';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, setWindowReloader } from './App';
import { LOCALE_STORAGE_KEY } from './platform/locale-adapter';
import { loadWindowStart } from './window-start';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be lifted too, or
 * it would not be initialised yet.
 */
const fetchedPages = vi.hoisted(() => [] as string[]);
// The factory runs when the module is first imported, so an entry in the array means the page's
// chunk was asked for, even if nothing was drawn.
vi.mock('@ondix/views/issues/list-pages', () => {
  fetchedPages.push('issue list');
  return { IssuesPage: () => null };
});

type Listener = (tag: string) => void;

/**
 * Installs the fake bridge and returns a way to fire a system language change at whatever the
 * window has subscribed.
 */
function hostBridge(runtimeConfig: unknown, systemLocale = 'en-US') {
  const localeListeners: Listener[] = [];
  (globalThis as Record<string, unknown>).desktopAPI = {
    appInfo: { version: '1.2.3', os: 'linux' },
    runtimeConfig,
    systemLocale,
    devSessionToken: null,
    // Unsubscribing removes nothing, but the list belongs to one hostBridge call, so a listener of
    // one test is not reached from the next.
    onSystemLocaleChanged: (listener: Listener) => {
      localeListeners.push(listener);
      return () => undefined;
    },
  };
  // Wrapped in act so that state changes the listeners cause are flushed before the next
  // assertion.
  return { systemLocaleChanged: (tag: string) => act(() => localeListeners.forEach((listener) => listener(tag))) };
}

let fetchSpy: ReturnType<typeof vi.spyOn>;
// Language choice and token both live in localStorage and would carry over between tests. The spy
// has no implementation of its own, so requests still go out unless a test replaces it; the
// reconnecting test relies on that.
beforeEach(() => {
  localStorage.clear();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).desktopAPI;
  fetchSpy.mockRestore();
});

describe('the window root', () => {
  // The failed branch of App mounts no CoreProvider, so there is nothing that could send a
  // request.
  it('a configuration that failed shows only the blocking error and calls no server', async () => {
    hostBridge({ ok: false, error: { message: 'Invalid ~/.corvane/desktop.json: expected a JSON object' } });
    render(<App start={await loadWindowStart()} />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Desktop configuration error');
    expect(alert.textContent).toContain('Invalid ~/.corvane/desktop.json: expected a JSON object');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Columns are the stored choice, the new system tag, the stored value afterwards and the number
  // of reloads. The window starts in en on an en-US system: zh-CN gives zh-Hans, which differs and
  // is stored with one reload, while en-GB gives en again and stores nothing. With ko stored, the
  // listener returns before it picks a language.
  it.each([
    ['no stored choice and a change that picks another language: stored, then one reload', null, 'zh-CN', 'zh-Hans', 1],
    ['no stored choice and a change that picks the same language: nothing', null, 'en-GB', null, 0],
    ['a stored choice wins over every system change', 'ko', 'zh-CN', 'ko', 0],
  ])('system language: %s', async (_what, stored, tag, after, reloads) => {
    if (stored) localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    const reload = vi.fn();
    // The replacement is module state and stays until set again, so each test that fires a change
    // sets its own.
    setWindowReloader(reload);
    const host = hostBridge({ ok: false, error: { message: 'x' } });
    render(<App start={await loadWindowStart()} />);
    host.systemLocaleChanged(tag);
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(after);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // The first change stores ko, which then counts as the user's choice and stops the second. The
  // fake reload keeps the page alive, so the old listener still receives zh-CN although a real
  // reload would have replaced it.
  it('after one system change has been applied, a second one leaves the language alone', async () => {
    const reload = vi.fn();
    setWindowReloader(reload);
    const host = hostBridge({ ok: false, error: { message: 'x' } });
    render(<App start={await loadWindowStart()} />);
    host.systemLocaleChanged('ko-KR');
    host.systemLocaleChanged('zh-CN');
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe('ko');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Columns are the system tag, the stored choice and the resulting language. fr-FR matches no
  // catalogue and falls back to en, unless a stored ko decides first.
  it.each([
    ['zh-CN', null, 'zh-Hans'],
    ['ko-KR', null, 'ko'],
    ['fr-FR', null, 'en'],
    ['fr-FR', 'ko', 'ko'],
  ])('a window on a %s system with the choice %s is marked as %s and gets that catalogue alone', async (system, stored, lang) => {
    if (stored) localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    hostBridge({ ok: false, error: { message: 'x' } }, system);
    const start = await loadWindowStart();
    render(<App start={start} />);
    expect(document.documentElement.lang).toBe(lang);
    // Compares the whole object, so a second catalogue loaded beside the right one would fail
    // here.
    expect(start.resources).toEqual({ [lang]: RESOURCES[lang as SupportedLocale] });
  });
});

describe('a kept session', () => {
  it('while it resumes, the window already fetches the page its first tab shows', async () => {
    // A request that never settles holds the session in its resuming state, so the page can only
    // have been fetched ahead of the answer.
    fetchSpy.mockImplementation(() => new Promise<Response>(() => undefined));
    localStorage.setItem('corvane_token', 'kept-token');
    const url = 'http://127.0.0.1:9';
    hostBridge({ ok: true, config: { schemaVersion: 1, apiUrl: url, wsUrl: 'ws://127.0.0.1:9/ws', appUrl: url } });
    try {
      render(<App start={await loadWindowStart()} />);
      await waitFor(() => expect(fetchedPages).toEqual(['issue list']));
      expect(screen.queryByText('Sign in to ondix Agents')).toBeNull();
    } finally {
      resetCoreSetup();
    }
  });
});

describe('a kept session while the server fails', () => {
  it('says it is reconnecting instead of showing the sign-in page', async () => {
    const logged: string[] = [];
    let view: ReturnType<typeof render> | undefined;
    // Imported here so that the other tests do not load the server.
    const { startWorkspaceServer } = await import('@ondix/workspace-server');
    // Port 0 lets the system pick a free port; the address is read from server.url afterwards.
    const server = await startWorkspaceServer({ memory: true, port: 0, host: '127.0.0.1', demoPassword: 'p-reconnect' });
    try {
      // Gives the page the server's origin, so its requests do not count as cross-origin.
      (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
      const login = await fetch(`${server.url}/auth/password-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: server.settings.demoUsername, password: 'p-reconnect' }),
      });
      localStorage.setItem('corvane_token', ((await login.json()) as { token: string }).token);
      // Set after the login, so that a valid token exists and only the workspace list fails while
      // the session resumes.
      server.faults.fail({ method: 'GET', path: '/api/workspaces', status: 503, body: { error: 'maintenance' } });
      const url = server.url.replace(/\/+$/, '');
      hostBridge({ ok: true, config: { schemaVersion: 1, apiUrl: url, wsUrl: `${url.replace('http', 'ws')}/ws`, appUrl: url } });
      setLogSink((level, name, message) => logged.push(`${level} ${name} ${message}`));
      view = render(<App start={await loadWindowStart()} />);
      expect(await screen.findByText('Reconnecting…', {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByText('Sign in to ondix Agents')).toBeNull();
      expect(localStorage.getItem('corvane_token')).not.toBeNull();
      // The refusal is logged as one, with the resume it stopped; the token is kept.
      expect(logged.filter((line) => !line.startsWith('debug') && !line.startsWith('info'))).toEqual([
        'error api ← 503 /api/workspaces',
        'error auth auth init failed',
      ]);
    } finally {
      // Unmounted first: the window would go on reconnecting while the server closes.
      view?.unmount();
      setLogSink(null);
      resetCoreSetup();
      // Leaves requests already under way a moment to end before the server closes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await server.close();
    }
  });
});
