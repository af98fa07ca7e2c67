/*
 * Pins the exact problem strings and their order that the parity functions return, first on small
 * hand-built trees and then on the real catalogues. The `ENGLISH` and `KOREAN` fixtures match each
 * other, so a case that spreads `KOREAN` and changes one thing shows what that change alone
 * triggers. The allowance cases depend on the exception tables in `catalogue-parity.ts`, which are
 * keyed by locale, namespace and path, so their names must match those entries. The last group
 * reads `RESOURCES`, so editing a translation can make it fail.
 */
import { describe, expect, it } from 'vitest';
import { catalogueParity, identicalToEnglish, namespaceParity } from './catalogue-parity';
import { RESOURCES } from './index';

const ENGLISH = {
  title: 'Members',
  count_one: '{{count}} member',
  count_other: '{{count}} members',
  invite: { sent: 'Invited {{email}} as {{role}}', prefix: 'Renamed {{old}} to {{new}}, {{old}} stays' },
};

const KOREAN = {
  title: '멤버',
  count_one: '멤버 {{count}}명',
  count_other: '멤버 {{count}}명',
  invite: { sent: '{{email}}님을 {{role}}(으)로 초대했습니다', prefix: '{{old}}을(를) {{new}}(으)로 바꿨습니다. {{old}}은(는) 유지됩니다' },
};

describe('one translated namespace against English', () => {
  // Expected lists follow the order of the checks: missing keys, then keys not in English, then
  // key order, then the checks on each leaf. One fault can therefore give several lines: a list in
  // place of `invite` leaves both its texts missing and is itself a leaf that is not a text. For
  // key order only the first misplaced key is named.
  it.each<[string, unknown, string[]]>([
    ['a faithful translation', KOREAN, []],
    ['a key left out', { ...KOREAN, title: undefined }, ['ko members:title is missing']],
    ['a key English lacks', { ...KOREAN, extra: '추가' }, ['ko members:extra is not in English']],
    [
      'keys out of the English order',
      { count_one: KOREAN.count_one, title: KOREAN.title, count_other: KOREAN.count_other, invite: KOREAN.invite },
      ['ko members:count_one is out of the English key order'],
    ],
    [
      'a placeholder renamed',
      { ...KOREAN, invite: { ...KOREAN.invite, sent: '{{mail}}님을 {{role}}(으)로 초대했습니다' } },
      ['ko members:invite.sent has placeholders {mail, role} where English has {email, role}'],
    ],
    [
      'a placeholder dropped once of twice',
      { ...KOREAN, invite: { ...KOREAN.invite, prefix: '{{old}}을(를) {{new}}(으)로 바꿨습니다' } },
      ['ko members:invite.prefix repeats a placeholder a different number of times than English'],
    ],
    ['an empty text', { ...KOREAN, title: ' ' }, ['ko members:title is empty']],
    ['a number instead of a text', { ...KOREAN, title: 3 }, ['ko members:title is not a text']],
    [
      'a list instead of a section',
      { ...KOREAN, invite: ['a'] },
      ['ko members:invite.sent is missing', 'ko members:invite.prefix is missing', 'ko members:invite is not a text'],
    ],
    [
      'a key outside lower snake case',
      { ...KOREAN, Title: '멤버' },
      ['ko members:Title is not in English', 'ko members:Title has a key outside lower snake case'],
    ],
  ])('%s', (_label, translated, expected) => {
    // The round trip drops keys set to `undefined`, as a JSON document could not hold them.
    // Without it, `title: undefined` would still be a leaf and be reported as not a text instead
    // of missing.
    const tree = JSON.parse(JSON.stringify(translated)) as unknown;
    expect(namespaceParity('ko', 'members', ENGLISH, tree)).toEqual(expected);
  });

  it('holds a language without "one" to exactly the forms it leaves out, keeping "_other"', () => {
    const chinese = {
      title: '成员',
      count_other: '{{count}} 名成员',
      invite: { sent: '已邀请 {{email}}（{{role}}）', prefix: '{{old}} 改为 {{new}}，{{old}} 保留' },
    };
    expect(namespaceParity('zh-Hans', 'members', ENGLISH, chinese, ['count_one'])).toEqual([]);
    expect(namespaceParity('zh-Hans', 'members', ENGLISH, { ...chinese, count_one: '1 名成员' }, ['count_one'])).toEqual([
      'zh-Hans members:count_one should be left out: the language never selects it',
    ]);
    const { count_other: _dropped, ...withoutOther } = chinese;
    expect(namespaceParity('zh-Hans', 'members', ENGLISH, withoutOther, ['count_one'])).toEqual(['zh-Hans members:count_other is missing']);
    // A left-out path that English lacks is reported too, so the list can't keep stale entries
    // after a key is renamed or removed.
    expect(namespaceParity('zh-Hans', 'members', ENGLISH, chinese, ['count_one', 'gone_one'])).toEqual([
      'zh-Hans members:gone_one is listed as left out but English has no such key',
    ]);
  });

  it('allows the one empty fragment and the one placeholder count that differ on purpose', () => {
    const english = { welcome: { illustration: { card5_body_prefix: 'Shipped the export feature ' } } };
    // The allowance belongs to one locale: the same empty text passes for `ko` and is reported for
    // `zh-Hans`.
    expect(namespaceParity('ko', 'onboarding', english, { welcome: { illustration: { card5_body_prefix: '' } } })).toEqual([]);
    expect(namespaceParity('zh-Hans', 'onboarding', english, { welcome: { illustration: { card5_body_prefix: '' } } })).toEqual([
      'zh-Hans onboarding:welcome.illustration.card5_body_prefix is empty',
    ]);
    // English yields `newPrefix, oldPrefix, oldPrefix` and both translations yield `newPrefix,
    // oldPrefix`. The distinct names agree, so only the count check can object, and `zh-Hans`
    // alone is exempt from it.
    const prefix = { workspace: { prefix_confirm_description: '{{oldPrefix}} and {{oldPrefix}} to {{newPrefix}}' } };
    expect(
      namespaceParity('zh-Hans', 'settings', prefix, { workspace: { prefix_confirm_description: '{{oldPrefix}} 改为 {{newPrefix}}' } }),
    ).toEqual([]);
    expect(
      namespaceParity('ko', 'settings', prefix, { workspace: { prefix_confirm_description: '{{oldPrefix}}을(를) {{newPrefix}}(으)로' } }),
    ).toEqual(['ko settings:workspace.prefix_confirm_description repeats a placeholder a different number of times than English']);
  });

  it('names a key path deeper than five segments', () => {
    // The path `a.b.c.d.e.f` has six segments, one past the limit.
    const deep = { a: { b: { c: { d: { e: { f: 'x' } } } } } };
    expect(namespaceParity('ko', 'ui', deep, { a: { b: { c: { d: { e: { f: '엑스' } } } } } })).toEqual([
      'ko ui:a.b.c.d.e.f is more than five keys deep',
    ]);
  });
});

