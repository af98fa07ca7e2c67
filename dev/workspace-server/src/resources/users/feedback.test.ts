/*
 * Sends feedback through the signed-in client at the edges of what is accepted: length, blank text
 * and workspace membership.
 */
import { describe, expect, it } from 'vitest';
import { failure, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();
const LIMIT = 10_000;

describe('feedback', () => {
  it.each([
    ['exactly the limit', 'x'.repeat(LIMIT), null],
    // An emoji outside the basic plane is two code units, so 5,001 of them are one over.
    ['one code unit over', '😀'.repeat(LIMIT / 2) + 'x', 400],
    ['only blanks', ' \n\t ', 400],
  ])('%s', async (_case, message, status) => {
    // The request starts once and is awaited either as a success or as a failure. The middle case
    // is 10,001 code units.
    const send = h.api.createFeedback({ message, url: 'app://demo/issues', workspace_id: h.workspaceId });
    if (status === null) await expect(send).resolves.toMatchObject({ id: expect.any(String) });
    else expect((await failure(send)).status).toBe(status);
  });

  it('refuses a workspace the caller does not belong to', async () => {
    const refused = await failure(
      h.api.createFeedback({ message: 'Hello', url: 'app://acme/issues', workspace_id: h.server.seedIds.otherWorkspaceId! }),
    );
    // Either status will do; what matters is the refusal.
    expect([403, 404]).toContain(refused.status);
  });
});
