import { createI18n, SUPPORTED_LOCALES } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import type { KeyTree } from './catalogue-check.testing';
import { NAMESPACES, RESOURCES, resourcesFor } from './index';

function windowOf(locale: (typeof SUPPORTED_LOCALES)[number]) {
  return createI18n(locale, resourcesFor(locale));
}

describe('lookups through i18next', () => {
  const en = windowOf('en');
  const zh = windowOf('zh-Hans');
  const ko = windowOf('ko');

  // English picks "_one" for 1 only; Chinese and Korean have one plural form and always take "_other".
  it.each([
    ['en', 0, 'Join 0 workspaces'],
    ['en', 1, 'Join 1 workspace'],
    ['en', 2, 'Join 2 workspaces'],
    ['zh-Hans', 0, '加入 0 个工作区'],
    ['zh-Hans', 1, '加入 1 个工作区'],
    ['zh-Hans', 2, '加入 2 个工作区'],
    ['ko', 0, '워크스페이스 0개 참가'],
    ['ko', 1, '워크스페이스 1개 참가'],
    ['ko', 2, '워크스페이스 2개 참가'],
  ] as const)('%s: a plural base with count %i reads "%s"', (locale, count, text) => {
    const i18n = windowOf(locale);
    expect(i18n.getFixedT(locale, 'invite')('batch.submit_join', { count })).toBe(text);
  });

  // A document whose "_one" form differs tells which form the language picked.
  it.each([
    ['en', 1, 'one'],
    ['en', 2, '2 other'],
    ['zh-Hans', 1, '1 other'],
    ['ko', 1, '1 other'],
    ['ko', 0, '0 other'],
  ] as const)('%s: count %i selects "%s"', (locale, count, text) => {
    const i18n = createI18n(locale, { [locale]: { chat: { fab: { unread_one: 'one', unread_other: '{{count}} other' } } } });
    expect(i18n.getFixedT(locale, 'chat')('fab.unread', { count })).toBe(text);
  });

  it.each([
    ['en', 1, 'Assign 1 task to me →'],
    ['en', 3, 'Assign 3 tasks to me →'],
    ['zh-Hans', 1, '分配 1 个任务给我 →'],
    ['ko', 3, '작업 3개를 나에게 할당 →'],
  ] as const)('%s: with count %i the welcome\'s own twins read "%s"', (locale, count, text) => {
    const t = windowOf(locale).getFixedT(locale, 'onboarding');
    const key = count === 1 ? 'welcome_after_onboarding.runtime.assign_count' : 'welcome_after_onboarding.runtime.assign_count_plural';
    expect(t(key, { count })).toBe(text);
  });

  it.each([
    ['en', 'Shipped the export feature @you flagged. Preview link in the PR.'],
    ['zh-Hans', '已发布 @你 标记的导出功能，PR 里附了预览链接。'],
    ['ko', '@회원님이 표시한 내보내기 기능을 배포했습니다. PR에 미리보기 링크가 있습니다.'],
  ] as const)('%s: a sentence around a mention joins its fragments with their edge blanks', (locale, sentence) => {
    const t = windowOf(locale).getFixedT(locale, 'onboarding');
    const joined = [
      t('welcome.illustration.card5_body_prefix'),
      t('welcome.illustration.card5_mention_you'),
      t('welcome.illustration.card5_body_suffix'),
    ].join('');
    expect(joined).toBe(sentence);
  });

  it.each([
    ['en', 'Asia/Seoul (browser)'],
    ['zh-Hans', 'Asia/Seoul（浏览器）'],
    ['ko', 'Asia/Seoul (브라우저)'],
  ] as const)('%s: the browser zone reads "%s"', (locale, label) => {
    expect(`Asia/Seoul${windowOf(locale).getFixedT(locale, 'settings')('preferences.timezone.browser_suffix')}`).toBe(label);
  });

  it('inserts the old prefix twice in English and Korean and once in Chinese', () => {
    const values = { oldPrefix: 'OLD', newPrefix: 'NEW' };
    const count = (text: string) => text.split('OLD').length - 1;
    expect(count(en.getFixedT('en', 'settings')('workspace.prefix_confirm_description', values))).toBe(2);
    expect(count(ko.getFixedT('ko', 'settings')('workspace.prefix_confirm_description', values))).toBe(2);
    expect(count(zh.getFixedT('zh-Hans', 'settings')('workspace.prefix_confirm_description', values))).toBe(1);
  });

  it('fills placeholders unchanged, markup included, and keeps a blank that begins a text', () => {
    const auth = en.getFixedT('en', 'auth');
    expect(auth('verify.description', { email: '<b>a&b@example.com</b>' })).toBe('We sent a verification code to <b>a&b@example.com</b>');
    expect(en.getFixedT('en', 'settings')('preferences.timezone.browser_suffix')).toBe(' (browser)');
    expect(en.getFixedT('en', 'common')('time.minutes_ago', { count: 5 })).toBe('5m ago');
    expect(zh.getFixedT('zh-Hans', 'common')('time.minutes_ago', { count: 5 })).toBe('5 分钟前');
  });

  it('leaves a placeholder without a value visible instead of dropping it', () => {
    expect(en.getFixedT('en', 'auth')('verify.description')).toBe('We sent a verification code to {{email}}');
  });

  it.each(['en', 'zh-Hans', 'ko'] as const)('%s: a key the loaded catalogue lacks shows its key path, never another language', (locale) => {
    const issues = windowOf(locale).getFixedT(locale, 'issues');
    const stored = 'archived';
    expect(issues(`status.${stored}` as 'status.done')).toBe('status.archived');
    const layout = windowOf(locale).getFixedT(locale, 'layout');
    expect(layout('nav.not_an_entry' as 'nav.inbox')).toBe('nav.not_an_entry');
  });

  it('loads only the chosen locale into the window', () => {
    expect(Object.keys(ko.store.data)).toEqual(['ko']);
    expect(ko.getFixedT('ko', 'layout')('nav.inbox')).toBe('인박스');
    expect(ko.getFixedT('en', 'layout')('nav.inbox')).toBe('nav.inbox');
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
    // A reply typed in a thread someone else deleted moves to the comment box, and says so.
    'comment.reply_moved_to_composer',
    'batch.clear_selection',
    'batch.delete_partial',
    // A batch update the server carried out for only some of the issues says how many.
    'batch.update_partial',
    // A label the server refused to add or remove says why.
    'pickers.label.update_failed',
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
    // Raw HTML of a stored text, kept as written, says so where it is drawn.
    'raw_html.kept_as_written',
  ],
  // Unpinning and reordering in the sidebar undo themselves on failure and say so.
  // A module page whose site cannot be reached says so, with a way to try again. A tab at a
  // path no page serves, or whose page failed to draw, says so with a way on.
  layout: [
    'sidebar.pin_failed',
    // A refused answer to a pending invitation says why.
    'sidebar.invitation_join_failed',
    'sidebar.invitation_decline_failed',
    'module_browser.unreachable_title',
    'module_browser.unreachable_description',
    'module_browser.unreachable_code',
    'module_browser.retry',
    'route_fallback.not_found_title',
    'route_fallback.not_found_description',
    'route_fallback.error_title',
    'route_fallback.error_description',
    'route_fallback.go_back',
    'route_fallback.go_to_issues',
    'route_fallback.try_again',
  ],
  // The manual create form waits for its uploads instead of sending without them.
  // A typed repository address that is no GitHub repository is refused under its field; a chosen
  // address's remove button is named for screen readers.
  modals: ['create_issue.toast_uploading', 'create_project.repos_url_invalid', 'create_project.repos_remove_aria'],
  // A new token's secret that could not be copied stays in view, and the toast says so.
  // A member row's actions menu is named for screen readers.
  settings: ['tokens.created_dialog.copy_failed', 'members.actions_aria'],
  // The squads list says when it could not be read; an unknown, refused or failed squad has a
  // not-found state with a way back; read-only instructions say when there are none; a file
  // that is no image is refused as an avatar; the avatar's button and toasts are translated; a
  // refused instructions save says why.
  squads: [
    'inspector.avatar_not_image',
    'inspector.change_avatar_aria',
    'inspector.avatar_updated_toast',
    'inspector.avatar_upload_failed_toast',
    'page.load_failed',
    'page.load_failed_default',
    'page.try_again',
    'detail.not_found_title',
    'detail.not_found_description',
    'detail.back_to_squads',
    'instructions_tab.empty_readonly',
    'instructions_tab.save_failed',
  ],
  // A file over the upload limit is refused in the user's language; so is an upload the server
  // refused without words of its own, a request that never reached the server, and one the
  // server failed without words of its own.
  common: [
    'upload.file_too_large',
    'upload.too_large_for_server',
    'upload.type_refused',
    'upload.server_failed',
    'errors.server_unreachable',
    'errors.server_failed',
  ],
  // A refused pin or unpin of a project says what failed when the server gives no reason.
  projects: ['detail.toast_pin_failed'],
  // Usage figures that failed to load show an error with a retry, never zeros or the empty state.
  runtimes: ['usage.load_error', 'usage.retry'],
  usage: ['error.title', 'error.body', 'error.retry'],
  // A refused status switch says so; a webhook address is masked until shown.
  autopilots: ['detail.toast_status_failed', 'trigger_row.show_url', 'trigger_row.hide_url'],
  // The palette's copy commands say when the clipboard refused the text.
  search: ['toast.link_copy_failed', 'toast.identifier_copy_failed'],
  // Questionnaire answers the server refused say so.
  onboarding: ['errors.save_failed'],
  // A chat session or message the server refused, or a refused delete, is said in a toast, and so
  // is a send to a chat deleted elsewhere. The composer counts a text near the message limit and
  // says why it will not send one over it. A conversation that could not be read says so, with a retry.
  chat: [
    'message_list.load_failed',
    'message_list.retry',
    'errors.send_failed_toast',
    'errors.create_failed_toast',
    'errors.delete_failed_toast',
    'errors.rename_failed_toast',
    'errors.message_too_long',
    'errors.session_gone_toast',
    'input.length_label',
    'input.too_long_one',
    'input.too_long_other',
  ],
  // The window's safe forms: a kept session waiting for the server, a sign-in link it did not
  // ask for, a CLI callback off this computer.
  auth: [
    'reconnect.title',
    'reconnect.description',
    'link_confirm.title',
    'link_confirm.description',
    'link_confirm.confirm',
    'link_confirm.failed',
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
