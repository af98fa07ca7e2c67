import { createI18n, SUPPORTED_LOCALES } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import type { KeyTree } from './catalogue-check.testing';
import { NAMESPACES, RESOURCES, resourcesFor } from './index';

function windowOf(locale: (typeof SUPPORTED_LOCALES)[number]) {
  return createI18n(locale, resourcesFor(locale));
}

describe('lookups through i18next', () => {
  const en = windowOf('en');
  const invite = en.getFixedT('en', 'invite');

  it.each([
    [0, 'Join 0 workspaces'],
    [1, 'Join 1 workspace'],
    [2, 'Join 2 workspaces'],
  ])('a plural base with count %i reads "%s"', (count, text) => {
    expect(invite('batch.submit_join', { count })).toBe(text);
  });

  it('takes the "_other" form for a count of 1 where the language has only that form', () => {
    expect(windowOf('ko').getFixedT('ko', 'invite')('batch.submit_join', { count: 1 })).toBe('Join 1 workspaces');
  });

  it('fills placeholders unchanged, markup included, and keeps a blank that begins a text', () => {
    const auth = en.getFixedT('en', 'auth');
    expect(auth('verify.description', { email: '<b>a&b@example.com</b>' })).toBe('We sent a verification code to <b>a&b@example.com</b>');
    expect(en.getFixedT('en', 'settings')('preferences.timezone.browser_suffix')).toBe(' (browser)');
    expect(en.getFixedT('en', 'common')('time.minutes_ago', { count: 5 })).toBe('5m ago');
  });

  it('leaves a placeholder without a value visible instead of dropping it', () => {
    expect(en.getFixedT('en', 'auth')('verify.description')).toBe('We sent a verification code to {{email}}');
  });

  it('shows the key path for a key the loaded catalogue lacks', () => {
    const issues = en.getFixedT('en', 'issues');
    const stored = 'archived';
    expect(issues(`status.${stored}` as 'status.done')).toBe('status.archived');
  });

  it('does not compile a key the English catalogue lacks', () => {
    const issues = en.getFixedT('en', 'issues');
    // @ts-expect-error a key path outside the catalogue
    expect(issues('status.not_a_status')).toBe('status.not_a_status');
    expect(issues('status.in_progress')).toBe('In Progress');
  });
});

describe('the locale table', () => {
  it('binds every UI language, and a window gets only its own catalogue', () => {
    expect(Object.keys(RESOURCES)).toEqual([...SUPPORTED_LOCALES]);
    expect(Object.keys(resourcesFor('ko'))).toEqual(['ko']);
  });

  it('gives every locale the same namespaces', () => {
    for (const locale of SUPPORTED_LOCALES) expect(Object.keys(RESOURCES[locale])).toEqual(NAMESPACES);
  });
});

interface Leaf {
  path: string[];
  text: string;
}

function leavesOf(tree: KeyTree, path: string[] = []): Leaf[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [{ path: [...path, key], text: value }] : leavesOf(value, [...path, key]),
  );
}

// Texts per namespace; a key lost or added by a merge shows here.
const TEXT_COUNTS: Record<string, number> = {
  common: 9,
  auth: 61,
  admin: 55,
  settings: 230,
  issues: 383,
  agents: 352,
  editor: 50,
  onboarding: 302,
  invite: 38,
  labels: 1,
  members: 13,
  'my-issues': 35,
  search: 30,
  inbox: 53,
  workspace: 22,
  projects: 110,
  autopilots: 268,
  skills: 192,
  chat: 94,
  modals: 162,
  runtimes: 266,
  layout: 39,
  usage: 40,
  ui: 6,
  squads: 53,
  billing: 57,
};

