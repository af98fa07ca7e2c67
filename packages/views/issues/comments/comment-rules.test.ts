/*
 * Pins the pure rules behind a comment card: who may edit or delete, when a body is long, how a
 * resolved thread is labelled, and which attachments are listed apart from the text. Most cases
 * are table rows fed to one rule, with small builders making entries and files that differ just in
 * what the row is about. The label cases run with the real English strings, so a change of wording
 * in the locale file fails here too. One case measures time, to keep the attachment search from
 * growing with text times files.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, FSI, PDI, type Attachment, type TimelineEntry } from '@ondix/core';
import issues from '../../locales/en/issues.json';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import {
  collectActiveAttachmentIds,
  initialStandaloneAttachmentIds,
  linkedUploadIds,
  sameIdSet,
  standaloneAttachments,
} from './attachment-rules';
import { collapsedPreview, commentActions, isLongBody, resolvedBarLabel } from './comment-rules';

/**
 * A real translator over the shipped strings, so plural forms such as "1 other" and "2 others" are
 * tested along with the rule.
 */
const t = createI18n('en', { en: { issues } }).getFixedT('en', 'issues');
/**
 * The id defaults to the author's; threads pass their own so that several entries can share one
 * author. `created_at` is no real date, as these rules do not read it.
 */
const by = (actor_type: string, actor_id: string, id = actor_id): TimelineEntry => ({
  type: 'comment',
  id,
  actor_type,
  actor_id,
  created_at: 'x',
});

// The agent row with id 'me' shows that an equal id is not enough: the author must also be a
// member. In the last row nobody is signed in, and the empty author id must not pass for the
// viewer.
describe('who may edit and delete', () => {
  // [author type, author id, viewer, moderates, edit, delete]
  it.each<[string, string, string | undefined, boolean, boolean, boolean]>([
    ['member', 'me', 'me', false, true, true],
    ['member', 'other', 'me', false, false, false],
    ['member', 'other', 'me', true, true, true],
    ['agent', 'me', 'me', false, false, false],
    ['agent', 'bot', 'me', true, false, true],
    ['squad', 'sq', 'me', true, false, true],
    ['system', 'sys', 'me', false, false, false],
    ['member', '', undefined, false, false, false],
  ])('%s %s seen by %s (moderator %s): edit %s, delete %s', (type, id, viewer, moderates, edit, del) => {
    expect(commentActions(by(type, id), viewer, moderates)).toEqual({ canEdit: edit, canDelete: del });
  });
});

describe('body length and preview', () => {
  // Both limits are inclusive: 500 characters or 8 lines are still short. Nine lines of 'l' come
  // to just 17 characters, so that row can be long by its line count alone.
  it.each([
    ['x'.repeat(500), false],
    ['x'.repeat(501), true],
    [Array(8).fill('l').join('\n'), false],
    [Array(9).fill('l').join('\n'), true],
    [undefined, false],
  ])('%#: long %s', (content, long) => {
    expect(isLongBody(content)).toBe(long);
  });

  it('previews the first 80 characters with line breaks as blanks', () => {
    // The pair \r\n turns into one blank, not two.
    expect(collapsedPreview('one\ntwo\r\nthree')).toBe('one two three');
    expect(collapsedPreview('y'.repeat(100))).toHaveLength(80);
    expect(collapsedPreview(undefined)).toBe('');
  });
});

describe('resolved bar label', () => {
  // 'rlo' holds a right-to-left override and 'he' is a right-to-left name, both able to reorder
  // the text after them if not isolated.
  const names: Record<string, string> = { a: 'Ada', b: 'Bea', c: 'Cy', d: 'Dan', bot: 'Atlas', rlo: 'Eve\u202Ex', he: 'דוד' };
  // Ignores the type, so a member and an agent with the id 'bot' both read 'Atlas' and the label
  // shows whether they were counted apart.
  const nameOf = (_type: string, id: string) => names[id] ?? 'Unknown';
  // Comments and authors are counted separately. A root by A with replies by B, A and C is 4
  // comments by 3 authors: the first two are named and 3 - 2 = 1 becomes "1 other".
  it.each<[string, TimelineEntry, TimelineEntry[], string]>([
    ['one author thrice', by('member', 'a', 'r'), [by('member', 'a', '1'), by('member', 'a', '2')], '3 resolved comments from Ada'],
    ['two authors', by('member', 'a', 'r'), [by('member', 'b', '1')], '2 resolved comments from Ada, Bea'],
    [
      'a root by A with replies by B, A and C',
      by('member', 'a', 'r'),
      [by('member', 'b', '1'), by('member', 'a', '2'), by('member', 'c', '3')],
      '4 resolved comments from Ada, Bea and 1 other',
    ],
    [
      'four authors',
      by('member', 'a', 'r'),
      [by('member', 'b', '1'), by('member', 'c', '2'), by('member', 'd', '3')],
      '4 resolved comments from Ada, Bea and 2 others',
    ],
    [
      'an agent and a member of the same id are two authors',
      by('member', 'bot', 'r'),
      [by('agent', 'bot', '1')],
      '2 resolved comments from Atlas, Atlas',
    ],
    ['a lone root', by('member', 'a', 'r'), [], '1 resolved comment from Ada'],
    [
      'names with direction controls, each isolated before the comma',
      by('member', 'rlo', 'r'),
      [by('member', 'he', '1')],
      `2 resolved comments from ${FSI}${FSI}Eve\u202Ex\u202C${PDI}, ${FSI}דוד${PDI}${PDI}`,
    ],
  ])('%s', (_name, root, replies, label) => {
    expect(resolvedBarLabel(root, replies, nameOf, t)).toBe(label);
  });
});

