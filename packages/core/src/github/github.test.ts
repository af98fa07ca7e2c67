/*
 * Covers the pure rules that turn workspace settings into switches and pull request fields into
 * what a view displays. Settings cases compare the complete set of switches, so a change to one
 * that spills over to another fails. Status cases start from a neutral pull request and override a
 * few fields, which shows which rule wins when several apply. The remaining cases cover the strip
 * of check results and the decision to show change sizes.
 */
import { describe, expect, it } from 'vitest';
import { deriveGitHubSettings } from './github-settings';
import { derivePullRequestProgressSegments, derivePullRequestStatusKind, shouldShowPullRequestStats } from './pull-request-status';

describe('deriveGitHubSettings', () => {
  // Builds a result with all four switches alike; rows override single members where the master
  // and the features differ.
  const all = (on: boolean) => ({ enabled: on, prSidebar: on, coAuthor: on, autoLinkPRs: on });
  it.each([
    ['no workspace', null, all(true)],
    ['no settings map', { settings: undefined as never }, all(true)],
    ['none of the keys', { settings: { other: false } }, all(true)],
    ['master switch off wins', { settings: { github_enabled: false, github_pr_sidebar_enabled: true } }, all(false)],
    ['one switch off', { settings: { github_pr_sidebar_enabled: false } }, { ...all(true), prSidebar: false }],
    [
      'every feature key false, master absent',
      { settings: { github_pr_sidebar_enabled: false, co_authored_by_enabled: false, github_auto_link_prs_enabled: false } },
      { ...all(false), enabled: true },
    ],
    ['only false switches off', { settings: { github_enabled: 0, co_authored_by_enabled: null } as never }, all(true)],
  ])('%s', (_name, workspace, expected) => {
    expect(deriveGitHubSettings(workspace)).toEqual(expected);
  });
});

describe('pull request status kind', () => {
  // An open pull request with no counts and no merge state would read as unknown, so each row's
  // outcome comes from its own overrides.
  const pr = { state: 'open', mergeable_state: null, checks_failed: 0, checks_pending: 0, checks_passed: 0 };
  it.each([
    ['closed with failed checks', { state: 'closed', checks_failed: 3 }, 'closed'],
    ['merged with conflicts', { state: 'merged', mergeable_state: 'dirty' }, 'merged'],
    ['conflicts outrank failed checks', { mergeable_state: 'dirty', checks_failed: 1 }, 'conflicts'],
    ['failed outrank pending', { checks_failed: 1, checks_pending: 4 }, 'checks_failed'],
    ['pending outrank passed', { checks_pending: 2, checks_passed: 1 }, 'checks_pending'],
    ['clean and passing reads passed, not ready', { mergeable_state: 'clean', checks_passed: 5 }, 'checks_passed'],
    ['clean without counted runs', { mergeable_state: 'clean' }, 'ready'],
    ['nothing known', { mergeable_state: undefined }, 'unknown'],
    ['draft goes through the same rules', { state: 'draft', checks_pending: 2, checks_passed: 1 }, 'checks_pending'],
    ['absent counts read as zero', { checks_failed: undefined, checks_pending: null, mergeable_state: 'clean' }, 'ready'],
  ])('%s', (_name, fields, kind) => {
    // The row's fields are spread last, so an explicit undefined or null replaces the base value
    // and reaches the function.
    expect(derivePullRequestStatusKind({ ...pr, ...fields })).toBe(kind);
  });

  it('segments come in the fixed order failed, pending, passed, each only when counted', () => {
    // Two pending and one passed make a total of 3, hence 2/3 and 1/3; failed has a count of zero
    // and gets no segment.
    expect(derivePullRequestProgressSegments({ state: 'draft', checks_failed: 0, checks_pending: 2, checks_passed: 1 })).toEqual([
      { kind: 'pending', ratio: 2 / 3 },
      { kind: 'passed', ratio: 1 / 3 },
    ]);
    // A closed pull request gives no strip even with a failed check; the open one below gives none
    // because its total is zero.
    expect(derivePullRequestProgressSegments({ state: 'closed', checks_failed: 1, checks_pending: 0, checks_passed: 0 })).toBeNull();
    expect(derivePullRequestProgressSegments({ state: 'open', checks_failed: 0, checks_pending: 0, checks_passed: 0 })).toBeNull();
  });

  // Absent numbers count as zero, and a single positive one of the three is enough to show the
  // stats.
  it.each([
    [{ additions: 0, deletions: 0, changed_files: 0 }, false],
    [{}, false],
    [{ changed_files: 1 }, true],
    [{ deletions: 3 }, true],
  ])('stats of %o shown: %s', (fields, shown) => {
    expect(shouldShowPullRequestStats(fields)).toBe(shown);
  });
});
