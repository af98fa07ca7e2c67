/*
 * Checks the rules of the create-project form as plain input and output, without rendering the
 * dialog. The tables follow the data on its way out: a typed address is accepted or refused, the
 * selection is built, the sources become resources, and the fields become the request body. The
 * last group covers the way back, from the answers of the folder dialog and folder check to the
 * line shown to the user. No state is shared beyond constant fixtures, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  addRepository,
  createProjectBody,
  isAcceptedRepositoryUrl,
  pickFailureText,
  projectResources,
  validationFailureText,
  type ProjectFields,
} from './project-form';

describe('a typed repository address', () => {
  // The web form takes ".git" only because a name may contain dots; in the SSH form the ending is
  // required by the pattern itself.
  it.each([
    'https://github.com/ondix/desktop',
    'https://github.com/ondix/desktop.git',
    'https://github.com/my_org/my.repo-2',
    'https://github.com/a/b',
    'git@github.com:ondix/desktop.git',
    'git@github.com:On.Dix/desk_top.git',
  ])('takes %j', (url) => {
    expect(isAcceptedRepositoryUrl(url)).toBe(true);
  });

  // Both patterns are anchored at each end, so anything extra, such as a slash, a query or a
  // sub-page, refuses the whole address. The option rows pin down that a name may not begin with
  // "-". In the line break row the text goes on after a valid address, and $ without the multiline
  // flag does not match there.
  it.each([
    ['another host', 'https://gitlab.com/ondix/desktop'],
    ['plain http', 'http://github.com/ondix/desktop'],
    ['a sub-page', 'https://github.com/ondix/desktop/tree/main'],
    ['a trailing slash', 'https://github.com/ondix/desktop/'],
    ['an owner only', 'https://github.com/ondix'],
    ['an SSH address without .git', 'git@github.com:ondix/desktop'],
    ['an SSH address of another host', 'git@gitlab.com:ondix/desktop.git'],
    ['an ssh:// address', 'ssh://git@github.com/ondix/desktop.git'],
    ['an option as the owner', 'https://github.com/-oProxyCommand=calc/x'],
    ['an option as the repository', 'git@github.com:ondix/--upload-pack=touch.git'],
    ['an option for the whole address', '--upload-pack=touch /tmp/x'],
    ['a blank inside', 'https://github.com/ondix/desk top'],
    ['a line break inside', 'https://github.com/ondix/desktop\nrm -rf'],
    ['a control character', 'https://github.com/ondix/desk\u0000top'],
    ['a query', 'https://github.com/ondix/desktop?ref=main'],
    ['a credential', 'https://token@github.com/ondix/desktop'],
    ['a local path', '/home/ada/desktop'],
    ['a file address', 'file:///etc/passwd'],
  ])('refuses %s', (_case, url) => {
    expect(isAcceptedRepositoryUrl(url)).toBe(false);
  });

  it('keeps the selection in the order chosen and never twice', () => {
    // The inner call appends "two"; the outer one finds "one" present and returns the list
    // unchanged in content, with "one" still first.
    const selected = addRepository(addRepository(['https://github.com/a/one'], 'https://github.com/a/two'), 'https://github.com/a/one');
    expect(selected).toEqual(['https://github.com/a/one', 'https://github.com/a/two']);
  });
});

describe('the create body', () => {
  // The blanks around the title make both rows check trimming too. Icon and lead are absent here,
  // so the first row shows them left out.
  const fields: ProjectFields = { title: '  Launch  ', status: 'planned', priority: 'none' };
  const local = { path: '/home/ada/code/app', label: 'app' };

  // Each row gives the form, the description, the resources and the whole expected body. '\n\n
  // \n' trims to an empty text, so the description key is omitted.
  it.each([
    [
      'nothing chosen: no description, icon, lead or resources',
      fields,
      '\n\n  \n',
      [],
      { title: 'Launch', status: 'planned', priority: 'none' },
    ],
    [
      'everything chosen',
      { ...fields, icon: '🚀', leadType: 'agent' as const, leadId: 'a1', status: 'paused' as const, priority: 'high' as const },
      ' Plan ',
      [{ resource_type: 'github_repo', resource_ref: { url: 'u' } }],
      {
        title: 'Launch',
        description: 'Plan',
        icon: '🚀',
        status: 'paused',
        priority: 'high',
        lead_type: 'agent',
        lead_id: 'a1',
        resources: [{ resource_type: 'github_repo', resource_ref: { url: 'u' } }],
      },
    ],
  ])('%s', (_case, form, description, resources, body) => {
    // toEqual treats a key set to undefined as absent, but a null in place of an omitted field
    // would fail.
    expect(createProjectBody(form, description, resources)).toEqual(body);
  });

  // Several rows fill the source of the other mode as well, to show that it is not sent. 'b'
  // before 'a' shows that the order chosen is kept and not sorted.
  it.each([
    ['repositories in the order chosen', { mode: 'repos', repos: ['b', 'a'], local, daemonId: 'd1' }, ['github_repo:b', 'github_repo:a']],
    ['repository mode with none chosen, a folder waiting in the other mode', { mode: 'repos', repos: [], local, daemonId: 'd1' }, []],
    ['local mode without a folder, repositories waiting', { mode: 'local', repos: ['a'], local: null, daemonId: 'd1' }, []],
    [
      'a folder while the daemon reports its id',
      { mode: 'local', repos: ['a'], local, daemonId: 'd1' },
      ['local_directory:/home/ada/code/app'],
    ],
    ['a folder once the daemon id is gone', { mode: 'local', repos: [], local, daemonId: null }, []],
  ] as const)('%s', (_case, sources, expected) => {
    const resources = projectResources(sources);
    // Flattens each resource to "type:value", where the value is the url of a repository or,
    // lacking one, the path of a folder.
    expect(resources.map((r) => `${r.resource_type}:${String(r.resource_ref.url ?? r.resource_ref.local_path)}`)).toEqual(expected);
  });

  // A null label must drop the key from the reference.
  it.each([
    ['with its base name', local, { local_path: '/home/ada/code/app', daemon_id: 'd1', label: 'app' }],
    ['without one', { ...local, label: null }, { local_path: '/home/ada/code/app', daemon_id: 'd1' }],
  ])('names the folder %s', (_case, choice, ref) => {
    // Path and daemon id are both given, so there is exactly one resource to look at.
    expect(projectResources({ mode: 'local', repos: [], local: choice, daemonId: 'd1' })[0]!.resource_ref).toEqual(ref);
  });
});

describe('the line under the local section', () => {
  // Two different texts, so a result shows which function's fallback was used.
  const texts = { pickFailed: 'Could not open the directory picker.', invalidDirectory: "This directory can't be used. Pick another." };

  // The error ' ' trims to nothing and falls back to the general text. The last row is ok but has
  // an empty path, so it does not count as a choice; having no reason either, it gives no line.
  it.each([
    ['a chosen folder', { ok: true, path: '/a', basename: 'a' }, null],
    ['a cancel', { ok: false, reason: 'cancelled' }, null],
    ['no window', { ok: false, reason: 'no_window' }, texts.pickFailed],
    ['outside the desktop shell', { ok: false, reason: 'unsupported' }, texts.pickFailed],
    ['the dialog failing', { ok: false, reason: 'error', error: 'Portal not available' }, 'Portal not available'],
    ['the dialog failing without a message', { ok: false, reason: 'error', error: ' ' }, texts.pickFailed],
    ['an answer without a path or reason', { ok: true, path: '', basename: '' }, null],
  ] as const)('after the folder dialog, %s: %j', (_case, answer, text) => {
    expect(pickFailureText(answer, texts)).toBe(text);
  });

  // The six listed reasons share one text, because the function does not look at the reason; only
  // a non-blank error message replaces it.
  it.each([
    ['a usable folder', { ok: true }, null],
    ...(['not_absolute', 'not_found', 'not_a_directory', 'not_readable', 'not_writable', 'unsupported'] as const).map(
      (reason) => [reason, { ok: false, reason }, texts.invalidDirectory] as const,
    ),
    [
      'the host refusing with its reason',
      { ok: false, reason: 'error', error: 'Your home folder is too broad' },
      'Your home folder is too broad',
    ],
  ] as const)('after the folder check, %s: %j', (_case, answer, text) => {
    // The cast gets the mixed row types past the parameter type, so the compiler does not check
    // these rows against it.
    expect(validationFailureText(answer as never, texts)).toBe(text);
  });
});
