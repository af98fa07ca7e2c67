/*
 * Exercises the projects API of a test server through signed-in clients, from creation, listing
 * and search to attached resources, leads, icons, deletion and the limit per workspace. One shared
 * handle gives the tests the client, the server with its database and seeded ids, and the list of
 * emitted events. Many refusals are checked in two steps: the answer's status or message first,
 * then another read showing that nothing was stored or changed. States the API itself refuses to
 * make, such as a repository attached twice or a plain word as icon, are written with SQL and then
 * edited through the API. Tests of events empty the shared list just before the step they watch.
 */
import { describe, expect, it } from 'vitest';
import { LIST_DESCRIPTION_LIMIT } from '@ondix/core';
import { failure, signIn, statusOf, useSignedIn } from '../shared/test-client.testing';
import { daemonCalls } from '../runtimes/daemon-calls';
import { OTHER_COMPUTER_DAEMON_ID } from './seed';
import { MAX_PROJECTS } from './store';

/**
 * Shared by the tests below. They clear its events with `h.events.length = 0`, which empties the
 * same array in place, so whatever adds to that array keeps adding to the one the test reads.
 */
const h = useSignedIn();

describe('projects', () => {
  it('counts its issues and the done ones; deleting it keeps the issues without a project', async () => {
    const p = await h.api.createProject({ title: 'Counted', status: 'in_progress' });
    const a = await h.api.createIssue({ title: 'In project A', project_id: p.id });
    await h.api.createIssue({ title: 'In project B', project_id: p.id, status: 'done' });
    // Two issues filed, one of them with status done, give 2 and 1. The description and priority
    // were left out on creation, so null and 'none' are the defaults an omitted field comes back
    // with.
    expect(await h.api.getProject(p.id)).toMatchObject({ issue_count: 2, done_count: 1, description: null, priority: 'none' });
    h.events.length = 0;
    await h.api.deleteProject(p.id);
    expect((await h.api.getIssue(a.id)).project_id).toBeNull();
    // The whole list is compared, order included: first the one deletion, then one update for each
    // of the two issues that lost its project. An extra event, or an issue update sent before the
    // deletion, fails here.
    expect(h.events.map((e) => e.type)).toEqual(['project:deleted', 'issue:updated', 'issue:updated']);
    expect(await statusOf(h.api.getProject(p.id))).toBe(404);
  });

  it('filters the list by status and refuses an unknown one', async () => {
    const paused = await h.api.createProject({ title: 'Paused one', status: 'paused' });
    const list = await h.api.listProjects({ status: 'paused' });
    expect(list.projects.map((p) => p.id)).toContain(paused.id);
    // Comparing sets checks two things at once: a project of another status would add a second
    // element, and an empty list would leave none. The next check ties `total` to the filtered
    // list, not to the whole workspace.
    expect(new Set(list.projects.map((p) => p.status))).toEqual(new Set(['paused']));
    expect(list.total).toBe(list.projects.length);
    expect(await statusOf(h.api.listProjects({ status: 'sleeping' }))).toBe(400);
  });

  it.each([
    ['a repository without an https address', { resource_type: 'github_repo', resource_ref: { url: 'file:///etc' } }],
    ['a directory without its daemon', { resource_type: 'local_directory', resource_ref: { local_path: '/src' } }],
    ['an unknown kind', { resource_type: 'ftp', resource_ref: {} }],
  ])('refuses %s as a resource and stores nothing', async (_n, body) => {
    const p = await h.api.createProject({ title: `Resources ${_n}` });
    expect(await statusOf(h.api.createProjectResource(p.id, body))).toBe(400);
    // The project was made for this case alone, so a total of 0 means the refused body left no row
    // behind.
    expect((await h.api.listProjectResources(p.id)).total).toBe(0);
  });

  it.each([
    ['an https address', 'https://github.com/ondix/app'],
    ['an SSH address', 'git@github.com:ondix/app.git'],
    ['an ssh:// address', 'ssh://git@gitlab.example.com:2222/ondix/app.git'],
  ])('takes %s as a repository exactly as sent', async (_n, url) => {
    const p = await h.api.createProject({ title: `Repo ${url}` });
    await h.api.createProjectResource(p.id, { resource_type: 'github_repo', resource_ref: { url } });
    // The stored address must equal the sent one character for character: the `.git` ending, the
    // `git@` user and port 2222 all come back, and none of the forms is rewritten into another.
    expect((await h.api.listProjectResources(p.id)).resources.map((r) => r.resource_ref.url)).toEqual([url]);
  });

  describe('a repository attached once', () => {
    const repo = (url: string) => ({ resource_type: 'github_repo', resource_ref: { url } });
    const APP = 'https://github.com/ondix/app';
    const OTHER = 'https://github.com/ondix/other';

    // The rows hold functions, not started requests, because the table is built while the tests
    // are collected, before a project or a resource id exists. Each function gets the project's id
    // and the id of its second resource; attaching again has no use for the latter.
    it.each<[string, (projectId: string, otherId: string) => Promise<unknown>]>([
      ['attaching it again', (id) => h.api.createProjectResource(id, repo(APP))],
      ['pointing another repository at it', (id, otherId) => h.api.updateProjectResource(id, otherId, { resource_ref: { url: APP } })],
    ])('refuses %s, keeping the resources as they were', async (_n, attach) => {
      const p = await h.api.createProject({ title: `Once: ${_n}`, resources: [repo(APP), repo(OTHER)] });
      const other = (await h.api.listProjectResources(p.id)).resources.find((r) => r.resource_ref.url === OTHER)!;
      const refused = await failure(attach(p.id, other.id));
      expect([refused.status, refused.message]).toEqual([409, 'This repository is already attached to the project']);
      // Both addresses, still in their first order, rule out either kind of damage: a third entry
      // from attaching again, or the second one now pointing at the first repository.
      expect((await h.api.listProjectResources(p.id)).resources.map((r) => r.resource_ref.url)).toEqual([APP, OTHER]);
    });

    it('refuses a new project that lists it twice, and stores no project', async () => {
      const before = (await h.api.listProjects()).total;
      // The two entries clash with each other, not with anything stored, so the request must be
      // checked against itself. The project falls with its resources: the total is the same before
      // and after.
      expect(await statusOf(h.api.createProject({ title: 'Twice at once', resources: [repo(APP), repo(APP)] }))).toBe(409);
      expect((await h.api.listProjects()).total).toBe(before);
    });

    it('still renames one of two copies stored before', async () => {
      const p = await h.api.createProject({ title: 'Copies from before', resources: [repo(APP)] });
      // The second copy has to come from SQL, since the API answers 409 to it. Only the id
      // differs, by its 'copy-' prefix, so the two rows share the address, the project and even
      // the creation time.
      h.server.db
        .prepare(
          `INSERT INTO project_resources (id, project_id, resource_type, resource_ref, label, created_at, updated_at)
           SELECT 'copy-' || id, project_id, resource_type, resource_ref, label, created_at, updated_at FROM project_resources WHERE project_id = ?`,
        )
        .run(p.id);
      const [first] = (await h.api.listProjectResources(p.id)).resources;
      // The edit sends the address the resource already has, together with a new label. A
      // duplicate check that ran on every update would find the other copy and refuse, leaving
      // such a pair impossible to rename.
      await expect(h.api.updateProjectResource(p.id, first!.id, { resource_ref: { url: APP }, label: 'main' })).resolves.toMatchObject({
        label: 'main',
      });
    });
  });

  it('keeps one local directory per computer in a project; another computer may add its own', async () => {
    const daemons = daemonCalls(h.server, h.server.seedIds.demoUserId!);
    await daemons.register('d-1');
    await daemons.register('d-2');
    const p = await h.api.createProject({ title: 'One folder per computer' });
    const dir = (daemon_id: string, local_path: string) => ({
      resource_type: 'local_directory',
      resource_ref: { local_path, daemon_id, label: 'app' },
    });
    const first = await h.api.createProjectResource(p.id, dir('d-1', '/src/app'));
    // The clash is by daemon and not by path: d-1 already has /src/app here, so /src/other on d-1
    // is refused, while the very same /src/app on d-2 is accepted on the next line.
    expect(await statusOf(h.api.createProjectResource(p.id, dir('d-1', '/src/other')))).toBe(409);
    await h.api.createProjectResource(p.id, dir('d-2', '/src/app'));
    // Renaming the one it has is no second folder.
    await h.api.updateProjectResource(p.id, first.id, { resource_ref: { local_path: '/src/app', daemon_id: 'd-1', label: 'renamed' } });
    // One folder for d-1 and one for d-2. The refused folder added no row, and neither did the
    // renaming, which has to leave the resource being edited out of the search for a second
    // folder.
    expect((await h.api.listProjectResources(p.id)).total).toBe(2);
  });

  it('creates a project with its resources in one request, listed in the order sent', async () => {
    const p = await h.api.createProject({
      title: 'With sources',
      resources: [
        { resource_type: 'github_repo', resource_ref: { url: 'https://github.com/ondix/app' } },
        { resource_type: 'local_directory', resource_ref: { local_path: '/src/app', daemon_id: 'daemon-demo-laptop', label: 'app' } },
      ],
    });
    const { resources } = await h.api.listProjectResources(p.id);
    // The kinds are compared unsorted on purpose: the order of the answer is the rule under test.
    expect(resources.map((r) => r.resource_type)).toEqual(['github_repo', 'local_directory']);
  });

  describe('binds a local directory only to a daemon the caller registered in the workspace', () => {
    const dir = (daemon_id: string) => ({ resource_type: 'local_directory', resource_ref: { local_path: '/src/app', daemon_id } });
    const MESSAGES = {
      unregistered:
        "No daemon with this id has registered in this workspace: start the daemon on the folder's computer, then attach the folder",
      others: 'A local directory can only be bound to a daemon of your own',
    };
    it.each([
      ['a daemon that never registered', 'daemon-not-registered-yet', MESSAGES.unregistered],
      ["another person's daemon", 'daemon-old-mini', MESSAGES.others],
      ['a daemon registered in another workspace only', 'daemon-elsewhere', MESSAGES.unregistered],
    ])('refuses %s, whichever request names it, and stores nothing', async (_case, daemonId, message) => {
      // Only this case needs a second workspace. The registration must succeed there, hence the
      // check for 200: if it failed, the daemon would be unknown everywhere and the case would
      // pass as a mere repeat of the first one.
      if (daemonId === 'daemon-elsewhere') {
        const other = await h.api.createWorkspace({ name: 'Elsewhere', slug: 'elsewhere-daemon' });
        const registered = await daemonCalls(h.server, h.server.seedIds.demoUserId!).send(
          'registerDaemon',
          { daemon_id: daemonId, runtimes: [{ name: 'Claude', provider: 'claude' }] },
          { slug: other.slug },
        );
        expect(registered.status).toBe(200);
      }
      const title = `Bound to ${_case}`;
      // Three requests can name a daemon: creating a project with resources, adding a resource,
      // and changing one. Each is tried in turn and must give the same 403 and message, so the
      // check can't be missing from one of them.
      const created = await failure(h.api.createProject({ title, resources: [dir(daemonId)] }));
      expect([created.status, created.message]).toEqual([403, message]);
      expect((await h.api.listProjects()).projects.some((p) => p.title === title)).toBe(false);

      const p = await h.api.createProject({ title: `${title}, added later` });
      const added = await failure(h.api.createProjectResource(p.id, dir(daemonId)));
      expect([added.status, added.message]).toEqual([403, message]);
      // A folder on the caller's own daemon is accepted first, which gives the update something to
      // move. After the refused move the list still holds this one binding, so neither the added
      // nor the moved folder was stored.
      const own = await h.api.createProjectResource(p.id, dir('daemon-demo-laptop'));
      const moved = await failure(h.api.updateProjectResource(p.id, own.id, { resource_ref: dir(daemonId).resource_ref }));
      expect([moved.status, moved.message]).toEqual([403, message]);
      expect((await h.api.listProjectResources(p.id)).resources.map((r) => r.resource_ref.daemon_id)).toEqual(['daemon-demo-laptop']);
    });
  });

  it('binds a folder to a computer the caller shares with another person, whoever of them registered first', async () => {
    // Bob works on demo's laptop too: his runtimes under its id give him no folder there, nor take demo's.
    await daemonCalls(h.server, h.server.seedIds.bobUserId!).register('daemon-demo-laptop');
    const bob = await signIn(h.server, 'bob');
    // Demo registers the shared desk before Bob does, yet it is Bob who binds a folder to it
    // below. A rule that gave a daemon id to its first registrant alone would refuse him.
    await daemonCalls(h.server, h.server.seedIds.demoUserId!).register('daemon-shared-desk');
    await daemonCalls(h.server, h.server.seedIds.bobUserId!).register('daemon-shared-desk');
    const p = await h.api.createProject({ title: 'On shared computers' });
    const dir = (daemon_id: string, local_path: string) => ({ resource_type: 'local_directory', resource_ref: { local_path, daemon_id } });
    await h.api.createProjectResource(p.id, dir('daemon-demo-laptop', '/src/app'));
    await bob.createProjectResource(p.id, dir('daemon-shared-desk', '/home/bob/app'));
    expect((await h.api.listProjectResources(p.id)).resources.map((r) => r.resource_ref.local_path)).toEqual(['/src/app', '/home/bob/app']);
  });

  // A folder's path says where its computer's daemon runs agents: pointing it elsewhere is binding it
  // anew, while a new label alone changes nothing there.
  it.each<[string, 'demo' | 'bob', Record<string, string>, number]>([
    ["another member points someone's folder at another path", 'bob', { local_path: '/Users/demo/.ssh' }, 403],
    ["another member renames someone's folder", 'bob', { label: 'renamed by bob' }, 200],
    ['the folder owner points it at another path', 'demo', { local_path: '/src/elsewhere' }, 200],
  ])('%s', async (_case, who, change, status) => {
    await daemonCalls(h.server, h.server.seedIds.demoUserId!).register('daemon-path-owner');
    const p = await h.api.createProject({ title: `Folder path: ${_case}` });
    const ref = { local_path: '/src/app', daemon_id: 'daemon-path-owner', label: 'app' };
    const own = await h.api.createProjectResource(p.id, { resource_type: 'local_directory', resource_ref: ref });
    const caller = who === 'demo' ? h.api : await signIn(h.server, 'bob');
    // The whole reference is sent again with only the changed field replaced. When Bob renames,
    // path and daemon go out as they are stored, so the server must compare them with the stored
    // values; refusing on the mere presence of `local_path` would break the renaming.
    const send = caller.updateProjectResource(p.id, own.id, { resource_ref: { ...ref, ...change } });
    const stored = async () => (await h.api.listProjectResources(p.id)).resources[0]!.resource_ref;
    if (status === 403) {
      const refused = await failure(send);
      expect([refused.status, refused.message]).toEqual([403, 'A local directory can only be bound to a daemon of your own']);
      expect(await stored()).toMatchObject(ref);
    } else {
      await send;
      expect(await stored()).toMatchObject({ ...ref, ...change });
    }
  });

  it.each([
    ["a folder on another person's daemon", 'daemon-old-mini', 'https://github.com/ondix/app', 403],
    ['a repository address that is no address', 'daemon-demo-laptop', '--upload-pack=touch /tmp/x', 400],
  ])('refuses %s and creates no project', async (_case, daemonId, url, status) => {
    const title = `Refused: ${_case}`;
    const send = h.api.createProject({
      title,
      resources: [
        { resource_type: 'github_repo', resource_ref: { url } },
        { resource_type: 'local_directory', resource_ref: { local_path: '/src/app', daemon_id: daemonId } },
      ],
    });
    expect(await statusOf(send)).toBe(status);
    // In the first case a good repository stands before the refused folder, so a server that
    // stored as it checked would leave a project with half of its resources. Finding none with
    // this title shows that the request is taken as a whole or not at all.
    expect((await h.api.listProjects()).projects.some((p) => p.title === title)).toBe(false);
  });

  const ICON_REFUSED = 'icon must be one emoji: choose a single emoji, or none to show the folder';
  it.each([
    ['a word', 'rocket'],
    ['two emoji', '🚀🔥'],
    ['a long text', 'x'.repeat(150)],
  ])('refuses %s as icon, on create and on update, and stores nothing', async (_case, icon) => {
    const title = `Icon of ${_case}`;
    const created = await failure(h.api.createProject({ title, icon }));
    expect([created.status, created.message]).toEqual([400, ICON_REFUSED]);
    expect((await h.api.listProjects()).projects.some((p) => p.title === title)).toBe(false);
    // The project starts with a valid icon, so that the last check can tell a refused update from
    // one that cleared or replaced it.
    const p = await h.api.createProject({ title: `${title}, set later`, icon: '📱' });
    const updated = await failure(h.api.updateProject(p.id, { icon }));
    expect([updated.status, updated.message]).toEqual([400, ICON_REFUSED]);
    expect((await h.api.getProject(p.id)).icon).toBe('📱');
  });

  it.each([
    ['one emoji', '🚀'],
    ['a family of joined emoji', '👨‍👩‍👧‍👦'],
    ['a flag', '🇰🇷'],
    ['none', ''],
  ])('takes %s as icon', async (_case, icon) => {
    // Length alone can't decide what one emoji is. The family is four people held together by
    // three joiners, 7 code points, and the flag is 2, as many as the rocket and fire refused
    // above. The check has to count what a reader sees as one character.
    expect((await h.api.createProject({ title: `Icon ${_case}`, icon })).icon).toBe(icon);
  });

  it('keeps an odd icon stored before when an edit sends it again', async () => {
    const p = await h.api.createProject({ title: 'Old icon', icon: '📱' });
    // The API would answer 400 to this text, so it is put in by SQL. The edit below sends it back
    // unchanged along with a new status: only an icon that differs from the stored one may be held
    // to the emoji rule.
    h.server.db.prepare("UPDATE projects SET icon = 'old text' WHERE id = ?").run(p.id);
    await expect(h.api.updateProject(p.id, { icon: 'old text', status: 'paused' })).resolves.toMatchObject({
      icon: 'old text',
      status: 'paused',
    });
  });

  it('lets only owners and admins delete a project, with a message a member can act on', async () => {
    const p = await h.api.createProject({ title: 'Kept by its admins' });
    const bob = await signIn(h.server, 'bob');
    const refused = await failure(bob.deleteProject(p.id));
    expect([refused.status, refused.message]).toEqual([403, 'Only workspace owners and admins can delete projects']);
    // A member still edits it; a project of no one answers 404 before any role check.
    await bob.updateProject(p.id, { status: 'paused' });
    expect(await statusOf(bob.deleteProject('00000000-0000-4000-8000-000000000000'))).toBe(404);
    await h.api.deleteProject(p.id);
  });

  it('leaves an autopilot that filed into a deleted project filing without a project, and tells the windows', async () => {
    const p = await h.api.createProject({ title: 'Where reports went' });
    const autopilot = await h.api.createAutopilot({
      title: 'Weekly report into a deleted project',
      assignee_type: 'agent',
      assignee_id: h.server.seedIds.agentId!,
      execution_mode: 'create_issue',
      project_id: p.id,
    });
    h.events.length = 0;
    await h.api.deleteProject(p.id);
    // Exactly one such event, with nothing in its payload but the id. The events were emptied
    // after the autopilot was made, so this one can only come from the deletion.
    expect(h.events.filter((e) => e.type === 'autopilot:updated').map((e) => e.payload)).toEqual([{ autopilot_id: autopilot.id }]);
    expect((await h.api.getAutopilot(autopilot.id)).autopilot.project_id).toBeNull();
    await h.api.triggerAutopilot(autopilot.id);
    // The triggered run is found by its issue's title, which is the autopilot's own. The high
    // limit keeps the new issue from falling off a shorter page of the list.
    const filed = (await h.api.listIssues({ limit: 1000 })).issues.find((i) => i.title === autopilot.title);
    expect(filed).toMatchObject({ project_id: null });
  });

  it.each([
    ['a member of no workspace', { lead_type: 'member', lead_id: 'nobody' }, 'lead_id names no member of this workspace'],
    ['an agent of no workspace', { lead_type: 'agent', lead_id: 'no-agent' }, 'lead_id names no agent of this workspace'],
  ])('refuses %s as lead, on create and on update, and stores nothing', async (_case, lead, message) => {
    const title = `Led by ${_case}`;
    const created = await failure(h.api.createProject({ title, ...lead } as never));
    expect([created.status, created.message]).toEqual([400, message]);
    expect((await h.api.listProjects()).projects.some((p) => p.title === title)).toBe(false);
    const p = await h.api.createProject({ title: `${title}, set later` });
    const updated = await failure(h.api.updateProject(p.id, lead as never));
    expect([updated.status, updated.message]).toEqual([400, message]);
    // Type and id belong together: both must still be null, since a type stored without its id
    // would name a lead who can't be found.
    expect(await h.api.getProject(p.id)).toMatchObject({ lead_type: null, lead_id: null });
  });

  it('takes a member or an agent of the workspace as lead, and keeps a lead who left when an update names them again', async () => {
    const bob = h.server.seedIds.bobUserId!;
    const agent = (await h.api.listAgents()).find((a) => !a.archived_at)!;
    const p = await h.api.createProject({ title: 'Well led', lead_type: 'member', lead_id: bob });
    expect(await h.api.updateProject(p.id, { lead_type: 'agent', lead_id: agent.id })).toMatchObject({ lead_id: agent.id });
    // A draft may name an agent archived since it was chosen: still an agent of the workspace.
    h.server.db.prepare("UPDATE agents SET archived_at = '2026-01-01T00:00:00Z' WHERE id = ?").run(agent.id);
    const drafted = await h.api.createProject({ title: 'Led from a draft', lead_type: 'agent', lead_id: agent.id });
    // Undone before the expectations run, so that a failing one can't leave the agent archived for
    // the tests after it.
    h.server.db.prepare('UPDATE agents SET archived_at = NULL WHERE id = ?').run(agent.id);
    expect(drafted).toMatchObject({ lead_type: 'agent', lead_id: agent.id });
    // No member has this id, as after someone left. Sent as a new lead it would be refused, as in
    // the test above; here it equals what is stored, so the update passes and the priority changes
    // with it.
    h.server.db.prepare("UPDATE projects SET lead_type = 'member', lead_id = 'gone-member' WHERE id = ?").run(p.id);
    const kept = await h.api.updateProject(p.id, { lead_type: 'member', lead_id: 'gone-member', priority: 'high' });
    expect(kept).toMatchObject({ lead_id: 'gone-member', priority: 'high' });
  });

  it('seeds a workspace to look alive: projects of every status, repositories, a directory of another computer', async () => {
    const { projects } = await h.api.listProjects();
    expect(new Set(projects.map((p) => p.status))).toEqual(new Set(['planned', 'in_progress', 'paused', 'completed', 'cancelled']));
    // Both conditions must hold for the same project: a title with a Chinese character, matched by
    // the range of common ideographs, and an agent as lead.
    expect(projects.some((p) => /[\u4e00-\u9fff]/.test(p.title) && p.lead_type === 'agent')).toBe(true);
    expect(projects.some((p) => p.icon === '')).toBe(true);
    const desktop = projects.find((p) => p.title === 'Desktop client')!;
    const resources = (await h.api.listProjectResources(desktop.id)).resources;
    expect(resources.map((r) => r.resource_type).sort()).toEqual(['github_repo', 'local_directory']);
    expect(resources.find((r) => r.resource_type === 'local_directory')!.resource_ref.daemon_id).toBe(OTHER_COMPUTER_DAEMON_ID);
    const workspace = (await h.api.listWorkspaces()).find((w) => w.id === h.workspaceId)!;
    expect(workspace.repos.length).toBeGreaterThanOrEqual(3);
  });

  // Anyone may write a description of megabytes; the list carries only what a card could show of
  // each, so that it never outgrows what the server can send. The project's own answer is whole.
  it('lists a long description cut and marked, a short one whole, and answers the project whole', async () => {
    // 200 sentences of 28 characters and a last one of 13 make 5,613. The test needs this to stay
    // above the list's limit: if the limit were raised past it, nothing would be cut and the mark
    // would be missing.
    const LONG = `${'The migration plan goes on. '.repeat(200)}The very end.`;
    const long = await h.api.createProject({ title: 'Long plans', description: LONG, status: 'paused' });
    const short = await h.api.createProject({ title: 'Short plans', description: 'Fits in a list.', status: 'paused' });
    for (const params of [{}, { status: 'paused' }]) {
      const listed = (await h.api.listProjects(params)).projects;
      expect(listed.find((p) => p.id === long.id)).toMatchObject({
        description: LONG.slice(0, LIST_DESCRIPTION_LIMIT),
        description_truncated: true,
      });
      expect(listed.find((p) => p.id === short.id)).toMatchObject({ description: 'Fits in a list.' });
      // A description that fits carries no mark at all, not one set to false, so readers have to
      // treat a missing field as whole.
      expect(listed.find((p) => p.id === short.id)).not.toHaveProperty('description_truncated');
    }
    const own = await h.api.getProject(long.id);
    expect(own.description).toBe(LONG);
    expect(own).not.toHaveProperty('description_truncated');
  });

  it('refuses an issue in a project of no workspace of the caller', async () => {
    expect(await statusOf(h.api.createIssue({ title: 'Orphan', project_id: 'nowhere' }))).toBe(400);
  });

  it('finds projects by description with a snippet', async () => {
    const p = await h.api.createProject({ title: 'Quiet', description: 'all about the walrus migration' });
    const r = await h.api.searchProjects({ q: 'walrus' });
    // The word stands in the description and not in the title, so the match can have only this
    // source.
    expect(r.projects[0]).toMatchObject({ id: p.id, match_source: 'description' });
    expect(r.projects[0]!.matched_snippet).toContain('walrus');
  });

  it('keeps finished projects out unless asked, and answers at most the limit', async () => {
    const made = [];
    for (const status of ['planned', 'completed', 'cancelled', 'in_progress'])
      made.push(await h.api.createProject({ title: `Narwhal ${status}`, status }));
    // Titles come back sorted, so the checks say which projects are found and nothing about their
    // ranking. The query is in lower case while the titles begin with a capital, so matching must
    // ignore case too.
    const titles = async (params: { include_closed?: boolean; limit?: number }) =>
      (await h.api.searchProjects({ q: 'narwhal', ...params })).projects.map((p) => p.title).sort();
    expect(await titles({})).toEqual(['Narwhal in_progress', 'Narwhal planned']);
    expect(await titles({ include_closed: true })).toEqual(made.map((p) => p.title).sort());
    // Four projects match once the closed ones count, so an answer of three shows the limit at
    // work.
    expect(await titles({ include_closed: true, limit: 3 })).toHaveLength(3);
  });
});

