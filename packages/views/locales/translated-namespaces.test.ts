// The Chinese and Korean documents of issues, editor, squads and skills against their English
// source: the same keys in the same order, the same placeholders, the plural forms each
// language keeps, and the texts i18next gives for counts and joined fragments.
import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import type { KeyTree } from './catalogue-check.testing';
import enEditor from './en/editor.json';
import enIssues from './en/issues.json';
import enSkills from './en/skills.json';
import enSquads from './en/squads.json';
import { CHINESE_WITHOUT } from './catalogue-parity';
import { RESOURCES } from './index';
import koEditor from './ko/editor.json';
import koIssues from './ko/issues.json';
import koSkills from './ko/skills.json';
import koSquads from './ko/squads.json';
import zhEditor from './zh-Hans/editor.json';
import zhIssues from './zh-Hans/issues.json';
import zhSkills from './zh-Hans/skills.json';
import zhSquads from './zh-Hans/squads.json';

type Locale = 'en' | 'zh-Hans' | 'ko';
/**
 * Namespaces are plain strings here, so the compiler does not check their names.
 */
type Documents = Record<string, KeyTree>;

/**
 * These are the imported JSON objects themselves, not copies. The test that compares them with the
 * window's catalogue depends on that.
 */
const DOCUMENTS: Record<Locale, Documents> = {
  en: { issues: enIssues, editor: enEditor, squads: enSquads, skills: enSkills },
  'zh-Hans': { issues: zhIssues, editor: zhEditor, squads: zhSquads, skills: zhSkills },
  ko: { issues: koIssues, editor: koEditor, squads: koSquads, skills: koSkills },
};
/**
 * The English entry decides which namespaces are tested, and in which order.
 */
const NAMESPACES = Object.keys(DOCUMENTS.en);

// Chinese has only the "other" plural category: the "_one" forms it never selects, the catalogue's one list.

function leavesOf(tree: KeyTree, path: string[] = []): [string, unknown][] {
  // Null is a leaf and gets reported later as no text. An array is walked like an object, with its
  // indexes as keys: {a: ['x', 'y']} gives 'a.0' and 'a.1'.
  return Object.entries(tree).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' ? leavesOf(value, [...path, key]) : [[[...path, key].join('.'), value]],
  );
}

/**
 * Order and repeats do not count: "{{b}} {{a}} {{b}}" gives ['a', 'b']. Blanks inside the braces
 * do, so "{{ name }}" differs from "{{name}}".
 */
const placeholders = (text: string) => [...new Set([...text.matchAll(/\{\{([^{}]+)\}\}/g)].map((match) => match[1]))].sort();

/**
 * Two languages by four namespaces give eight suites, the Chinese ones first. The return type on
 * the inner function keeps the pairs as tuples; without it they would widen to arrays.
 */
const TRANSLATIONS: [Locale, string][] = (['zh-Hans', 'ko'] as const).flatMap((locale) =>
  NAMESPACES.map((namespace): [Locale, string] => [locale, namespace]),
);

