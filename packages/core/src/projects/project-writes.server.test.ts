// @vitest-environment node
// The project and resource writes against the stand-in server, refused or answered: a refusal
// takes back only its own change, no duplicate on append, detail and resources dropped on delete.
import { MutationObserver, QueryClient, QueryObserver } from '@tanstack/react-query';
import { daemonCalls, startWorkspaceServer, type WorkspaceServer } from '@ondix/workspace-server';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiError, hasCutDescription, LIST_DESCRIPTION_LIMIT } from '../api';
import { projectDetailOptions, projectListOptions, setDomainApi } from '../queries';
import { projectKeys } from '../query-keys';
import { setCurrentWorkspace } from '../workspace';
import type { Project, ProjectResource } from '../types';
import {
  createProjectMutationOptions,
  deleteProjectMutationOptions,
  updateProjectMutationOptions,
  type ProjectListCache,
  type UpdateProjectVars,
} from './mutations';
import {
  createProjectResourceMutationOptions,
  deleteProjectResourceMutationOptions,
  projectResourcesOptions,
  updateProjectResourceMutationOptions,
  type ProjectResourceListCache,
} from './resource-queries';

/**
 * The server, the logged-in client and the workspace id are shared by all tests here. Projects
 * pile up on the server from test to test, so assertions look for a project by id or title, or
 * compare with a list read earlier, instead of expecting fixed counts.
 */
const PASSWORD = 'project-writes';
let server: WorkspaceServer;
let api: ApiClient;
let ws: string;

beforeAll(async () => {
  server = await startWorkspaceServer({ memory: true, port: 0, demoPassword: PASSWORD });
  api = new ApiClient(server.url);
  // Later requests carry this token, so the login has to come before any project call.
  api.setToken(((await api.passwordLogin(server.settings.demoUsername, PASSWORD)) as { token: string }).token);
  // The daemon a folder of these tests binds to, registered as the demo user's.
  await daemonCalls(server, server.seedIds.demoUserId!).register('d-1');
  ws = server.seedIds.workspaceId!;
  setCurrentWorkspace(server.seedIds.workspaceSlug!, ws);
  // The mutation options call the module-wide api and take no client as argument; this points them
  // at the test server.
  setDomainApi(api as never);
});
// A hold or failure left over from one test would otherwise catch a matching request of the next.
afterEach(() => server.faults.clear());
afterAll(async () => {
  setDomainApi(null);
  setCurrentWorkspace(null, null);
  // The server is still undefined if its start failed, hence the optional call.
  await server?.close();
});

/**
 * Without retries a refusal reaches onError at once. The infinite gcTime keeps entries that no
 * observer watches, and most tests here read the cache without one.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
/**
 * Hands out the cached object itself, so a toBe comparison can show that nothing was written in
 * between.
 */
const list = (qc: QueryClient) => qc.getQueryData<ProjectListCache>(projectKeys.list(ws));
const REFUSED = { status: 403, body: { error: 'Only project leads can change this project' } };
/**
 * 200 times 25 characters plus the last line make 5022, well past what the list carries of a
 * description.
 */
const LONG = `${'The launch plan goes on. '.repeat(200)}Last line of the plan.`;

/**
 * Runs a mutation through an observer, as the hooks do, with onMutate, onError and onSettled
 * included. The result is null on success and otherwise the error itself. The promise does not
 * reject, so a test can leave a refused write pending while it inspects the cache, without an
 * unhandled rejection.
 */
async function run<V>(qc: QueryClient, options: object, vars: V): Promise<unknown> {
  return new MutationObserver(qc, options as never).mutate(vars as never).then(
    () => null,
    (error: unknown) => error,
  );
}

/**
 * Creates the project directly on the server, past the mutation under test, and then fills the
 * three cache entries a write may touch: list, detail and resources. The list is fetched after the
 * create, so it already holds the project.
 */
async function cachedScene() {
  const qc = newClient();
  const project = await api.createProject({ title: `Scene ${Math.random()}` });
  await qc.fetchQuery(projectListOptions(ws));
  await qc.fetchQuery(projectDetailOptions(ws, project.id));
  await qc.fetchQuery(projectResourcesOptions(ws, project.id));
  return { qc, project };
}