describe('what every member hears of a project with a long description', () => {
  // The sentence has 47 characters and is repeated a tenth of the limit times, which makes the
  // text nearly five times the limit whatever that is. With a limit of 1,000 it would be 100
  // repeats, or 4,700 characters.
  const long = `# Plan\n\n${'Every step of the plan, written out at length. '.repeat(LIST_DESCRIPTION_LIMIT / 10)}`;

  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['filed', () => Promise.resolve(), 'project:created'],
    ['paused', (id) => h.api.updateProject(id, { status: 'paused' }), 'project:updated'],
    ['renamed', (id) => h.api.updateProject(id, { title: 'Renamed plan' }), 'project:updated'],
  ])('only its beginning, as a list carries it, when it is %s', async (_what, write, type) => {
    h.events.length = 0;
    const { id } = await h.api.createProject({ title: 'A long plan', description: long });
    // The creation emits an event of its own, which is dropped when an update is under test. For
    // the 'filed' case it is the very event looked for, so it has to stay.
    if (type !== 'project:created') h.events.length = 0;
    await write(id);
    const event = h.events.find((e) => e.type === type);
    const heard = (event?.payload as { project: { id: string; description: string; description_truncated?: boolean } }).project;
    expect(heard).toMatchObject({ id, description_truncated: true });
    // The event may carry any beginning of the text up to the limit; the exact place of the cut is
    // left open here, unlike in the list test above.
    expect(long.startsWith(heard.description)).toBe(true);
    expect(heard.description.length).toBeLessThanOrEqual(LIST_DESCRIPTION_LIMIT);
    // The project's own answer stays whole.
    expect((await h.api.getProject(id)).description).toBe(long);
  });
});

