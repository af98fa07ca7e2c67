import { describe, expect, it } from 'vitest';
import { failure, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('creating a workspace', () => {
  it('makes the caller its owner and lists it for them', async () => {
    const created = await h.api.createWorkspace({ name: '  Night Shift ', slug: 'night-shift' });
    expect(created).toMatchObject({ name: 'Night Shift', slug: 'night-shift' });
    expect((await h.api.listWorkspaces()).map((w) => w.slug)).toContain('night-shift');
    const members = await h.api.listMembers(created.id);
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
    const before = (await h.api.listWorkspaces()).length;
    const refused = await failure(h.api.createWorkspace({ name: 'Refused', slug }));
    expect(refused.status).toBe(status);
    expect(refused.message).not.toBe('');
    expect((await h.api.listWorkspaces()).length).toBe(before);
  });

  it('is refused while the instance disallows new workspaces, which its public configuration says', async () => {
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