describe('creating a project', () => {
  it('with no cached list inserts nothing; the list is fetched when shown', async () => {
    const qc = newClient();
    await run(qc, createProjectMutationOptions(qc, ws), { title: 'Uncached' });
    // A list made up of the new project alone would pass for the complete one, so onSuccess leaves
    // a missing list missing.
    expect(list(qc)).toBeUndefined();
    expect(qc.getQueryData(projectKeys.detail(ws, 'x'))).toBeUndefined();
  });

  it('appends once even when a refetch brought the project first', async () => {
    const qc = newClient();
    await qc.fetchQuery(projectListOptions(ws));
    // Keeps the answer back while the create itself is carried out, as the refetch below already
    // finds the project. That is the race in which the list learns of it before onSuccess runs.
    const held = server.faults.hold({ method: 'POST', path: '/api/projects' });
    const running = run(qc, createProjectMutationOptions(qc, ws), { title: 'Raced' });
    await held.reached;
    await qc.refetchQueries({ queryKey: projectKeys.list(ws) });
    const refetched = list(qc)!;
    expect(refetched.projects.filter((p) => p.title === 'Raced')).toHaveLength(1);
    held.release();
    await running;
    expect(list(qc)!.projects.filter((p) => p.title === 'Raced')).toHaveLength(1);
    // appendProject finds the id and returns the list as it is, so the total is not raised a
    // second time.
    expect(list(qc)!.total).toBe(refetched.total);
  });

  it('appends at the end with the total raised; a refusal leaves the list as it was', async () => {
    const qc = newClient();
    await qc.fetchQuery(projectListOptions(ws));
    const before = list(qc)!;
    await run(qc, createProjectMutationOptions(qc, ws), { title: 'Appended' });
    // This is the result of the append and not of a refetch: onSettled only marks the list stale,
    // because no observer is watching it.
    expect(list(qc)!.projects.at(-1)!.title).toBe('Appended');
    expect(list(qc)!.total).toBe(before.total + 1);

    const after = list(qc);
    server.faults.fail({ method: 'POST', path: '/api/projects', ...REFUSED });
    const error = await run(qc, createProjectMutationOptions(qc, ws), { title: 'Refused' });
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(REFUSED.body.error);
    // The same object, not just an equal one: a refused create has nothing to roll back, since the
    // list is written only on success.
    expect(list(qc)).toBe(after);
  });
});

