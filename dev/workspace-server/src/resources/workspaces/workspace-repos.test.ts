// The repositories settings tab shows the server's refusal as it stands, so it has to say what to change.
import { describe, expect, it } from 'vitest';
import { failure, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

type Repos = { url: string; description?: string }[];
/**
 * The cast lets entries with a missing or numeric url past the client's types, so that the server
 * is what judges them.
 */
const save = (repos: unknown) => h.api.updateWorkspace(h.workspaceId, { repos: repos as Repos });
/**
 * Keeps the stored order but drops descriptions, so the comparisons below cover addresses only.
 */
const storedUrls = async () => (await h.api.getWorkspace(h.workspaceId)).repos.map((r) => r.url);

/**
 * The part before the x's has 25 characters, making 2025 in all, past the limit of 2000. The
 * message quotes the first 40: that part and 15 x's.
 */
const LONG = `https://github.com/ondix/${'x'.repeat(2000)}`;
const EXAMPLES = 'such as https://github.com/owner/repo or git@github.com:owner/repo.git';

describe('saving the workspace repositories', () => {
  // Positions in the messages count from one, so the long address at index 1 is "repository 2".
  it.each([
    [
      'an address past the limit',
      [{ url: 'https://github.com/ondix/desktop' }, { url: LONG }],
      `The address of repository 2 ("${LONG.slice(0, 40)}…") is too long: a repository address is at most 2000 characters, ${EXAMPLES}.`,
    ],
    ['an entry without an address', [{ description: 'no url' }], `Repository 1 has no address: give it one, ${EXAMPLES}.`],
    ['an address that is not text', [{ url: 42 }], `Repository 1 has no address: give it one, ${EXAMPLES}.`],
  ])('refuses %s in a sentence naming it, and keeps the stored list', async (_what, repos, message) => {
    const before = await storedUrls();
    const refused = await failure(save(repos));
    expect([refused.status, refused.message]).toEqual([400, message]);
    // In the first case the valid entry ahead of the long one must not be stored either: the list
    // is taken whole or not at all.
    expect(await storedUrls()).toEqual(before);
  });

  it('still takes addresses of any shape, an empty one included', async () => {
    const repos = [{ url: '' }, { url: 'file:///srv/repo' }, { url: 'git@github.com:ondix/desktop.git' }];
    await save(repos);
    expect(await storedUrls()).toEqual(repos.map((r) => r.url));
  });
});
