/*
 * Runs small source texts through the lookup finder, checks what it finds against a tiny English
 * catalogue and compares the exact report lines. The sample sources are parsed but not executed or
 * type-checked, so names they use without importing do no harm. The last test applies the same
 * check to the real screens on disk and the real catalogues.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  catalogueProblems,
  collectKnownBindings,
  findLookups,
  lookupProblems,
  unpairedPlurals,
  type CatalogueRecord,
} from './catalogue-check.testing';
import { RESOURCES } from './index';

/**
 * `issue_count` exists just as its "_one" and "_other" forms, so looking up the bare name
 * exercises the plural path.
 */
const ENGLISH: CatalogueRecord = {
  issues: {
    status: { todo: 'Todo', done: 'Done' },
    filters: { issue_count_one: '{{count}} issue', issue_count_other: '{{count}} issues' },
    card: { updated_ago: 'Updated {{time}}' },
  },
  runtimes: { detail: { title: 'Runtime' } },
};

function problemsOf(source: string): string[] {
  return lookupProblems(findLookups(source, 'screen.tsx'), ENGLISH);
}

const inComponent = (body: string) => `
import { useTranslation } from 'react-i18next';
export function Screen({ value }: { value: string }) {
  const { t } = useTranslation('issues');
  ${body}
}`;