describe('attachments the text does not show', () => {
  // Type and default size are the same for each file, so two with one filename are twins unless a
  // row gives them different sizes. The address follows from the id.
  const file = (id: string, filename = `${id}.png`, size_bytes = 10): Attachment =>
    ({ id, url: `/uploads/${id}`, filename, content_type: 'image/png', size_bytes }) as Attachment;

  // In the twin row the text holds the address of b; a has the same name and size and is hidden
  // with it, which leaves c. '/uploads/a' is a prefix of '/uploads/ab', so that one address counts
  // as showing both. An empty address is contained in any text and therefore has to be ruled out.
  it.each<[string, Attachment[], string | undefined, string[]]>([
    ['no content: all of them', [file('a'), file('b')], '', ['a', 'b']],
    ['absent content: all of them', [file('a')], undefined, ['a']],
    ['the shown one and its twin are hidden', [file('a', 'x.png'), file('b', 'x.png'), file('c')], '![x](/uploads/b)', ['c']],
    ['same name, other size is not a twin', [file('a', 'x.png', 1), file('b', 'x.png', 2)], '![x](/uploads/b)', ['a']],
    ['an address holding another shows both', [file('a'), file('ab'), file('c')], 'see /uploads/ab', ['c']],
    ['a file without an address is never shown', [{ ...file('a'), url: '' }, file('b')], '/uploads/b', ['a']],
    ['a twin of the same id is no twin', [file('a'), { ...file('a'), url: '/uploads/other' }], '/uploads/a', ['a']],
    ['each file its twin of the other', [file('a', 'x.png'), file('b', 'x.png')], '/uploads/a /uploads/b', []],
  ])('%s', (_name, attachments, content, expected) => {
    expect(standaloneAttachments(attachments, content).map((a) => a.id)).toEqual(expected);
  });

  it('finds them in time that grows with the text and the files, not with both at once', () => {
    // A comment full of half addresses, with many files none of which it shows.
    const files = (count: number) => Array.from({ length: count }, (_, i) => file(`f${i}/key${i}`, `f${i}.png`, i));
    // Names and sizes all differ, so no file is hidden as a twin, and the text repeats just the
    // common start of the addresses.
    const draw = (count: number, size: number) => {
      const attachments = files(count);
      const content = again('/uploads/', size);
      return () => standaloneAttachments(attachments, content);
    };
    expect(draw(3, 100)()).toHaveLength(3);
    const short = bestTime(draw(200, 200_000)).ms;
    // Text and files both grow tenfold. Work that follows their sum takes about 10 times as long,
    // work that follows their product about 100 times; 20 times plus 100 ms lies between, with
    // room for noise. If the short run takes 10 ms, the limit is 300 ms.
    const limit = 20 * short + 100;
    const { result, ms } = bestTime(draw(2_000, 2_000_000), limit);
    expect(ms).toBeLessThan(limit);
    expect(result).toHaveLength(2_000);
  });

  it('an edit keeps the linked ids, then the retained ones, each once', () => {
    const files = [file('a'), file('b'), file('c')];
    // Linked ids come in the order of the files, not of the text, which names b first. Then c is
    // added from the retained ones, while a is already there.
    expect(collectActiveAttachmentIds('see /uploads/b and /uploads/a and /uploads/b', files, ['c', 'a'])).toEqual(['a', 'b', 'c']);
    expect(collectActiveAttachmentIds('nothing', files, [])).toEqual([]);
    expect(sameIdSet(['a', 'b'], ['b', 'a'])).toBe(true);
    expect(sameIdSet(['a', 'b'], ['a'])).toBe(false);
    expect(sameIdSet(['a'], ['b'])).toBe(false);
  });

  // `standaloneAttachments` would hide b here as a twin of a. This rule goes by the address in the
  // text alone, so b stays.
  it('the text-only rule keeps a same-name twin of an inline file', () => {
    const entry = { content: '![x](/uploads/a)', attachments: [file('a', 'x.png'), file('b', 'x.png')] };
    expect([...initialStandaloneAttachmentIds(entry)]).toEqual(['b']);
    expect(initialStandaloneAttachmentIds({})).toEqual(new Set());
  });

  it('a send links only uploads whose link is still in the text', () => {
    // Both files share a name, so the link has to be matched by address.
    expect(linkedUploadIds('![](/uploads/b)', [file('a', 'same.png'), file('b', 'same.png')])).toEqual(['b']);
    expect(linkedUploadIds('text only', [file('a')])).toEqual([]);
  });
});
