/*
 * Runs the pageview decision as plain calls, with nothing rendered. A case hands a list of
 * surfaces to one shared memory and compares the paths that came back non-null, so the order
 * inside a list is part of what is tested. The remaining cases check that a tab's query and hash
 * are dropped before counting, and that an overlay maps to its path.
 */
import { describe, expect, it } from 'vitest';
import { decidePageview, overlayPath, tabSurface, type PageviewMemory, type Surface } from './pageview-tracker';

const tab = (key: string, path: string): Surface => ({ kind: 'tab', key, path });
const login: Surface = { kind: 'login', key: null, path: '/login' };

/** Runs the surfaces in order and gives the paths that were counted. */
function counted(memory: PageviewMemory, surfaces: Array<Surface | null>): string[] {
  return surfaces.map((surface) => decidePageview(memory, surface)).filter((path): path is string => path !== null);
}

/**
 * Built anew for each case, because the decision writes to the map and to `last`. With `last`
 * null, the first surface for t1 has a key unlike the last one and a path equal to the stored one,
 * so it is taken as a return to a known page and gives null.
 */
const restored = (): PageviewMemory => ({ seen: new Map([['acme:t1', '/acme/issues']]), last: null });

describe('the pageview decision', () => {
  it.each<[string, Array<Surface | null>, string[]]>([
    [
      'a restored tab on its stored page is not a view; navigating in it is',
      [tab('acme:t1', '/acme/issues'), tab('acme:t1', '/acme/agents')],
      ['/acme/agents'],
    ],
    ['a new tab is a view', [tab('acme:t1', '/acme/issues'), tab('acme:t2', '/acme/projects')], ['/acme/projects']],
    [
      'switching back to a tab still on its page is not',
      [tab('acme:t1', '/acme/issues'), tab('acme:t2', '/acme/projects'), tab('acme:t1', '/acme/issues')],
      ['/acme/projects'],
    ],
    [
      'switching back after its page changed is',
      [tab('acme:t2', '/acme/projects'), tab('acme:t1', '/acme/inbox')],
      ['/acme/projects', '/acme/inbox'],
    ],
    ['the sign-in screen counts once', [login, login], ['/login']],
    [
      'an overlay counts; closing it back to an unchanged tab does not',
      [tab('acme:t1', '/acme/issues'), { kind: 'overlay', key: null, path: '/invite/inv-1' }, tab('acme:t1', '/acme/issues')],
      ['/invite/inv-1'],
    ],
    ['no active tab and no overlay sends nothing', [null, null], []],
  ])('%s', (_what, surfaces, expected) => {
    expect(counted(restored(), surfaces)).toEqual(expected);
  });

  it('a tab opened with a query counts its page once, without the query', () => {
    const memory = restored();
    const paths = [
      '/acme/attachments/a1/preview?name=Salary%20review%20-%20Ann.html',
      '/acme/attachments/a1/preview',
      '/acme/inbox?issue=ACME-7#c1',
    ];
    // The first path is counted as /acme/attachments/a1/preview and stored for t2. The second has
    // the same key and path as the last surface, so it gives null. The third has a new key and is
    // counted without ?issue=ACME-7#c1.
    const sent = counted(memory, [
      tabSurface('acme', 't2', paths[0]!),
      tabSurface('acme', 't2', paths[1]!),
      tabSurface('acme', 't3', paths[2]!),
    ]);
    expect(sent).toEqual(['/acme/attachments/a1/preview', '/acme/inbox']);
  });

  // The invitation id goes into the path as it is: 'a b' keeps its space and is not
  // percent-encoded.
  it.each([
    [{ type: 'new-workspace' as const }, '/workspaces/new'],
    [{ type: 'onboarding' as const }, '/onboarding'],
    [{ type: 'invitations' as const }, '/invitations'],
    [{ type: 'invite' as const, invitationId: 'a b' }, '/invite/a b'],
  ])('the overlay %o counts as %s', (overlay, path) => {
    expect(overlayPath(overlay)).toBe(path);
  });
});
