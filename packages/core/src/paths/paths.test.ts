/*
 * Pins the exact strings the path builders return, the prefix test for global paths, the reserved
 * slug set and the choice of landing page. All of these are pure functions or constants, so the
 * tables hold plain inputs and results with no setup between cases.
 */
import { describe, expect, it } from 'vitest';
import { isGlobalPath, isReservedSlug, paths, resolvePostAuthDestination, RESERVED_SLUGS } from './index';

describe('route paths', () => {
  it.each([
    ['an id with a slash keeps the segment count', paths.workspace('acme').issueDetail('a/b'), '/acme/issues/a%2Fb'],
    ['a slug with a question mark', paths.workspace('a?b').inbox(), '/a%3Fb/inbox'],
    ['root is the issues page', paths.workspace('acme').root(), paths.workspace('acme').issues()],
    ['attachment preview', paths.workspace('acme').attachmentPreview('x#1'), '/acme/attachments/x%231/preview'],
    ['member detail by user id', paths.workspace('acme').memberDetail('u 1'), '/acme/members/u%201'],
    ['invite', paths.invite('i/1'), '/invite/i%2F1'],
    ['ondix agents', paths.workspace('acme').ondixAgents(), '/acme/ondix/agents'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The pairs with and without a tail show the role of the trailing slash: '/auth/callback' starts
  // with '/auth/', while '/auth' does not.
  it.each([
    ['/workspaces/new', true],
    ['/login-help', true],
    ['/auth/callback', true],
    ['/workspaces', false],
    ['/auth', false],
    ['/acme/issues', false],
  ])('isGlobalPath(%s) is %s', (path, expected) => {
    expect(isGlobalPath(path)).toBe(expected);
  });

  it('reserves 94 slugs, exactly and case-sensitively', () => {
    // The exact count makes any added or dropped slug fail here, so change it together with the
    // set.
    expect(RESERVED_SLUGS.size).toBe(94);
    expect(isReservedSlug('issues')).toBe(true);
    expect(isReservedSlug('Issues')).toBe(false);
    expect(isReservedSlug('.well-known')).toBe(true);
  });

  // The first row passes a workspace as well, proving that onboarding is checked before the list.
  it.each([
    ['not onboarded goes to onboarding whatever the list', [{ slug: 'acme' }], false, '/onboarding'],
    ['onboarded with workspaces goes to the first', [{ slug: 'acme' }, { slug: 'beta' }], true, '/acme/issues'],
    ['onboarded without a workspace creates one', [], true, '/workspaces/new'],
  ])('%s', (_label, workspaces, onboarded, expected) => {
    expect(resolvePostAuthDestination(workspaces, onboarded)).toBe(expected);
  });
});
