/*
 * Checks which addresses `openLink` announces inside the app, which it opens outside and which it
 * refuses, and then how `truncateUrl` shortens. A listener collects the announced paths while
 * `window.open` is replaced by a spy, so each case can assert both what happened and what did not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NAVIGATE_EVENT, openLink, truncateUrl } from '.';

describe('openLink', () => {
  const announced: string[] = [];
  const listener = (e: Event) => announced.push((e as CustomEvent<{ path: string }>).detail.path);
  // The listener and the array are shared by the cases, so both are cleared after each one. The
  // array is emptied in place because the listener holds on to that same array.
  afterEach(() => {
    announced.length = 0;
    window.removeEventListener(NAVIGATE_EVENT, listener);
    vi.restoreAllMocks();
  });

  // The last column is the announced path, or null when the link is refused. "/acmecorp/issues"
  // begins with "/acme", but what follows is "corp/issues", which does not start with "/", "?" or
  // "#", so it is refused.
  it.each([
    ['an old path gets the slug', '/issues/abc', 'acme', '/acme/issues/abc'],
    ['"/my-issues" gets the slug', '/my-issues', 'acme', '/acme/my-issues'],
    ['a query after the segment', '/inbox?issue=1', 'acme', '/acme/inbox?issue=1'],
    ['a path already under the slug', '/acme/issues/abc', 'acme', '/acme/issues/abc'],
    ['the workspace root', '/acme', 'acme', '/acme'],
    ['another workspace', '/other/issues/abc', 'acme', null],
    ['a slug that only begins the same', '/acmecorp/issues', 'acme', null],
    ['a global route', '/login', 'acme', null],
    ['sign-out', '/logout', 'acme', null],
    ['a sign-in callback', '/auth/callback?token=x', 'acme', null],
    ['an invitation', '/invite/abc', 'acme', null],
    ['the invitations page', '/invitations', 'acme', null],
    ['no workspace', '/issues/abc', null, null],
  ])('%s', (_name, address, slug, want) => {
    window.addEventListener(NAVIGATE_EVENT, listener);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openLink(address, slug);
    expect(announced).toEqual(want === null ? [] : [want]);
    expect(open).not.toHaveBeenCalled();
    // A refused path is logged as such; a followed one is not.
    expect(warn.mock.calls).toEqual(want === null ? [[`[security] blocked in-app link outside the current workspace: ${address}`]] : []);
  });

  // Comparing the whole list of calls pins both the arguments and that there is exactly one call.
  it.each(['https://x.test/a', 'http://x.test/b?c=d'])('opens the web address %s outside the window, once', (address) => {
    window.addEventListener(NAVIGATE_EVENT, listener);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openLink(address, 'acme');
    expect(open.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
    expect(announced).toEqual([]);
  });

  // The empty address and the mention return at once. "//host.test/a" begins with a slash but must
  // not be taken for an in-app path, as a browser would read it as another host.
  it.each([
    ['an address emptied for being unsafe', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['a local file', 'file:///etc/passwd'],
    ['a mail address', 'mailto:a@x.test'],
    ['a protocol-relative address', '//host.test/a'],
    ['a relative address, which would be the app page', 'notes.md'],
    ['a mention', 'mention://member/u1'],
  ])('opens nothing for %s', (_name, address) => {
    window.addEventListener(NAVIGATE_EVENT, listener);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openLink(address, 'acme');
    expect(open).not.toHaveBeenCalled();
    expect(announced).toEqual([]);
  });
});

describe('truncateUrl', () => {
  const path40 = '/' + 'p'.repeat(39);
  // The short rest stays whole at 56 characters because a rest of 10 or fewer is never cut. The
  // mail address has no usable origin, the user information keeps the address from starting with
  // its origin, and the last origin is 63 long, so these three are cut plainly at 47.
  it.each([
    ['48 characters shown whole', 'https://x.test/' + 'a'.repeat(33), 'https://x.test/' + 'a'.repeat(33)],
    ['a long web address', 'https://example.test' + path40, 'https://example.test' + path40.slice(0, 27) + '…'],
    ['a short rest after a long origin', 'https://' + 'h'.repeat(36) + '.test/abcdef', 'https://' + 'h'.repeat(36) + '.test/abcdef'],
    ['a mailto address', 'mailto:' + 'm'.repeat(53), ('mailto:' + 'm'.repeat(53)).slice(0, 47) + '…'],
    ['user information before the host', 'https://user:pw@x.test' + path40, ('https://user:pw@x.test' + path40).slice(0, 47) + '…'],
    ['an origin with no room left', 'https://' + 'h'.repeat(50) + '.test/a/b/c/d/e/f', ('https://' + 'h'.repeat(50)).slice(0, 47) + '…'],
  ])('%s', (_name, address, want) => {
    expect(truncateUrl(address)).toBe(want);
  });
});