describe.each(TRANSLATIONS)('the %s document of %s', (locale, namespace) => {
  // English is cast to strings because it is the reference. The translation's values stay unknown
  // until a test has checked them.
  const english = new Map(leavesOf(DOCUMENTS.en[namespace]) as [string, string][]);
  const leaves = leavesOf(DOCUMENTS[locale][namespace]);
  // The list keeps the order for the key test, and the map serves the lookups by key in the plural
  // test.
  const own = new Map(leaves);
  // Korean gets an empty list, so it must hold every English key, "_one" forms included.
  const without: readonly string[] = locale === 'zh-Hans' ? (CHINESE_WITHOUT[namespace] ?? []) : [];

  it('has the English keys in the English order, less only the listed "_one" forms', () => {
    // A listed key that English lacks would go unnoticed in the filter below. For an empty list
    // this is true.
    expect(without.every((key) => english.has(key))).toBe(true);
    // The comparison is by position, so a key that is missing, added or out of place fails.
    expect(leaves.map(([key]) => key)).toEqual([...english.keys()].filter((key) => !without.includes(key)));
  });

  it('holds a non-empty text with the English placeholders under every key', () => {
    // The type check must come first, since placeholders() would throw on a value that is no
    // string. The key is taken to exist in English, as the test above requires; for an extra key
    // the lookup gives undefined and this test ends in an error instead of a list.
    const wrong = leaves.filter(
      ([key, text]) => typeof text !== 'string' || text === '' || placeholders(text).join() !== placeholders(english.get(key)!).join(),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps an "_other" form for every plural base, and a kept "_one" form that shows the count holds the same text', () => {
    // The bases come from the English "_other" keys with that ending cut off:
    // 'filters.issue_count_other' gives 'filters.issue_count'.
    const bases = [...english.keys()].filter((key) => key.endsWith('_other')).map((key) => key.slice(0, -'_other'.length));
    expect(bases.filter((base) => typeof own.get(`${base}_other`) !== 'string')).toEqual([]);
    // A singular that reads without its number ("completed the task") has a text of its own.
    const counted = bases.filter((base) => english.get(`${base}_one`)?.includes('{{count}}'));
    // Chinese leaves out "_one" forms, so a base without one must be skipped; otherwise undefined
    // would differ from the "_other" text and be reported.
    const differing = counted.filter((base) => own.has(`${base}_one`) && own.get(`${base}_one`) !== own.get(`${base}_other`));
    expect(differing).toEqual([]);
  });

  it('is what the window of that locale gets', () => {
    const catalogue = RESOURCES[locale] as unknown as Documents;
    // toBe compares identity, so the catalogue must hold this very object. A copy with equal
    // content would fail.
    expect(catalogue[namespace]).toBe(DOCUMENTS[locale][namespace]);
  });
});

// Keys are checked against the documents here, not by the compiler.
type Lookup = (key: string, values?: Record<string, unknown>) => string;

/**
 * Each call builds a new instance, so no state passes from one lookup function to the next.
 */
function lookups(locale: Locale, namespace: string): Lookup {
  const instance = createInstance();
  // The resources hold the chosen language alone. A key it lacks therefore returns its own path in
  // spite of the English fallback, and the expected text does not match. With initAsync off, the
  // in-memory resources are ready before the next line uses them.
  void instance.init({
    lng: locale,
    fallbackLng: 'en',
    resources: { [locale]: DOCUMENTS[locale] },
    ns: NAMESPACES,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  // The cast to 'issues' merely gives the compiler a name it knows; at run time the namespace
  // passed in is used.
  return instance.getFixedT(locale, namespace as 'issues') as unknown as Lookup;
}

// English texts for the counts 0, 1 and 2; for Chinese and Korean one text with "#" for the count,
// since both always take the "_other" form.
const PLURALS: [string, string, Record<string, string>, [string, string, string], string, string][] = [
  ['issues', 'filters.issue_count', {}, ['0 issues', '1 issue', '2 issues'], '# 个 issue', '이슈 #개'],
  ['issues', 'filters.active_count', {}, ['0 filters', '1 filter', '2 filters'], '# 个筛选条件', '필터 #개'],
  ['issues', 'comment.reply_count', {}, ['0 replies', '1 reply', '2 replies'], '# 条回复', '답글 #개'],
  [
    'issues',
    'comment.resolve.bar',
    { authors: 'Ana' },
    ['0 resolved comments from Ana', '1 resolved comment from Ana', '2 resolved comments from Ana'],
    '来自 Ana 的 # 条已解决评论',
    'Ana님의 해결된 댓글 #개',
  ],
  [
    'issues',
    'comment.resolve.bar_authors_more',
    { names: 'Ana, Bo' },
    ['Ana, Bo and 0 others', 'Ana, Bo and 1 other', 'Ana, Bo and 2 others'],
    'Ana, Bo 等 # 人',
    'Ana, Bo 외 #명',
  ],
  [
    'issues',
    'agent_activity.hover_header',
    {},
    ['0 agents working', '1 agent working', '2 agents working'],
    '# 个智能体正在工作',
    '작업 중인 에이전트 #개',
  ],
  ['issues', 'agent_live.tool_count', {}, ['0 tools', '1 tool', '2 tools'], '# 次工具调用', '도구 #개'],
  [
    'issues',
    'batch.update_success',
    {},
    ['Updated 0 issues', 'Updated 1 issue', 'Updated 2 issues'],
    '已更新 # 个 issue',
    '이슈 #개를 업데이트했습니다',
  ],
  [
    'issues',
    'batch.delete_success',
    {},
    ['Deleted 0 issues', 'Deleted 1 issue', 'Deleted 2 issues'],
    '已删除 # 个 issue',
    '이슈 #개를 삭제했습니다',
  ],
  [
    'issues',
    'batch.delete_dialog_title',
    {},
    ['Delete 0 issues?', 'Delete 1 issue?', 'Delete 2 issues?'],
    '删除 # 个 issue？',
    '이슈 #개를 삭제할까요?',
  ],
  [
    'issues',
    'activity.task_completed',
    {},
    ['completed the task (0 times)', 'completed the task', 'completed the task (2 times)'],
    '完成了 task（# 次）',
    '작업을 완료했습니다(#회)',
  ],
  [
    'issues',
    'activity.task_failed',
    {},
    ['task failed (0 times)', 'task failed', 'task failed (2 times)'],
    'task 失败（# 次）',
    '작업이 실패했습니다(#회)',
  ],
  ['issues', 'activity.activity_count', {}, ['0 activities', '1 activity', '2 activities'], '# 条动态', '활동 #개'],
  [
    'issues',
    'activity.show_more_activities',
    {},
    ['Show 0 more activities', 'Show 1 more activity', 'Show 2 more activities'],
    '展开更早 # 条动态',
    '활동 #개 더 보기',
  ],
  ['issues', 'detail.pull_request_card_files_count', {}, ['0 files', '1 file', '2 files'], '# 个文件', '파일 #개'],
  [
    'squads',
    'members_tab.section_count',
    {},
    ['0 members in this squad', '1 member in this squad', '2 members in this squad'],
    '该小队有 # 名成员',
    '이 스쿼드의 멤버 #명',
  ],
  ['squads', 'profile_card.member_count', {}, ['0 members', '1 member', '2 members'], '# 名成员', '멤버 #명'],
  ['squads', 'profile_card.more_members', {}, ['+0 more', '+1 more', '+2 more'], '还有 # 人', '+#명 더 보기'],
  [
    'skills',
    'detail.sidebar.used_by',
    {},
    ['Used by 0 agents', 'Used by 1 agent', 'Used by 2 agents'],
    '被 # 个智能体使用',
    '에이전트 #개가 사용 중',
  ],
  [
    'skills',
    'detail.delete_dialog.description_with_agents',
    { name: 'lint' },
    [
      'This will permanently delete "lint" and remove it from 0 agents currently using it.',
      'This will permanently delete "lint" and remove it from 1 agent currently using it.',
      'This will permanently delete "lint" and remove it from 2 agents currently using it.',
    ],
    '将永久删除"lint"，并从当前正在使用它的 # 个智能体上移除。',
    '"lint"을(를) 영구 삭제하고 현재 사용 중인 에이전트 #개에서 제거합니다.',
  ],
  ['skills', 'runtime_import.skill_files', {}, ['0 files', '1 file', '2 files'], '# 个文件', '파일 #개'],
];

describe('plural lookups at the counts 0, 1 and 2', () => {
  it.each(PLURALS)('%s %s', (namespace, base, values, english, chinese, korean) => {
    // The base is passed without an ending, and i18next picks the form from the count. The count
    // is spread in last, so a row's own values cannot replace it.
    const texts = (locale: Locale) => [0, 1, 2].map((count) => lookups(locale, namespace)(base, { ...values, count }));
    expect(texts('en')).toEqual(english);
    // With a string pattern, replace changes the first "#" alone, so a template holds the count
    // once: '# 条回复' gives '0 条回复', '1 条回复' and '2 条回复'.
    expect(texts('zh-Hans')).toEqual([0, 1, 2].map((count) => chinese.replace('#', String(count))));
    expect(texts('ko')).toEqual([0, 1, 2].map((count) => korean.replace('#', String(count))));
  });

  // Such a text has no number to compare, so the English forms are told apart by "issue" and
  // "issues".
  it('chooses between the two texts of a count that is not shown, in English only', () => {
    const desc = (locale: Locale, count: number) => lookups(locale, 'issues')('batch.delete_dialog_desc', { count });
    expect(desc('en', 1)).toContain('the selected issue and');
    expect(desc('en', 2)).toContain('the selected issues and');
    // Chinese and Korean take "_other" for both counts, so 1 and 2 must read the same.
    for (const locale of ['zh-Hans', 'ko'] as const) expect(desc(locale, 1)).toBe(desc(locale, 2));
  });
});

// Texts the screens join from several keys or fill with other translated texts.
const JOINS: [string, (t: Lookup) => string, Record<Locale, string>][] = [
  [
    'the label delete dialog around the label name',
    (t) => `${t('labels_panel.delete_dialog_desc_prefix')}Bug${t('labels_panel.delete_dialog_desc_suffix')}`,
    {
      en: 'The label Bug will be removed from all issues. This cannot be undone.',
      'zh-Hans': '标签 Bug 会从全部 issue 上移除，无法撤销。',
      ko: '라벨 Bug이(가) 모든 이슈에서 제거됩니다. 이 작업은 되돌릴 수 없습니다.',
    },
  ],
  [
    'the board ordered by a translated sort label',
    (t) => t('board.ordered_by', { field: t('display.sort_priority') }),
    { en: 'Board ordered by Priority', 'zh-Hans': '按优先级排序', ko: '우선순위 기준으로 정렬된 보드' },
  ],
  [
    'a status change between translated statuses',
    (t) => t('activity.status_changed', { from: t('status.todo'), to: t('status.done') }),
    { en: 'changed status from Todo to Done', 'zh-Hans': '状态从 待办 改为 已完成', ko: '상태를 할 일에서 완료로 변경했습니다' },
  ],
  [
    'a second retry before the server summary of its trigger',
    (t) => `${t('execution_log.trigger_retry_attempt_prefix', { attempt: 2 })}Comment by Ana`,
    { en: 'Retry #2 · Comment by Ana', 'zh-Hans': '重试 #2 · Comment by Ana', ko: '2번째 다시 시도 · Comment by Ana' },
  ],
  [
    'the resolved-comments bar naming more authors than it lists',
    (t) => t('comment.resolve.bar', { count: 5, authors: t('comment.resolve.bar_authors_more', { names: 'Ana, Bo', count: 3 }) }),
    {
      en: '5 resolved comments from Ana, Bo and 3 others',
      'zh-Hans': '来自 Ana, Bo 等 3 人 的 5 条已解决评论',
      ko: 'Ana, Bo 외 3명님의 해결된 댓글 5개',
    },
  ],
];

/**
 * These rows have a table of their own because the lookup handed to a row is bound to one
 * namespace. The pieces are joined without a separator, so their blanks are part of the texts: the
 * Chinese hint has none and follows "409 conflict" directly.
 */
const SKILL_JOINS: [string, (t: Lookup) => string, Record<Locale, string>][] = [
  [
    'no skill matching a query inside a scope',
    (t) =>
      t('page.no_matches.with_query', { query: 'lint', filterSuffix: t('page.no_matches.with_query_filter_suffix') }) +
      t('page.no_matches.try_different'),
    {
      en: 'No skills match "lint" in this filter. Try a different query.',
      'zh-Hans': '没有 skill 匹配 "lint"（在当前筛选下）。 换个关键词试试。',
      ko: '"lint"와 일치하는 스킬이 없습니다 (이 필터 기준). 다른 검색어를 시도해 보세요.',
    },
  ],
  [
    'a name conflict after the server message',
    (t) => `409 conflict${t('create.manual.name_conflict_hint')}`,
    {
      en: '409 conflict Try a different name and submit again.',
      'zh-Hans': '409 conflict请换一个名字再提交。',
      ko: '409 conflict 다른 이름으로 다시 제출하세요.',
    },
  ],
];

// The first item is the namespace that the lookups of the paired table are bound to.
describe.each([
  ['issues', JOINS],
  ['skills', SKILL_JOINS],
] as const)('joined texts of %s', (namespace, joins) => {
  it.each(joins)('%s', (_label, join, expected) => {
    // The locale passed as the second argument is the failure message. It names the language that
    // failed, since one test covers all three and stops at the first mismatch.
    for (const locale of ['en', 'zh-Hans', 'ko'] as const) expect(join(lookups(locale, namespace)), locale).toBe(expected[locale]);
  });
});