describe('lookups the catalogue cannot answer', () => {
  // A computed key is judged by its fixed head: "status." splits into the section "status" and an
  // empty rest, which matches any of its keys, while "states." finds no section. A plural base
  // needs `count` whatever its texts contain.
  it.each([
    ['a key of the bound namespace', `t('status.todo')`, []],
    ['a key the catalogue lacks', `t('status.nope')`, ['screen.tsx:5 issues:status.nope: not in the English catalogue']],
    ['a plural base with its count', `t('filters.issue_count', { count: 2 })`, []],
    ['a plural base without a count', `t('filters.issue_count')`, ['screen.tsx:5 issues:filters.issue_count: no value for {{count}}']],
    [
      'a placeholder left without a value',
      `t('card.updated_ago', { when: value })`,
      ['screen.tsx:5 issues:card.updated_ago: no value for {{time}}'],
    ],
    ['a shorthand value', `const time = value; t('card.updated_ago', { time })`, []],
    ['values that are not a literal record are not judged', `t('card.updated_ago', options)`, []],
    [
      'both sides of a condition',
      `t(value ? 'status.todo' : 'status.gone')`,
      ['screen.tsx:5 issues:status.gone: not in the English catalogue'],
    ],
    ['a computed last segment inside a section', 't(`status.${value}`)', []],
    ['a computed segment under no section', 't(`states.${value}`)', ['screen.tsx:5 issues:states.…: no key of the catalogue begins so']],
    ['a key path that stops at a section', `t('status')`, ['screen.tsx:5 issues:status: not in the English catalogue']],
  ])('%s', (_label, body, expected) => {
    expect(problemsOf(inComponent(body))).toEqual(expected);
  });

  it('follows each binding: aliases, key prefixes, typed parameters and shadowing', () => {
    // The parameter `t` of the map callback has no lookup type, so it shadows the outer `t` inside
    // that callback without affecting the lookups in the return below.
    const source = `
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
function label(t: TFunction<'runtimes'>) { return t('detail.missing'); }
export function Screen() {
  const { t } = useTranslation('issues');
  const { t: tRuntimes } = useTranslation('runtimes', { keyPrefix: 'detail' });
  const rows = [1].map((t) => t + 1);
  return [t('status.done'), tRuntimes('title'), tRuntimes('status.done'), label(tRuntimes), rows];
}
function Other() {
  const { t } = useTranslation('runtimes');
  return t('status.done');
}`;
    // `tRuntimes('title')` becomes detail.title through the prefix and is found, while the same
    // prefix turns status.done into detail.status.done, which is not. The same `status.done`
    // passes in Screen, where `t` is bound to issues, and fails in Other, where it is bound to
    // runtimes.
    expect(lookupProblems(findLookups(source, 'screen.tsx'), ENGLISH)).toEqual([
      'screen.tsx:4 runtimes:detail.missing: not in the English catalogue',
      'screen.tsx:9 runtimes:detail.status.done: not in the English catalogue',
      'screen.tsx:13 runtimes:status.done: not in the English catalogue',
    ]);
  });

  it('follows lookup functions that helpers hand out, also from another file', () => {
    const alias = `import type { TFunction } from 'i18next';
export type RuntimesT = TFunction<'runtimes'>;`;
    const screen = `
function useRuntimesT(): RuntimesT {
  return useTranslation('runtimes').t as unknown as RuntimesT;
}
const useIssuesT = () => useTranslation('issues').t;
function title(t: RuntimesT) { return t('detail.name'); }
export function Screen() {
  const t = useRuntimesT();
  const tIssues = useIssuesT();
  const direct = useTranslation('issues').t;
  return [t('detail.title'), t('detail.gone'), tIssues('status.todo'), direct('status.later'), title(t)];
}`;
    const known = collectKnownBindings(alias, 'translate.ts');
    // Adds to the same record in place. The parameter of `title` is typed with an alias that just
    // the first text declares, so its lookup is found because findLookups is given this shared
    // record.
    collectKnownBindings(screen, 'screen.tsx', known);
    expect(lookupProblems(findLookups(screen, 'screen.tsx', known), ENGLISH)).toEqual([
      'screen.tsx:6 runtimes:detail.name: not in the English catalogue',
      'screen.tsx:11 runtimes:detail.gone: not in the English catalogue',
      'screen.tsx:11 issues:status.later: not in the English catalogue',
    ]);
  });

  it('follows lookup functions passed in props', () => {
    // Card renames the lookup function while destructuring `props`; its key exists, so it adds no
    // line to the reports. Picked gets the type of `t` through Pick and the intersection.
    const source = `
interface RowProps { label: string; t: TFunction<'runtimes'> }
function Row({ label, t }: RowProps) { return t('detail.nope'); }
function Card(props: RowProps) {
  const { t: translate } = props;
  return translate('detail.title');
}
const Inline = ({ t }: { t: TFunction<'issues'> }) => t('status.missing');
const Picked = ({ t }: { id: string } & Pick<RowProps, 't'>) => t('detail.missing');`;
    expect(lookupProblems(findLookups(source, 'row.tsx'), ENGLISH)).toEqual([
      'row.tsx:3 runtimes:detail.nope: not in the English catalogue',
      'row.tsx:8 issues:status.missing: not in the English catalogue',
      'row.tsx:9 runtimes:detail.missing: not in the English catalogue',
    ]);
  });

  it('reads a namespace prefix among the bound namespaces and reports an unknown namespace', () => {
    // The prefix "runtimes:" names one of the bound namespaces, so it replaces the default, which
    // is the first one, "issues", and is cut from the key.
    const source = `
const { t } = useTranslation(['issues', 'runtimes']);
t('runtimes:detail.title');
const { t: tAgents } = useTranslation('agents');
tAgents('page.title');`;
    expect(lookupProblems(findLookups(source, 'screen.ts'), ENGLISH)).toEqual([
      'screen.ts:5 agents:page.title: no namespace "agents" in the catalogue',
    ]);
  });
});

describe('plural keys', () => {
  it('lists a "_one" form without its "_other" form, per locale', () => {
    // In Korean `unread_another` must not pass for the missing form: the check cuts "_one" from
    // `unread_one` and looks for exactly `unread_other`.
    const resources = {
      en: { chat: { fab: { unread_one: '1 unread', unread_other: '{{count}} unread' } } },
      ko: { chat: { fab: { unread_one: '1', unread_another: '{{count}}' } } },
    };
    expect(unpairedPlurals(resources)).toEqual(['ko chat:fab.unread_one has no "_other" form']);
  });
});

describe('the screens of this repository', () => {
  it('look up only keys the catalogue holds, with every placeholder value', () => {
    // Three levels up from packages/views/locales is the repository root. Source folders that
    // cannot be read count as empty, so this path has to change if the test moves.
    const root = resolve(import.meta.dirname, '../../..');
    const problems = catalogueProblems(root, RESOURCES);
    // Prints one problem per line ahead of the assertion, which is easier to read than an array
    // diff.
    if (problems.length > 0) console.error(problems.join('\n'));
    expect(problems).toEqual([]);
  });
});