describe('updating a project', () => {
  it.each<[string, Omit<UpdateProjectVars, 'id'>]>([
    ['a title', { title: 'Renamed' }],
    ['the lead cleared', { lead_type: null, lead_id: null }],
    ['status and priority', { status: 'paused', priority: 'urgent' }],
  ])('patches list and detail at once with %s, and a refusal puts back exactly what was there', async (_label, patch) => {
    const { qc, project } = await cachedScene();
    // Gives the project a lead, so that clearing it is a real change. The call goes past the
    // cache, which is why everything is refetched before the starting state is noted.
    await api.updateProject(project.id, { lead_type: 'member', lead_id: server.seedIds.demoUserId! });
    await qc.refetchQueries({ queryKey: projectKeys.all(ws) });
    const listBefore = list(qc);
    const detailBefore = qc.getQueryData<Project>(projectKeys.detail(ws, project.id));

    // Hold and failure apply to the same request: it waits until released and is then refused. In
    // between, the optimistic state can be read.
    const held = server.faults.hold({ method: 'PUT', path: `/api/projects/${project.id}` });
    server.faults.fail({ method: 'PUT', path: `/api/projects/${project.id}`, ...REFUSED });
    const running = run(qc, updateProjectMutationOptions(qc, ws), { id: project.id, ...patch });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing has been answered yet, so these values can only come from onMutate.
    expect(list(qc)!.projects.find((p) => p.id === project.id)).toMatchObject(patch);
    expect(qc.getQueryData<Project>(projectKeys.detail(ws, project.id))).toMatchObject(patch);
    held.release();
    const error = await running;
    expect((error as ApiError).status).toBe(403);
    // Equal in content though not the same object: undoing the fields builds a new project, and
    // the fields outside the patch must have come through unchanged.
    expect(list(qc)).toEqual(listBefore);
    expect(qc.getQueryData(projectKeys.detail(ws, project.id))).toEqual(detailBefore);
  });

  // The list carries the beginning of a long description (`description_truncated`); the detail holds it whole.
  it.each<[string, Omit<UpdateProjectVars, 'id'>, { description: string; cut: boolean }]>([
    ['a new description makes the list copy whole', { description: 'Rewritten' }, { description: 'Rewritten', cut: false }],
    ['another field leaves it cut', { title: 'Renamed long' }, { description: LONG.slice(0, LIST_DESCRIPTION_LIMIT), cut: true }],
  ])('%s, and a refusal cuts it again', async (_label, patch, after) => {
    const qc = newClient();
    const project = await api.createProject({ title: `Long ${Math.random()}`, description: LONG });
    await qc.fetchQuery(projectListOptions(ws));
    await qc.fetchQuery(projectDetailOptions(ws, project.id));
    const listed = () => list(qc)!.projects.find((p) => p.id === project.id)!;
    // Reduces a project to the two things that have to agree: the description text and whether it
    // is marked as cut.
    const shape = (p: Project) => ({ description: p.description, cut: hasCutDescription(p) });
    const detail = () => qc.getQueryData<Project>(projectKeys.detail(ws, project.id))!;
    // Confirms the starting point, as the rest of the test means nothing unless the list copy
    // begins cut.
    expect(shape(listed())).toEqual({ description: LONG.slice(0, LIST_DESCRIPTION_LIMIT), cut: true });

    const held = server.faults.hold({ method: 'PUT', path: `/api/projects/${project.id}` });
    server.faults.fail({ method: 'PUT', path: `/api/projects/${project.id}`, ...REFUSED });
    const running = run(qc, updateProjectMutationOptions(qc, ws), { id: project.id, ...patch });
    await held.reached;
    // With a new description the list copy holds the full text and must lose its mark; with only a
    // title it still holds the beginning and must keep it.
    expect(shape(listed())).toEqual(after);
    // Falls back to the long text for the row that does not touch the description.
    expect(detail().description).toBe(patch.description ?? LONG);
    expect(hasCutDescription(detail())).toBe(false);
    held.release();
    await running;
    // Text and mark have to return together: the beginning without its mark would pass for the
    // whole description.
    expect(shape(listed())).toEqual({ description: LONG.slice(0, LIST_DESCRIPTION_LIMIT), cut: true });
    expect(shape(detail())).toEqual({ description: LONG, cut: false });
  });

  it('a project missing from the list changes only its detail; settling refetches the detail and its resources', async () => {
    const qc = newClient();
    const project = await api.createProject({ title: 'Not listed' });
    // Overwrites the list by hand, so onMutate finds a list but not the project in it, and has no
    // list change to undo later.
    qc.setQueryData<ProjectListCache>(projectKeys.list(ws), { projects: [], total: 0 });
    // Invalidation refetches only queries that are being observed. Without these subscriptions the
    // two entries would just be marked stale and the count below would not rise.
    const observers = [projectDetailOptions(ws, project.id), projectResourcesOptions(ws, project.id)].map((o) =>
      new QueryObserver(qc, o as never).subscribe(() => {}),
    );
    await qc.fetchQuery(projectDetailOptions(ws, project.id));
    await qc.fetchQuery(projectResourcesOptions(ws, project.id));
    // Counts the writes to the entry, so a refetch shows even when its answer equals the data
    // already held.
    const resourcesFetched = () => qc.getQueryState(projectKeys.resources(ws, project.id))!.dataUpdateCount;
    const before = resourcesFetched();
    await run(qc, updateProjectMutationOptions(qc, ws), { id: project.id, icon: '🚀' });
    // onSettled does not wait for the refetches it starts, so the mutation can end before they do.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The update must not add the project to a list that lacks it, and must leave the total alone.
    expect(list(qc)).toEqual({ projects: [], total: 0 });
    expect(qc.getQueryData<Project>(projectKeys.detail(ws, project.id))!.icon).toBe('🚀');
    expect(resourcesFetched()).toBeGreaterThan(before);
    observers.forEach((stop) => stop());
  });
  // The refused edit answers last: each rollback takes back only its own fields.
  it.each<[string, boolean]>([
    ['another field of the same project', true],
    ['another project', false],
  ])('a refused edit keeps an overlapping edit of %s that the server took', async (_label, sameProject) => {
    const { qc, project } = await cachedScene();
    const other = sameProject ? project : await api.createProject({ title: `Other ${Math.random()}`, priority: 'low' });
    // The other project was created past the cache, so the list learns of it only here.
    await qc.refetchQueries({ queryKey: projectKeys.all(ws) });
    const path = `/api/projects/${project.id}`;
    // Both faults are taken by the first PUT. The second edit gets its answer while the first
    // still waits, even when it goes to the same path.
    const held = server.faults.hold({ method: 'PUT', path });
    server.faults.fail({ method: 'PUT', path, ...REFUSED });
    const refused = run(qc, updateProjectMutationOptions(qc, ws), { id: project.id, title: 'Refused title' });
    await held.reached;
    // Null means the server accepted the edit. It finishes before the release, so the rollback of
    // the title runs over a cache that already holds the new priority.
    expect(await run(qc, updateProjectMutationOptions(qc, ws), { id: other.id, priority: 'urgent' })).toBeNull();
    held.release();
    expect(((await refused) as ApiError).status).toBe(403);
    const listed = (id: string) => list(qc)!.projects.find((p) => p.id === id)!;
    // The refused update changed only the title, so only the title goes back. Restoring a copy of
    // the list taken before it would also have undone the priority.
    expect(listed(project.id).title).toBe(project.title);
    expect(listed(other.id).priority).toBe('urgent');
    // For another project there is no detail to compare, because the scene caches only the first
    // one's.
    if (sameProject)
      expect(qc.getQueryData<Project>(projectKeys.detail(ws, project.id))).toMatchObject({ title: project.title, priority: 'urgent' });
  });
});

