import { describe, expect, it } from 'vitest';
import { FSI, PDI } from '../i18n/isolate-user-text';
import { again, bestTime, HOSTILE_LIMIT_MS } from './hostile-text.testing';
import { mentionLinkReader, mentionLinksAsText, readMentionLink } from './mention-links';

const RLO = '\u202E';
const PDF = '\u202C';
const shown = (text: string) => mentionLinksAsText(text, (stretch) => `<${stretch}>`);

describe('reading a mention link', () => {
  it.each([
    ['a member', '[@Ann](mention://member/u7) rest', { at: true, label: 'Ann', type: 'member', id: 'u7', end: 27 }],
    ['escaped brackets come back bare', '[@Ann \\[QA\\]](mention://member/u7)', { label: 'Ann [QA]', end: 34 }],
    ['other backslashes stay', '[@a\\_b\\\\c](mention://x_y/1)', { label: 'a\\_b\\\\c', type: 'x_y' }],
    ['a backslash may end the label', '[@C:\\](mention://member/u1)', { label: 'C:\\', id: 'u1' }],
    ['the longest label that reads wins', '[@a\\](mention://m/1) b](mention://m/2)', { label: 'a](mention://m/1) b', id: '2' }],
    ['an issue without "@"', '[ABC-1](mention://issue/9)', { at: false, label: 'ABC-1', type: 'issue' }],
    ['"[@]" is the label "@"', '[@](mention://member/u1)', { at: false, label: '@' }],
    ['the id runs to the first ")"', '[@x](mention://member/a/b)c)', { id: 'a/b', end: 26 }],
  ])('%s', (_name, text, want) => {
    expect(readMentionLink(text)).toMatchObject(want);
  });

  it.each([
    ['a plain link', '[Ann](https://x.test)'],
    ['an empty id', '[@Ann](mention://member/)'],
    ['an empty label', '[](mention://member/u1)'],
    ['a type with a dash', '[@Ann](mention://team-a/1)'],
    ['no closing ")"', '[@Ann](mention://member/u1'],
    ['a bracket left bare in the label', '[@a]b](mention://member/u1)'],
  ])('no link: %s', (_name, text) => {
    expect(readMentionLink(text)).toBeNull();
  });

  // Runs of backslashes, brackets and unclosed addresses: each is read in one pass, where a
  // pattern of overlapping label units backtracks through every way of pairing the backslashes.
  it.each([
    ['backslashes with no "]"', '[@' + '\\\\'.repeat(30_000) + 'x'],
    ['escaped brackets with no address', '[@' + 'a\\]'.repeat(30_000)],
    ['addresses with no ")"', '[@a\\](mention://m/'.repeat(30_000)],
    ['openings with no close', '[@a](mention://m/ '.repeat(30_000)],
    ['many "["', '['.repeat(60_000)],
  ])('reads %s in linear time', (_name, text) => {
    const started = performance.now();
    expect(readMentionLink(text)).toBeNull();
    expect(shown(text)).toBe(`<${text}>`);
    // A generous bound: one pass takes milliseconds; backtracking would take longer than the universe.
    expect(performance.now() - started).toBeLessThan(2_000);
  });
});

describe('mention links in a line of text', () => {
  it.each([
    [
      'each link as its text, the rest passed on',
      'see [@Ann](mention://member/1) and [ABC-1](mention://issue/9).',
      '<see >@Ann< and >ABC-1<.>',
    ],
    ['escaped brackets', '[@Ann \\[QA\\]](mention://member/1) ok', '<>@Ann [QA]< ok>'],
    ['two in a row', '[@A](mention://member/1)[@B](mention://squad/2)', '<>@A<>@B<>'],
    ['an escaped link stays', '\\[@Ada](mention://member/u1)', '<\\[@Ada](mention://member/u1)>'],
    ['a plain link stays for the caller', '[docs](https://d) [@A](mention://member/1)', '<[docs](https://d) >@A<>'],
    ['a link after a failed one', '[x] [@A](mention://member/1)', '<[x] >@A<>'],
    ['a right-to-left name is isolated', 'by [@דוד](mention://member/1) today', `<by >${FSI}@דוד${PDI}< today>`],
    ['an override is closed inside its isolate', `[@Eve${RLO}x](mention://member/1) y`, `<>${FSI}@Eve${RLO}x${PDF}${PDI}< y>`],
  ])('%s', (_name, text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});

describe('reading mention links at every start of one text', () => {
  // Every start of the text, as a tokenizer walking it asks, and each again out of order.
  const readsAsAlone = (text: string) => {
    const read = mentionLinkReader(text);
    const starts = Array.from({ length: text.length }, (_none, start) => start);
    for (const start of [...starts, ...starts.reverse()]) expect(read(start), `${text} at ${start}`).toEqual(readMentionLink(text, start));
  };

  it('answers each start as the link read there alone', () => {
    const pieces = ['[', '[@', 'a', '\\', ']', '](mention://m/', '](mention://', 'x', ')', '('];
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % pieces.length;
    for (let i = 0; i < 1500; i++) readsAsAlone(Array.from({ length: 12 }, () => pieces[next()]).join(''));
    readsAsAlone('x [@Ann](mention://member/u7) [@a\\](mention://m/1) b](mention://m/2) [ABC-1](mention://issue/9)');
  });

  it.each([
    ['"["', again('[')],
    ['"[@" and escaped brackets', again('[@a\\]')],
    ['addresses with no ")"', again('[@a](mention://m/')],
  ])('reads %s from every start in linear time', (_name, text) => {
    const { result, ms } = bestTime(() => {
      const read = mentionLinkReader(text);
      let links = 0;
      for (let start = 0; start < text.length; start++) if (read(start)) links++;
      return links;
    });
    expect(result).toBe(0);
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
  });
});
