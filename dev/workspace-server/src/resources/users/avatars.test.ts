/*
 * Follows the avatar addresses in the member list to the images themselves, then asks for names
 * outside the fixed set and expects a 404.
 */
import { describe, expect, it } from 'vitest';
import { useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('the seeded people', () => {
  it('are members with e-mails and roles, two of them with a picture the server serves', async () => {
    const members = await h.api.listMembers(h.workspaceId);
    expect(members.map((m) => [m.email, m.role])).toEqual(
      expect.arrayContaining([
        ['alice@ondix.dev', 'admin'],
        ['bob@ondix.dev', 'member'],
      ]),
    );
    const pictured = members.filter((m) => m.avatar_url);
    expect(pictured.map((m) => m.name).sort()).toEqual(['Alice Moreau', 'Bob Tanaka']);
    for (const member of pictured) {
      // The stored avatar is a path, so trailing slashes are cut from the base to avoid
      // "//avatars".
      const answer = await fetch(h.server.url.replace(/\/+$/, '') + member.avatar_url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  // In turn: an unknown name, a wrong extension, an encoded slash, and 60 letters where the
  // route's pattern takes 40.
  it.each(['nobody.svg', 'alice.png', '..%2Falice.svg', `${'a'.repeat(60)}.svg`])('answers 404 for the picture "%s"', async (file) => {
    const answer = await fetch(`${h.server.url.replace(/\/+$/, '')}/avatars/${file}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: 'Not found' });
  });
});