describe('deleting a project', () => {
  it('drops it from the list with its detail and resources; a refusal brings back the list only', async () => {
    const { qc, project } = await cachedScene();
    const listBefore = list(qc)!;
    server.faults.fail({ method: 'DELETE', path: `/api/projects/${project.id}`, ...REFUSED });
    const held = server.faults.hold({ method: 'DELETE', path: `/api/projects/${project.id}` });
    const running = run(qc, deleteProjectMutationOptions(qc, ws), project.id);
    // onMutate waits for the cancelled list query before it removes anything, so the list changes
    // a moment after the call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list(qc)!.projects.some((p) => p.id === project.id)).toBe(false);
    expect(list(qc)!.total).toBe(listBefore.total - 1);
    // An undefined state means the entry itself is gone, not merely emptied. The resources go in
    // the same call, as their key begins with the detail's.
    expect(qc.getQueryState(projectKeys.detail(ws, project.id))).toBeUndefined();
    expect(qc.getQueryState(projectKeys.resources(ws, project.id))).toBeUndefined();
    held.release();
    expect(((await running) as ApiError).message).toBe(REFUSED.body.error);
    // The project returns to its old position and the total is raised again by one.
    expect(list(qc)).toEqual(listBefore);
    expect(qc.getQueryState(projectKeys.detail(ws, project.id))).toBeUndefined();
    expect(qc.getQueryState(projectKeys.resources(ws, project.id))).toBeUndefined();
  });

  it('a refused delete brings back its project alone: one deleted meanwhile stays gone', async () => {
    const { qc, project } = await cachedScene();
    const other = await api.createProject({ title: `Deleted too ${Math.random()}` });
    // Brings the second project into the cached list, so that its delete has an entry to remove.
    await qc.refetchQueries({ queryKey: projectKeys.list(ws) });
    const before = list(qc)!;
    const path = `/api/projects/${project.id}`;
    const held = server.faults.hold({ method: 'DELETE', path });
    server.faults.fail({ method: 'DELETE', path, ...REFUSED });
    const refused = run(qc, deleteProjectMutationOptions(qc, ws), project.id);
    await held.reached;
    expect(await run(qc, deleteProjectMutationOptions(qc, ws), other.id)).toBeNull();
    held.release();
    expect(((await refused) as ApiError).status).toBe(403);
    // The refused project is back in its old place among the rest, and the accepted delete is not
    // undone.
    expect(list(qc)!.projects.map((p) => p.id)).toEqual(before.projects.map((p) => p.id).filter((id) => id !== other.id));
    // With n projects, the two deletes lower the total to n - 2 and the refusal raises it to n -
    // 1. Putting back a saved list would have given n and shown the deleted project again.
    expect(list(qc)!.total).toBe(before.total - 1);
  });
});

