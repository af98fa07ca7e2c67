/*
 * Checks the two pure functions that stand between unvalidated GitHub data and the rest of the
 * client. One table feeds whole answers, from absent to partly broken, into the reader and
 * compares the connection that comes out. The other sets a single flag on different settings maps
 * and compares the full map returned. No case depends on another, so rows can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { NO_GITHUB_CONNECTION, readGitHubConnection, withGitHubFlag } from './github-connection';

describe('readGitHubConnection', () => {
  const installation = { id: 'i1', account_login: 'ondix', connected_by: 'Dana' };
  // Expected values are written as results, with canManage in place of can_manage. In the last row
  // id 7 becomes the text '7', the missing login an empty text and the missing connector null,
  // while the null entry and the one without an id are dropped.
  it.each<[string, unknown, ReturnType<typeof readGitHubConnection>]>([
    ['no answer yet', undefined, NO_GITHUB_CONNECTION],
    ['an answer that is not a record', [installation], NO_GITHUB_CONNECTION],
    [
      'a full answer',
      { installations: [installation], configured: true, can_manage: true },
      { installations: [installation], configured: true, canManage: true },
    ],
    ['a missing list and flags', {}, NO_GITHUB_CONNECTION],
    ['flags that are merely truthy', { installations: [], configured: 'yes', can_manage: 1 }, NO_GITHUB_CONNECTION],
    ['can_manage as the text "true"', { can_manage: 'true', configured: true }, { installations: [], configured: true, canManage: false }],
    [
      'a numeric id, no login, and entries that are no installation',
      { installations: [{ id: 7 }, null, { account_login: 'no-id' }], configured: true },
      { installations: [{ id: '7', account_login: '', connected_by: null }], configured: true, canManage: false },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(readGitHubConnection(answer)).toEqual(expected);
  });
});

describe('withGitHubFlag', () => {
  // The key's type is taken from the function's own signature, so a flag name it does not accept
  // fails to compile.
  it.each<[string, unknown, Parameters<typeof withGitHubFlag>[1], boolean, Record<string, unknown>]>([
    ['no map yet', undefined, 'github_enabled', false, { github_enabled: false }],
    ['a map that is not a record', ['x'], 'co_authored_by_enabled', true, { co_authored_by_enabled: true }],
    [
      'keys the client does not know are carried along',
      { theme: 'dark', beta: { a: 1 }, github_enabled: true },
      'github_pr_sidebar_enabled',
      false,
      { theme: 'dark', beta: { a: 1 }, github_enabled: true, github_pr_sidebar_enabled: false },
    ],
    [
      'the master off leaves the feature keys as stored',
      { github_auto_link_prs_enabled: false, co_authored_by_enabled: true },
      'github_enabled',
      false,
      { github_auto_link_prs_enabled: false, co_authored_by_enabled: true, github_enabled: false },
    ],
    [
      'a stored value is replaced',
      { github_auto_link_prs_enabled: false },
      'github_auto_link_prs_enabled',
      true,
      { github_auto_link_prs_enabled: true },
    ],
  ])('%s', (_name, settings, key, on, expected) => {
    // For the row without a map both snapshots are undefined, so the comparison holds there as
    // well.
    const before = JSON.stringify(settings);
    expect(withGitHubFlag(settings as never, key, on)).toEqual(expected);
    // The cached record is not changed in place: the switch follows the saved answer only.
    expect(JSON.stringify(settings)).toBe(before);
  });
});
