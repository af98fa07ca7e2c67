/*
 * Renders pull request rows and lists against a seeded query client and checks what the user would
 * see. The row cases pair a set of fields with the exact text and the presence of the strip, the
 * link cases follow a click to the host bridge, and the list cases cover collapsing and the empty
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { githubKeys, type IssuePullRequest } from '@ondix/core';
import { newQueryClient, renderInWorkspace, seedWorkspace } from '../hooks/hook-harness.testing';
import { PullRequestList, PullRequestRow } from './pull-request-list';

/**
 * The id follows the number, so lists built with different numbers get distinct row keys.
 */
const pr = (fields: Partial<IssuePullRequest>): IssuePullRequest => ({
  id: `pr-${fields.number ?? 1}`,
  number: 1,
  title: 'Change',
  state: 'open',
  html_url: 'https://github.com/ondix/app/pull/1',
  repo_owner: 'ondix',
  repo_name: 'app',
  ...fields,
});

function row(fields: Partial<IssuePullRequest>) {
  const client = newQueryClient();
  seedWorkspace(client);
  const view = renderInWorkspace(<PullRequestRow pr={pr(fields)} />, client);
  // The status element's parent is the whole details line, so `textContent` joins stats, sentence
  // and badges with no separator. That is why "Has merge conflictsChecks failed" is a sentence
  // followed directly by a badge.
  const details = view.container.querySelector('[data-slot="pull-request-status"]')!.parentElement!;
  return { text: details.textContent, strip: view.container.querySelector('[data-slot="pull-request-strip"]') };
}

describe('PullRequestRow', () => {
  // Each case gives a name, the fields, the expected text and whether a strip is drawn. A
  // conclusion alone draws no strip; the cases that have one carry check counts. With only
  // `changed_files: 1`, the missing additions and deletions show as 0.
  it.each<[string, Partial<IssuePullRequest>, string, boolean]>([
    [
      'closed with failed checks: no strip, no badge',
      { state: 'closed', checks_failed: 2, checks_conclusion: 'failed' },
      'Closed without merging',
      false,
    ],
    [
      'a draft with pending and passed checks',
      { state: 'draft', checks_pending: 2, checks_passed: 1 },
      "Draft · Some checks haven't completed yet",
      true,
    ],
    ['clean without counted runs', { mergeable_state: 'clean' }, 'Ready to merge', false],
    [
      'dirty with failed conclusion: the checks badge only',
      { mergeable_state: 'dirty', checks_conclusion: 'failed' },
      'Has merge conflictsChecks failed',
      false,
    ],
    [
      'one failed check, clean: the conflicts badge only',
      { checks_failed: 1, mergeable_state: 'clean' },
      'Some checks failedNo conflicts',
      true,
    ],
    ['nothing reported', {}, "Checks haven't reported yet", false],
    ['one changed file and nothing else', { changed_files: 1 }, "+0\u22120·1 fileChecks haven't reported yet", false],
  ])('%s', (_name, fields, text, strip) => {
    const shown = row(fields);
    expect(shown.text).toBe(text);
    expect(shown.strip !== null).toBe(strip);
  });
});

describe('PullRequestRow link', () => {
  afterEach(() => {
    // The bridge is a global, so it is removed after each case to keep it from reaching later
    // tests.
    delete (globalThis as { desktopAPI?: unknown }).desktopAPI;
  });

  it.each([
    ['https://github.com/ondix/app/pull/1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s reaches the host: %s', (address, opens) => {
    const openInHost = vi.fn(async () => undefined);
    (globalThis as { desktopAPI?: unknown }).desktopAPI = { openExternal: openInHost };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = newQueryClient();
    seedWorkspace(client);
    const view = renderInWorkspace(<PullRequestRow pr={pr({ html_url: address })} />, client);
    const link = view.container.querySelector('[data-slot="pull-request-row"]')!;
    fireEvent.click(link);
    // A web address must reach the host exactly once, and the other schemes not at all. The next
    // check matters separately, because a link with an `href` can be followed without the click
    // handler.
    expect(openInHost.mock.calls).toEqual(opens ? [[address]] : []);
    expect(link.getAttribute('href')).toBe(opens ? address : null);
  });
});

describe('PullRequestList', () => {
  function list(count: number) {
    const client = newQueryClient();
    seedWorkspace(client);
    const prs = Array.from({ length: count }, (_, i) => pr({ number: i + 1, title: `Change ${i + 1}` }));
    // The answer is placed under the key for "i1", the same issue the list is rendered with, so
    // the rows come from the cache.
    client.setQueryData(githubKeys.pullRequests('i1'), { pull_requests: prs });
    return renderInWorkspace(<PullRequestList issueId="i1" />, client);
  }
  const rows = () => document.querySelectorAll('[data-slot="pull-request-row"]').length;

  // Three rows show without a button. Four collapse to three with "Show 1 more", and five to three
  // with "Show 2 more"; one click then reveals them all.
  it.each([
    [3, 3, null],
    [4, 3, 'Show 1 more'],
    [5, 3, 'Show 2 more'],
  ])('%i pull requests show %i rows and %s', (count, shown, toggle) => {
    list(count);
    expect(rows()).toBe(shown);
    if (toggle) {
      fireEvent.click(screen.getByRole('button', { name: toggle }));
      expect(rows()).toBe(count);
      expect(screen.getByRole('button', { name: 'Show less' })).toBeTruthy();
    } else expect(screen.queryByRole('button', { name: /^Show/ })).toBeNull();
  });

  it('says how pull requests get linked when there are none', () => {
    list(0);
    expect(screen.getByText(/No linked pull requests yet/)).toBeTruthy();
  });
});