describe('resource writes', () => {
  const resources = (qc: QueryClient, id: string) => qc.getQueryData<ProjectResourceListCache>(projectKeys.resources(ws, id));
  const repo = (url: string) => ({ resource_type: 'github_repo', resource_ref: { url } });

  it('create appends once; a refused create leaves the list as it was', async () => {
    const { qc, project } = await cachedScene();
    // The scene's project has no resources yet, so the cached list is empty and the append takes
    // it from 0 to 1.
    await run(qc, createProjectResourceMutationOptions(qc, ws, project.id), repo('https://github.com/ondix/one'));
    expect(resources(qc, project.id)!.resources.map((r) => r.resource_ref.url)).toEqual(['https://github.com/ondix/one']);
    expect(resources(qc, project.id)!.total).toBe(1);

    // Reads the list from the server again, so the comparison after the refusal starts from what
    // is really stored.
    await qc.refetchQueries({ queryKey: projectKeys.resources(ws, project.id) });
    const before = resources(qc, project.id);
    server.faults.fail({ method: 'POST', path: `/api/projects/${project.id}/resources`, ...REFUSED });
    const error = await run(qc, createProjectResourceMutationOptions(qc, ws, project.id), repo('https://github.com/ondix/two'));
    expect((error as ApiError).status).toBe(403);
    expect(resources(qc, project.id)).toEqual(before);
  });

  it('update replaces the record with the answer and keeps the total', async () => {
    const { qc, project } = await cachedScene();
    // Made directly through the client, so the cached list holds it only after the refetch. Its
    // daemon is the one registered in beforeAll.
    const dir = await api.createProjectResource(project.id, {
      resource_type: 'local_directory',
      resource_ref: { local_path: '/src/app', daemon_id: 'd-1', label: 'app' },
    });
    await qc.refetchQueries({ queryKey: projectKeys.resources(ws, project.id) });
    // The whole reference is sent again with only the label changed.
    await run(qc, updateProjectResourceMutationOptions(qc, ws, project.id), {
      resourceId: dir.id,
      data: { resource_ref: { local_path: '/src/app', daemon_id: 'd-1', label: 'Main app' } },
    });
    const cached = resources(qc, project.id)!;
    expect(cached.resources.map((r: ProjectResource) => r.resource_ref.label)).toEqual(['Main app']);
    // The record is exchanged in place, so nothing is added to the total.
    expect(cached.total).toBe(1);
  });

  it('delete removes at once and a refusal brings back exactly the list', async () => {
    const { qc, project } = await cachedScene();
    // Attached first, so it is the entry at index 0 that must remain once the other is removed.
    await api.createProjectResource(project.id, repo('https://github.com/ondix/kept'));
    const gone = await api.createProjectResource(project.id, repo('https://github.com/ondix/removed'));
    await qc.refetchQueries({ queryKey: projectKeys.resources(ws, project.id) });
    const before = resources(qc, project.id)!;
    const path = `/api/projects/${project.id}/resources/${gone.id}`;
    server.faults.fail({ method: 'DELETE', path, ...REFUSED });
    const held = server.faults.hold({ method: 'DELETE', path });
    const running = run(qc, deleteProjectResourceMutationOptions(qc, ws, project.id), gone.id);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The request is still held, so the shorter list and the lowered total come from the
    // optimistic removal.
    expect(resources(qc, project.id)).toEqual({ resources: [before.resources[0]], total: 1 });
    held.release();
    expect(((await running) as ApiError).message).toBe(REFUSED.body.error);
    expect(resources(qc, project.id)).toEqual(before);
  });

  it.each<[string, 'attach' | 'remove']>([
    ['a resource attached meanwhile stays', 'attach'],
    ['a resource removed meanwhile stays gone', 'remove'],
  ])('a refused removal brings back its resource alone: %s', async (_label, overlap) => {
    const { qc, project } = await cachedScene();
    const refusedOne = await api.createProjectResource(project.id, repo('https://github.com/ondix/refused'));
    const removedOne = await api.createProjectResource(project.id, repo('https://github.com/ondix/removed'));
    await qc.refetchQueries({ queryKey: projectKeys.resources(ws, project.id) });
    const path = `/api/projects/${project.id}/resources/${refusedOne.id}`;
    const held = server.faults.hold({ method: 'DELETE', path });
    server.faults.fail({ method: 'DELETE', path, ...REFUSED });
    // Removes the first of the two resources, so the rollback also has to find the right position
    // and not just append.
    const refused = run(qc, deleteProjectResourceMutationOptions(qc, ws, project.id), refusedOne.id);
    await held.reached;
    // The overlapping write is completed while the refused one waits, so the rollback meets a list
    // that has changed since the removal.
    if (overlap === 'attach')
      await run(qc, createProjectResourceMutationOptions(qc, ws, project.id), repo('https://github.com/ondix/added'));
    else await run(qc, deleteProjectResourceMutationOptions(qc, ws, project.id), removedOne.id);
    held.release();
    expect(((await refused) as ApiError).status).toBe(403);
    // Attaching takes the total from 2 to 1, then 2, then 3 with the refused resource back in
    // front. Removing takes it from 2 to 1, then 0, then back to 1.
    const urls = overlap === 'attach' ? ['refused', 'removed', 'added'] : ['refused'];
    const cached = resources(qc, project.id)!;
    expect(cached.resources.map((r) => r.resource_ref.url)).toEqual(urls.map((name) => `https://github.com/ondix/${name}`));
    expect(cached.total).toBe(urls.length);
  });
});
