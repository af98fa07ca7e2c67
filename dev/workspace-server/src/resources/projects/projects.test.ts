import { describe, expect, it } from 'vitest';
import { statusOf, useSignedIn } from '../shared/test-client.testing';

const h = useSignedIn();

describe('projects', () => {
  it('counts its issues and the done ones; deleting it keeps the issues without a project', async () => {
    const p = await h.api.createProject({ title: 'Counted', status: 'in_progress' });
    const a = await h.api.createIssue({ title: 'In project A', project_id: p.id });
    await h.api.createIssue({ title: 'In project B', project_id: p.id, status: 'done' });
    expect(await h.api.getProject(p.id)).toMatchObject({ issue_count: 2, done_count: 1, description: null, priority: 'none' });
    h.events.length = 0;
    await h.api.deleteProject(p.id);
    expect((await h.api.getIssue(a.id)).project_id).toBeNull();
    expect(h.events.map((e) => e.type)).toEqual(['project:deleted', 'issue:updated', 'issue:updated']);
    expect(await statusOf(h.api.getProject(p.id))).toBe(404);
  });

  it('filters the list by status and refuses an unknown one', async () => {
    const paused = await h.api.createProject({ title: 'Paused one', status: 'paused' });
    const list = await h.api.listProjects({ status: 'paused' });
    expect(list.projects.map((p) => p.id)).toEqual([paused.id]);
    expect(list.total).toBe(1);
    expect(await statusOf(h.api.listProjects({ status: 'sleeping' }))).toBe(400);
  });

  it.each([
    ['a repository without an https address', { resource_type: 'github_repo', resource_ref: { url: 'file:///etc' } }],
    ['a directory without its daemon', { resource_type: 'local_directory', resource_ref: { local_path: '/src' } }],
    ['an unknown kind', { resource_type: 'ftp', resource_ref: {} }],
  ])('refuses %s as a resource and stores nothing', async (_n, body) => {
    const p = await h.api.createProject({ title: `Resources ${_n}` });
    expect(await statusOf(h.api.createProjectResource(p.id, body))).toBe(400);
    expect((await h.api.listProjectResources(p.id)).total).toBe(0);
  });

  it('refuses an issue in a project of no workspace of the caller', async () => {
    expect(await statusOf(h.api.createIssue({ title: 'Orphan', project_id: 'nowhere' }))).toBe(400);
  });

  it('finds projects by description with a snippet', async () => {
    const p = await h.api.createProject({ title: 'Quiet', description: 'all about the walrus migration' });
    const r = await h.api.searchProjects({ q: 'walrus' });
    expect(r.projects[0]).toMatchObject({ id: p.id, match_source: 'description' });
    expect(r.projects[0]!.matched_snippet).toContain('walrus');
  });
});
