// Stored files shown through the member's token, against the stand-in server (which serves a
// file's plain address only to a member's token or under a signature).
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api';
import { setApiInstance } from '../client';
import { setCurrentWorkspace } from '../workspace';
import type { Attachment } from '../types';
import { SERVER_FILE_KEEP_MS, serverFilePath, useServerFileUrl } from './use-server-file-url';

const PASSWORD = 'server-file-tests';
let server: WorkspaceServer;
let api: ApiClient;
const blobs = new Map<string, Blob>();

// The client, its token and the current workspace are set before a hook is rendered, because the
// hook reads through the shared client, not through an argument.
beforeAll(async () => {
  server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: PASSWORD, recordRequests: true });
  // Gives the page the server's origin where the DOM is happy-dom; elsewhere the optional call
  // does nothing.
  (window as unknown as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${server.url}/`);
  api = new ApiClient(server.url);
  const login = (await api.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string };
  api.setToken(login.token);
  setApiInstance(api);
  setCurrentWorkspace(server.seedIds.workspaceSlug!, server.seedIds.workspaceId!);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:${server.url}/${++n}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
});

// Unmounting releases what the hooks still held, and real timers return so that faked ones do not
// reach the next case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

afterAll(async () => {
  vi.restoreAllMocks();
  setApiInstance(null);
  setCurrentWorkspace(null, null);
  // The server is undefined when its start failed, and closing must not hide that failure behind a
  // second one.
  await server?.close();
});

const upload = (text: string, name = 'shot.png'): Promise<Attachment> => api.uploadFile(new File([text], name, { type: 'image/png' }));
/**
 * The whole request address is compared, so a read with a query string is not counted as a read of
 * the plain path.
 */
const readsOf = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.url === path).length;

describe('serverFilePath', () => {
  const base = 'http://127.0.0.1:4000';
  it.each([
    ['a stored file of the server', `${base}/uploads/f1/k/a.png`, '/uploads/f1/k/a.png'],
    ['the same under a base with a trailing slash', `${base}/uploads/f1/k/a.png`, '/uploads/f1/k/a.png', `${base}/`],
    ['a signed download address', `${base}/uploads/f1/k/a.png?expires=1&nonce=n&signature=s`, null],
    ['a file of another host', 'https://cdn.example.test/uploads/f1/k/a.png', null],
    ['another path of the server', `${base}/api/me`, null],
    ['a page-local blob', 'blob:http://app/123', null],
  ])('%s', (_name, address, expected, withBase = base) => {
    // Only the trailing-slash row gives a fourth value; the others use the default base. That
    // slash is cut before the comparison, so the path keeps its own leading slash.
    expect(serverFilePath(address, withBase)).toBe(expected);
  });
});

describe('useServerFileUrl', () => {
  it('shows a plain stored address from one read with the token, shared by every element', async () => {
    const a = await upload('png bytes');

    const first = renderHook(() => useServerFileUrl(a.url));
    const second = renderHook(() => useServerFileUrl(a.url));
    await waitFor(() => expect(first.result.current).toMatch(/^blob:/));
    await waitFor(() => expect(second.result.current).toBe(first.result.current));
    expect(await blobs.get(first.result.current!)!.text()).toBe('png bytes');
    // Both hooks hold the same entry, so two elements cost one request.
    expect(readsOf(a.url)).toBe(1);
    expect(server.requests.find((r) => r.url === a.url)?.headers.authorization).toMatch(/^Bearer /);
  });

  // The rows hold functions because the table is built before `beforeAll` has started the server
  // and before the attachment exists.
  it.each([
    ['a signed download address', (a: Attachment) => a.download_url, (a: Attachment) => server.url + a.download_url],
    ['a file of another host', () => 'https://cdn.example.test/a.png', () => 'https://cdn.example.test/a.png'],
    ['a page-local blob', () => 'blob:http://app/1', () => 'blob:http://app/1'],
    ['no address', () => null, () => null],
  ])('shows %s as it is', async (_name, stored, expected) => {
    const a = await upload('x');
    const { result } = renderHook(() => useServerFileUrl(stored(a)));
    // Read straight after the first render, without waiting: an address shown as it is needs no
    // request.
    expect(result.current).toBe(expected(a));
  });

  it('lets the blob go once no element has shown it for a while', async () => {
    const a = await upload('short-lived');
    const shown = renderHook(() => useServerFileUrl(a.url));
    await waitFor(() => expect(shown.result.current).toMatch(/^blob:/));
    const url = shown.result.current!;
    // Faked only after the blob is shown, since the real read and `waitFor` run on real time, yet
    // before the unmount, which starts the timer that drops the blob.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shown.unmount();
    await act(() => vi.advanceTimersByTimeAsync(SERVER_FILE_KEEP_MS - 1));
    expect(blobs.has(url)).toBe(true);
    // At 29,999 ms the blob is still held and this last millisecond makes 30,000. The async
    // advance also lets the promise callback that revokes the address run.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(blobs.has(url)).toBe(false);
  });

  it('shows nothing for a file that cannot be read, and reads it again for the next element', async () => {
    const a = await upload('gone soon');
    // Deleted before the first element asks, so the read fails.
    await api.deleteAttachment(a.id);
    let draws = 0;
    const first = renderHook(() => {
      draws += 1;
      return useServerFileUrl(a.url);
    });
    await waitFor(() => expect(readsOf(a.url)).toBe(1));
    // The server records the request before the client has dealt with the answer; the pause lets
    // the failure reach the hook.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(first.result.current).toBeNull();
    // It showed nothing while reading, so a failed read has nothing to draw again.
    expect(draws).toBe(1);
    // The first element is still mounted here. Had the failed entry stayed in the map, this one
    // would share its rejected promise and the count would stay at 1.
    renderHook(() => useServerFileUrl(a.url));
    await waitFor(() => expect(readsOf(a.url)).toBe(2));
  });
});
