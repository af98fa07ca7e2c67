/*
 * Tests the member detail page against a query cache filled by hand. Each case seeds the member
 * list and the workspace list, renders the page for user u-x and reads the outcome from the DOM.
 * The cases cover a found member, a user absent from the list, and a workspace with and without a
 * name.
 */
import { memberListOptions, workspaceKeys } from '@ondix/core';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInWorkspace, seedWorkspace, SLUG, WS_ID } from '../../test-kit/workspace.testing';
import { MemberDetailPage } from './member-detail-page';

/**
 * The default user_id equals the userId that renderWith passes to the page, so the entry is found;
 * override user_id to build somebody the page must not find.
 */
const member = (name: string, extra: Record<string, unknown> = {}) => ({
  id: 'm-x',
  user_id: 'u-x',
  name,
  email: 'x@orbit.test',
  role: 'member',
  avatar_url: null,
  ...extra,
});

function renderWith(members: unknown[], { workspaceName = 'Orbit' } = {}) {
  const client = seedWorkspace();
  // Written under the key the page itself queries, so the list is there on the first render and
  // the skeleton is skipped.
  client.setQueryData(memberListOptions(WS_ID).queryKey, members as never);
  client.setQueryData(workspaceKeys.list, [{ id: WS_ID, slug: SLUG, name: workspaceName }] as never);
  return renderInWorkspace(<MemberDetailPage userId="u-x" />, { client });
}

/**
 * Scoped to the trail because a member's name also stands in the page heading, and getByText
 * throws on more than one match.
 */
const breadcrumb = () => within(screen.getByRole('navigation', { name: 'Breadcrumb' })).getByText;

describe('the member detail page', () => {
  it.each([
    ['three lower-case words', 'ada de byron', 'AD', 'member', 'Member'],
    ['a single word', 'Ada', 'A', 'owner', 'Owner'],
    ['double spaces', 'Kim  Park', 'KP', 'admin', 'Admin'],
    ['a role it does not know', 'Lee Chen', 'LC', 'guest', 'Member'],
  ])('shows the person by name for %s: initials without an image, and the role chip', (_case, name, initials, role, chip) => {
    renderWith([member(name, { role })]);
    // Compares raw textContent, so the two spaces in "Kim  Park" must survive; getByText would
    // collapse the whitespace of the element first.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    expect(screen.getByText(initials)).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText('x@orbit.test')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Breadcrumb' }).textContent).toContain(name);
  });

  it('says a stranger is not found, under a breadcrumb ending in "Member"', () => {
    renderWith([member('Someone else', { user_id: 'u-other' })]);
    expect(screen.getByText('Member not found')).toBeTruthy();
    expect(screen.getByText('This member may have left the workspace.')).toBeTruthy();
    expect(breadcrumb()('Member')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names the workspace in the breadcrumb, or "Workspace" under a "W" square without a name', () => {
    const named = renderWith([member('Ada')]);
    expect(breadcrumb()('Orbit')).toBeTruthy();
    expect(named.container.querySelector('[data-slot="workspace-avatar"]')!.textContent).toBe('O');
    // Without this both pages would be in the document, and the lookup of the single breadcrumb
    // navigation would throw.
    named.unmount();
    const unnamed = renderWith([member('Ada')], { workspaceName: '' });
    expect(breadcrumb()('Workspace')).toBeTruthy();
    expect(unnamed.container.querySelector('[data-slot="workspace-avatar"]')!.textContent).toBe('W');
  });
});
