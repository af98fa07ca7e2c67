/*
 * Checks workspace creation through the API client: who owns the result, which names and addresses
 * are refused and in what words, and which issue prefix comes out. Accepted and refused input are
 * tested on both sides of the 100-character limits. The last case flips a setting on the running
 * server and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { failure, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('creating a workspace', () => {
  it('makes the caller its owner and lists it for them', async () => {
    // The blanks around the name are there to be trimmed, as the next expectation shows. The
    // address gets no such kindness: "night " is refused below.
    const created = await h.api.createWorkspace({ name: '  Night Shift ', slug: 'night-shift' });
    expect(created).toMatchObject({ name: 'Night Shift', slug: 'night-shift' });
    expect((await h.api.listWorkspaces()).map((w) => w.slug)).toContain('night-shift');
    const members = await h.api.listMembers(created.id);
    // Comparing the whole list also proves that nobody besides the creator was added.
    expect(members.map((m) => m.role)).toEqual(['owner']);
  });

  it.each([
    ['an upper-case letter', 'Night', 400],
    ['two hyphens in a row', 'night--shift', 400],
    ['a hyphen at the end', 'night-', 400],
    ['a trailing blank', 'night ', 400],
    ['a dot', 'favicon.ico', 400],
    ['a reserved word', 'login', 400],
    ['a taken slug', 'demo', 409],
  ])('refuses %s with a message and creates nothing', async (_case, slug, status) => {
    // A count is compared rather than looking for the address, because "demo" is in the list
    // before the attempt as well.
    const before = (await h.api.listWorkspaces()).length;
    const refused = await failure(h.api.createWorkspace({ name: 'Refused', slug }));
    expect(refused.status).toBe(status);
    expect(refused.message).not.toBe('');
    expect((await h.api.listWorkspaces()).length).toBe(before);
  });

  // The form shows the server's sentence as it stands, so it has to say what to change.
  it.each([
    ['a name past the limit', 'n'.repeat(101), 'long-name', 'The workspace name must be at most 100 characters'],
    ['a name of blanks', '   ', 'blank-name', 'A workspace needs a name'],
    ['an address past the limit', 'Long address', 'a'.repeat(101), 'A workspace URL must be at most 100 characters'],
    ['an address of the wrong shape', 'Shape', 'Night', 'A workspace URL is lower-case letters and digits joined by single hyphens'],
    ['a reserved address', 'Reserved', 'login', 'That workspace URL is reserved'],
  ])('refuses %s in a sentence the user can act on', async (_case, name, slug, message) => {
    const refused = await failure(h.api.createWorkspace({ name, slug }));
    expect([refused.status, refused.message]).toEqual([400, message]);
  });

  // The create forms preview the issue keys of the new workspace from its address; the first
  // issue has to carry the key they promised.
  it.each([
    ['Nina Lab', 'nina-lab', 'NINA'],
    ['Acme Inc', 'acme-inc', 'ACME'],
    ['My Team', 'my-team', 'MYTE'],
    ['我的工作区', 'wode', 'WODE'],
    ['🚀🚀', 'r2-d2', 'R2D2'],
    ['Lab', 'x', 'X'],
  ])('gives %s at %s the issue prefix its form previewed', async (name, slug, prefix) => {
    // The prefix follows the address and not the name: "my-team" loses its hyphen, is cut to
    // "myte" and raised to MYTE. The names without Latin letters show that they play no part, and
    // "x" that a short address is not padded.
    const created = await h.api.createWorkspace({ name, slug });
    expect(created.issue_prefix).toBe(prefix);
  });

  it('takes a name and an address right at their limits', async () => {
    const created = await h.api.createWorkspace({ name: 'n'.repeat(100), slug: 'b'.repeat(100) });
    expect([created.name.length, created.slug.length]).toEqual([100, 100]);
  });

  it('is refused while the instance disallows new workspaces, which its public configuration says', async () => {
    // The setting is read on each request, so the change works without a restart. The finally
    // block restores it even when an expectation fails, so the switch does not stay on.
    h.server.settings.workspaceCreationDisabled = true;
    try {
      expect((await h.api.getConfig()).workspace_creation_disabled).toBe(true);
      const refused = await failure(h.api.createWorkspace({ name: 'Blocked', slug: 'blocked' }));
      expect(refused.status).toBe(403);
    } finally {
      h.server.settings.workspaceCreationDisabled = false;
    }
    expect((await h.api.getConfig()).workspace_creation_disabled).toBe(false);
  });
});