// Keys that screens look up beyond the namespace lists above.
const ADDED_BY_SCREENS: Record<string, string[]> = {
  issues: [
    'detail.subscribe_failed',
    'detail.reaction_failed',
    'detail.pin_failed',
    'timeline.older_hidden',
    'comment.more_actions_aria',
    'comment.collapse_thread_aria',
    'comment.expand_thread_aria',
    'batch.clear_selection',
    'batch.delete_partial',
  ],
  agents: [
    'page.members_load_failed',
    'page.members_load_failed_default',
    'create_dialog.description_duplicate_no_env',
    'create_dialog.env_copy_failed_toast',
    'create_dialog.unknown_error',
    // A transcript that could not be loaded says so, instead of reading as a run without events.
    'transcript.load_failed',
    // The agent page's overflow menu and skill chips are named for screen readers.
    'detail.more_aria',
    'tab_body.skills.remove_aria',
    // Instructions changed elsewhere while dirty are announced instead of replacing the draft.
    'tab_body.instructions.changed_elsewhere',
    'tab_body.instructions.load_saved',
    // Tabs shown read-only to those who may not edit say when there is nothing to show.
    'tab_body.instructions.empty_readonly',
    'tab_body.custom_args.empty_readonly',
    'tab_body.mcp_config.empty_readonly',
  ],
  skills: [
    // New file paths that could leave the skill's folder, and import addresses of no known service, are refused.
    'detail.add_file.errors.invalid',
    'create.url.unsupported_source',
    // The file tree is named for screen readers.
    'file_tree.label',
  ],
  // The link editor's own buttons, and its refusal of addresses that are not web, e-mail or app links.
  editor: [
    'bubble_menu.link_apply',
    'bubble_menu.link_remove',
    'bubble_menu.link_close',
    'bubble_menu.link_refused',
    // A diagram too large to lay out shows its definition with a note.
    'mermaid.too_large',
  ],
  // Unpinning and reordering in the sidebar undo themselves on failure and say so.
  layout: ['sidebar.pin_failed'],
  // The manual create form waits for its uploads instead of sending without them.
  // A typed repository address that is no GitHub repository is refused under its field; a chosen
  // address's remove button is named for screen readers.
  modals: ['create_issue.toast_uploading', 'create_project.repos_url_invalid', 'create_project.repos_remove_aria'],
  // A new token's secret that could not be copied stays in view, and the toast says so.
  // A member row's actions menu is named for screen readers.
  settings: ['tokens.created_dialog.copy_failed', 'members.actions_aria'],
  // The squads list says when it could not be read; an unknown, refused or failed squad has a
  // not-found state with a way back; read-only instructions say when there are none; a file
  // that is no image is refused as an avatar.
  squads: [
    'inspector.avatar_not_image',
    'page.load_failed',
    'page.load_failed_default',
    'page.try_again',
    'detail.not_found_title',
    'detail.not_found_description',
    'detail.back_to_squads',
    'instructions_tab.empty_readonly',
  ],
  // Usage figures that failed to load show an error with a retry, never zeros or the empty state.
  runtimes: ['usage.load_error', 'usage.retry'],
  usage: ['error.title', 'error.body', 'error.retry'],
  // A refused status switch says so; a webhook address is masked until shown.
  autopilots: ['detail.toast_status_failed', 'trigger_row.show_url', 'trigger_row.hide_url'],
  // The palette's copy commands say when the clipboard refused the text.
  search: ['toast.link_copy_failed', 'toast.identifier_copy_failed'],
  // Questionnaire answers the server refused say so.
  onboarding: ['errors.save_failed'],
  // A chat session or message the server refused, or a refused delete, is said in a toast.
  chat: ['errors.send_failed_toast', 'errors.create_failed_toast', 'errors.delete_failed_toast'],
  // The window's safe forms: a kept session waiting for the server, a sign-in link it did not
  // ask for, a CLI callback off this computer.
  auth: [
    'reconnect.title',
    'reconnect.description',
    'link_confirm.title',
    'link_confirm.description',
    'link_confirm.confirm',
    'errors.cli_callback_refused',
  ],
};

describe('the English catalogue', () => {
  const catalogue = RESOURCES.en as unknown as Record<string, KeyTree>;

  it.each(NAMESPACES)('%s holds its number of texts', (namespace) => {
    const paths = leavesOf(catalogue[namespace]).map((leaf) => leaf.path.join('.'));
    const added = ADDED_BY_SCREENS[namespace] ?? [];
    expect(added.filter((key) => !paths.includes(key))).toEqual([]);
    expect(paths.length, 'a key added beyond the lists belongs in ADDED_BY_SCREENS').toBe(TEXT_COUNTS[namespace] + added.length);
  });

  it('keeps the form of a key tree: snake-case keys, at most five deep, one-line texts, tight placeholders', () => {
    const faults: string[] = [];
    for (const namespace of NAMESPACES) {
      for (const { path, text } of leavesOf(catalogue[namespace])) {
        const name = `${namespace}:${path.join('.')}`;
        if (path.length > 5) faults.push(`${name} is more than five keys deep`);
        if (path.some((key) => !/^([a-z][a-z0-9_]*|\d+)$/.test(key))) faults.push(`${name} has a key outside lower snake case`);
        if (text.trim() === '') faults.push(`${name} is empty`);
        if (/\{\{[^}]*\s[^}]*\}\}/.test(text)) faults.push(`${name} has a blank inside a placeholder`);
        if (text.includes('\n') && !path[path.length - 1].endsWith('placeholder')) faults.push(`${name} spans lines`);
      }
    }
    expect(faults).toEqual([]);
  });
});