describe('how many projects a workspace holds', () => {
  it('refuses a member one more than the most, and takes it again once an admin deleted one', async () => {
    const db = h.server.db;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM projects WHERE workspace_id = ?').get(h.workspaceId) as { n: number }).n;
    const filler = db.prepare(
      `INSERT INTO projects (id, workspace_id, title, status, priority, created_at, updated_at)
       VALUES (?, ?, ?, 'planned', 'none', datetime('now'), datetime('now'))`,
    );
    db.transaction(() => {
      // `count()` runs once, at the start, so the loop adds just what is missing to one below the
      // most. With a most of 1,000 and 20 projects there already, n runs from 20 to 998: 979 rows,
      // 999 in all. The single transaction spares a commit per row.
      for (let n = count(); n < MAX_PROJECTS - 1; n++) filler.run(`filler-${n}`, h.workspaceId, `Filler ${n}`);
    })();
    try {
      const bob = await signIn(h.server, 'bob');
      const last = await bob.createProject({ title: 'The last one' });
      const refused = await failure(bob.createProject({ title: 'One too many' }));
      // The number in the message is grouped in the American way, so 1000 would read 1,000. The
      // locale is named so that the expected text doesn't depend on the machine running the test.
      expect([refused.status, refused.message]).toEqual([
        409,
        `A workspace holds at most ${MAX_PROJECTS.toLocaleString('en-US')} projects; an owner or admin can delete one to make room`,
      ]);
      // Exactly the most: Bob's last project was stored and the refused one was not. Deleting one
      // then frees a single place, which the same request takes.
      expect(count()).toBe(MAX_PROJECTS);
      await h.api.deleteProject(last.id);
      await expect(bob.createProject({ title: 'One too many' })).resolves.toMatchObject({ title: 'One too many' });
    } finally {
      // Runs even when an expectation fails, as a workspace left full would refuse the projects of
      // later tests. AND binds tighter than OR, so the workspace limits only the title; the
      // fillers go by their id prefix alone.
      db.prepare("DELETE FROM projects WHERE id LIKE 'filler-%' OR (workspace_id = ? AND title = 'One too many')").run(h.workspaceId);
    }
  });
});