describe('the catalogues of this repository', () => {
  it('translate every namespace key for key', () => {
    const problems = catalogueParity(RESOURCES);
    // Prints each problem on its own line before the assertion fails.
    if (problems.length > 0) console.error(problems.join('\n'));
    expect(problems).toEqual([]);
  });

  it('list a namespace whose locales disagree on the namespaces', () => {
    const { common: _common, ...rest } = RESOURCES.ko;
    const problems = catalogueParity({ ...RESOURCES, ko: rest });
    // A namespace absent from the locale is skipped by the per-key checks, so this line is the
    // only sign of it. The pattern relies on `auth, admin` coming right after the removed
    // `common`.
    expect(problems.find((problem) => problem.startsWith('ko lists'))).toMatch(/^ko lists the namespaces auth, admin, /);
  });

  it('count an English document standing in for a translation as a problem', () => {
    const english = { en: { squads: { title: 'Squads' } } };
    // `ko` must hold the very same object as English, because the check compares by identity; an
    // equal copy would pass.
    const standIn = { ...english, 'zh-Hans': { squads: { title: '小队' } }, ko: { squads: english.en.squads } };
    expect(catalogueParity(standIn)).toEqual(['ko squads shows the English document instead of its own']);
  });

  it('print the values that read as English, for review', () => {
    const lines = identicalToEnglish(RESOURCES);
    expect(lines).toContain('zh-Hans layout:nav.issues "Issues"');
    // Matching on the prefix without the text keeps this true however the Korean value is worded,
    // as long as it differs from English.
    expect(lines.some((line) => line.startsWith('ko layout:nav.issues'))).toBe(false);
  });
});
