/*
 * Pins the text form of mentions, shortcodes, file cards and math by feeding literal stored texts
 * to the readers and writers and comparing the exact result. Most cases are table rows that name
 * the behaviour, give the input and give the wanted output, so a new rule is usually one more row.
 * Where reading could become slow, hostile texts are timed as well as compared. The last group
 * runs the whole reading chain, where the order of the steps shows in the output.
 */
import { describe, expect, it } from 'vitest';
import {
  OBJECT_STORE_HOST_SUFFIX,
  isAllowedFileCardHref,
  preprocessFileCards,
  preprocessMentionShortcodes,
  preprocessStoredMarkdown,
  stripBlobUrls,
  toFileCardHtml,
  tokenizeBlockMath,
  tokenizeFileCard,
  tokenizeInlineMath,
  tokenizeMention,
  writeFileCard,
  writeMention,
  INLINE_MATH_INPUT_RE,
  parseReadableMention,
} from '.';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { proseOfLength } from '../parser/pathological-texts.testing';

/**
 * Passed as the file host, so only legacy links on this host or under the object store suffix may
 * turn into cards.
 */
const CDN = 'files.example.test';
/**
 * Expected cards are built with the real element writer, so the tables below check which lines
 * become cards. The markup itself is pinned once, as a literal, in the escaping test.
 */
const card = (name: string, href: string) => toFileCardHtml(name, href);

describe('mentions', () => {
  it.each([
    ['a label with brackets is escaped', { type: 'member', id: 'u7', label: 'Ann [QA]' }, '[@Ann \\[QA\\]](mention://member/u7)'],
    ['an issue mention has no "@"', { type: 'issue', id: '9', label: 'ABC-1' }, '[ABC-1](mention://issue/9)'],
    ['no type means member', { id: 'u1', label: 'Bo' }, '[@Bo](mention://member/u1)'],
    ['no label writes the id', { type: 'agent', id: 'a1' }, '[@a1](mention://agent/a1)'],
    ['a backslash in a label stays as it is', { type: 'squad', id: 's', label: 'C:\\x' }, '[@C:\\x](mention://squad/s)'],
  ])('%s', (_name, attrs, written) => {
    expect(writeMention(attrs)).toBe(written);
  });

  it.each([
    ['escaped brackets come back', '[@Ann \\[QA\\]](mention://member/7) rest', { type: 'member', id: '7', label: 'Ann [QA]' }],
    ['"@" is optional on reading', '[Ann](mention://member/7)', { type: 'member', id: '7', label: 'Ann' }],
    ['an issue read with "@"', '[@ABC-1](mention://issue/9)', { type: 'issue', id: '9', label: 'ABC-1' }],
    ['other backslashes stay', '[@a\\b](mention://x_y/1)', { type: 'x_y', id: '1', label: 'a\\b' }],
    ['the id runs to the ")"', '[@All members](mention://all/all)', { type: 'all', id: 'all', label: 'All members' }],
  ])('reads: %s', (_name, src, want) => {
    // Only type, id and label are compared; the raw text of the token is left open here.
    expect(tokenizeMention(src)).toMatchObject(want);
  });

  it.each([
    ['a plain link', '[Ann](https://x.test)'],
    ['an empty id', '[@Ann](mention://member/)'],
    ['a type with a dash', '[@Ann](mention://team-a/1)'],
    ['not at the start', 'x [@Ann](mention://member/1)'],
  ])('no mention: %s', (_name, src) => {
    expect(tokenizeMention(src)).toBeNull();
  });

  // Backslashes pair up in many ways; reading tries them all only where the text calls for it.
  const backslashes = (pairs: number) => '\\\\'.repeat(pairs);
  // Each pair is two backslash characters, so 26 pairs put 52 of them in the text. The second row
  // closes its label properly but leads to an ordinary address, so the reader has to give up only
  // after the label.
  it.each([
    ['a run of backslashes and no address', `[@${backslashes(26)}x`],
    ['a run of backslashes before a plain link', `[@${backslashes(21)}](https://x.test)`],
  ])('no mention, read at once: %s', (_name, src) => {
    const started = performance.now();
    expect(tokenizeMention(src)).toBeNull();
    // Generous: one pass takes microseconds; trying every pairing of these backslashes takes seconds.
    expect(performance.now() - started).toBeLessThan(1_000);
  });

  it('reads and writes back into the normal form', () => {
    // A text that is not read as a mention would make the writer throw on null, so each input here
    // must be a valid mention.
    const normal = (src: string) => writeMention(tokenizeMention(src)!);
    // The reader drops the "@" from the label and the writer decides on it by type alone: a member
    // gains one, an issue loses it.
    expect(normal('[Ann](mention://member/7)')).toBe('[@Ann](mention://member/7)');
    expect(normal('[@ABC-1](mention://issue/9)')).toBe('[ABC-1](mention://issue/9)');
    expect(normal('[@Ann \\[QA\\]](mention://member/7)')).toBe('[@Ann \\[QA\\]](mention://member/7)');
  });

  // The type ends at the first "/", so "member/a/b" gives the id "a/b". Null has three causes
  // here: "squad" is not among the specially drawn types, "issue/" has an empty id, and "issue"
  // has no slash at all.
  it.each([
    ['mention://issue/9', { type: 'issue', id: '9' }],
    ['mention://member/a/b', { type: 'member', id: 'a/b' }],
    ['mention://squad/1', null],
    ['mention://issue/', null],
    ['mention://issue', null],
  ])('readable mention %s', (href, want) => {
    expect(parseReadableMention(href)).toEqual(want);
  });
});

describe('preprocessMentionShortcodes', () => {
  // A candidate that fails a check comes back unchanged, so the rejected rows expect their own
  // input. The tab row stays as it is because the text holds no "[@ " with a blank, and the
  // function returns before it scans.
  it.each([
    ['id and label', '[@ id="u1" label="Ann"]', '[@Ann](mention://member/u1)'],
    ['attributes in any order, later pair wins', 'hi [@ label="X" id="u1" label="Ann"] there', 'hi [@Ann](mention://member/u1) there'],
    // "]" ends a candidate, so only "[" can reach a label.
    ['the label is escaped like the writer does', '[@ id="u1" label="Ann [QA"]', '[@Ann \\[QA](mention://member/u1)'],
    ['a plain id with "_" and "-", a label with a blank', '[@  id="u_1-2" label="Ann Lee"]', '[@Ann Lee](mention://member/u_1-2)'],
    ['only an id', '[@ id="u1"]', '[@ id="u1"]'],
    ['an empty id', '[@ id="" label="Ann"]', '[@ id="" label="Ann"]'],
    ['an id that is no plain id', '[@ id="u1)(javascript:x" label="Ann"]', '[@ id="u1)(javascript:x" label="Ann"]'],
    ['a tab but never "[@ "', '[@\tid="u1" label="Ann"]', '[@\tid="u1" label="Ann"]'],
  ])('%s', (_name, text, want) => {
    expect(preprocessMentionShortcodes(text)).toBe(want);
  });
});

describe('preprocessFileCards', () => {
  it.each([
    ['a new card line', '!file[report.pdf](/uploads/a/b)', card('report.pdf', '/uploads/a/b')],
    ['an indented card loses its indentation', '  !file[r.pdf](https://x.test/r.pdf)  ', card('r.pdf', 'https://x.test/r.pdf')],
    ['an empty name', '!file[](/uploads/)', card('', '/uploads/')],
    ['after other text it stays text', 'see !file[r.pdf](/uploads/a)', 'see !file[r.pdf](/uploads/a)'],
    ['another site path is no card', '!file[r.pdf](/files/a)', '!file[r.pdf](/files/a)'],
    ['another scheme is no card', '!file[r.pdf](ftp://x.test/a)', '!file[r.pdf](ftp://x.test/a)'],
    ['a "//" address is no card', '!file[r.pdf](//x.test/a)', '!file[r.pdf](//x.test/a)'],
    ['a scheme in capitals is no card', '!file[r.pdf](HTTPS://x.test/a)', '!file[r.pdf](HTTPS://x.test/a)'],
    ['a card still uploading is no card', '!file[r.pdf]()', '!file[r.pdf]()'],
    ['a legacy line on the file host', `[design.pdf](https://${CDN}/f/design.pdf)`, card('design.pdf', `https://${CDN}/f/design.pdf`)],
    ['a legacy image stays a link', `[shot](https://${CDN}/f/shot.PNG)`, `[shot](https://${CDN}/f/shot.PNG)`],
    ['a legacy line on another host', '[design.pdf](https://other.test/f/design.pdf)', '[design.pdf](https://other.test/f/design.pdf)'],
    ['a legacy line that does not parse', '[x](https://)', '[x](https://)'],
    [
      'a legacy line under the object store',
      `[a.zip](https://b${OBJECT_STORE_HOST_SUFFIX}/a.zip)`,
      card('a.zip', `https://b${OBJECT_STORE_HOST_SUFFIX}/a.zip`),
    ],
  ])('%s', (_name, line, want) => {
    // The tested line sits between two others, which shows that a card replaces its own line only
    // and that the blanks around "end" survive.
    expect(preprocessFileCards(`top\n${line}\n  end  `, CDN)).toBe(`top\n${want}\n  end  `);
  });

  // With an empty host the first link stays text, while the object store link still becomes a
  // card, since its suffix does not depend on the configured host.
  it('admits only the object store while the file host is unknown', () => {
    expect(preprocessFileCards(`[design.pdf](https://${CDN}/design.pdf)`, '')).toBe(`[design.pdf](https://${CDN}/design.pdf)`);
    const store = `[a.zip](https://b${OBJECT_STORE_HOST_SUFFIX}/a.zip)`;
    expect(preprocessFileCards(store, '')).toBe(card('a.zip', `https://b${OBJECT_STORE_HOST_SUFFIX}/a.zip`));
  });

  it('escapes the attribute values once, ampersand first', () => {
    // If the ampersand were replaced after the quotes, the "&" of a fresh "&quot;" would be
    // escaped again into "&amp;quot;". The ">" and the single quote stay as they are, because
    // neither can end a double-quoted attribute value.
    expect(toFileCardHtml('a"b&c<d>e\'f', '/uploads/x?a=1&b="2"')).toBe(
      '<div data-type="fileCard" data-href="/uploads/x?a=1&amp;b=&quot;2&quot;" data-filename="a&quot;b&amp;c&lt;d>e\'f"></div>',
    );
  });
});

describe('file-card writer and tokenizer', () => {
  // An empty name is written as "file", while an empty address is kept as "()", the form of a card
  // that is still uploading.
  it.each([
    [{ href: '/uploads/a', filename: '' }, '!file[file](/uploads/a)'],
    [{ href: '', filename: 'up.pdf' }, '!file[up.pdf]()'],
  ])('writes %o', (attrs, want) => {
    expect(writeFileCard(attrs)).toBe(want);
  });

  it('reads a card at a line start and stops after its ")"', () => {
    expect(tokenizeFileCard('!file[a b](https://x.test/a) trailing')).toEqual({
      raw: '!file[a b](https://x.test/a)',
      filename: 'a b',
      href: 'https://x.test/a',
    });
    // The uploading form can be written but is not read back as a card.
    expect(tokenizeFileCard('!file[a]()')).toBeNull();
  });

  it.each([
    ['http://x', true],
    ['HTTPS://x', true],
    ['/UPLOADS/a', true],
    ['javascript:alert(1)', false],
    ['//x.test/a', false],
    ['/files/a', false],
    ['', false],
  ])('isAllowedFileCardHref(%s)', (href, want) => {
    expect(isAllowedFileCardHref(href)).toBe(want);
  });
});

describe('math', () => {
  // The span ends at the next "$" without a backslash before it, so "$10 and $20" gives "10 and "
  // with its trailing blank. An escaped "\$" does not close the span and keeps its backslash in
  // the expression.
  it.each([
    ['$x^2$ rest', 'x^2'],
    ['$10 and $20', '10 and '],
    ['$a\\$b$', 'a\\$b'],
  ])('inline %s', (src, expression) => {
    expect(tokenizeInlineMath(src)?.expression).toBe(expression);
  });

  // A doubled "$", a missing close and a line break inside each rule out inline math, even when a
  // backslash stands before the break.
  it.each(['$$x$$', '$\n$', '$ a', '$a\\\nb$'])('no inline math in %j', (src) => {
    expect(tokenizeInlineMath(src)).toBeNull();
  });

  // Blanks after the opening "$$" and one line break next to each fence are dropped; line breaks
  // within the expression stay.
  it.each([
    ['$$\nx^2\n$$\nnext', 'x^2'],
    ['$$x^2$$', 'x^2'],
    ['$$  \n\\int_0^1\n\\,dx\n$$', '\\int_0^1\n\\,dx'],
  ])('block %j', (src, expression) => {
    expect(tokenizeBlockMath(src)?.expression).toBe(expression);
  });

  it('block math must end its line', () => {
    expect(tokenizeBlockMath('$$x$$ y')).toBeNull();
  });

  // Each blank after the opening "$$" began the expression again, read to the end of the text.
  it.each([
    ['blanks and no close', (n: number) => `$$${' '.repeat(n)}x`],
    ['blanks, a line break and no close', (n: number) => `$$${'\t'.repeat(n)}\nx\n$$ y`],
  ])('block math after %s is read in linear time', (_name, hostile) => {
    const text = hostile(100_000);
    // The limit is measured against prose of the same length on the same machine, so a slow
    // machine raises both sides. The fixed 50 ms absorbs noise when the prose run takes almost no
    // time.
    const prose = bestTime(() => tokenizeBlockMath(`$$${proseOfLength(text.length)}`)).ms;
    const { result, ms } = bestTime(() => tokenizeBlockMath(text));
    expect(ms).toBeLessThan(10 * prose + 50);
    expect(result).toBeNull();
  });

  it('reads block math as the one pattern did', () => {
    // This pattern defines the wanted result: the whole match is the raw text and the first group
    // is the expression. Changing it changes what the tokenizer is held to.
    const BLOCK_MATH_RE = /^\$\$[ \t]*\n?([\s\S]+?)\n?\$\$(?:\n|$)/;
    const pieces = ['$', '$$', ' ', '\t', '\n', 'x', '\r', '$$\n', '\n$$'];
    // The fixed start value makes each run produce the same 20,000 texts, so a failure can be
    // repeated.
    let state = 9;
    // The shift by zero wraps the sum to an unsigned 32-bit number, and the division brings it
    // into the range from 0 up to but not including 1, which keeps the index into the pieces
    // valid.
    const next = () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let round = 0; round < 20_000; round++) {
      let src = '$$';
      for (let i = Math.floor(next() * 10); i > 0; i--) src += pieces[Math.floor(next() * pieces.length)];
      const match = BLOCK_MATH_RE.exec(src);
      // The text is passed as the message, because the round number alone would not show which
      // input failed.
      expect(tokenizeBlockMath(src), JSON.stringify(src)).toEqual(match ? { raw: match[0], expression: match[1] } : null);
    }
  });

  it('the typing rule takes the earliest "$" that can open the span', () => {
    expect('costs $10 and $'.match(INLINE_MATH_INPUT_RE)?.[1]).toBe('10 and ');
    expect('$a\\$b$'.match(INLINE_MATH_INPUT_RE)?.[1]).toBe('a\\$b');
  });
});

describe('stripBlobUrls', () => {
  // An image followed by a line break takes that break with it, so no empty line is left. Inside a
  // line only the image goes, which leaves both blanks around it: "a  b ".
  it.each([
    ['![shot.png](blob:abc)\nnext', 'next'],
    ['a ![x](blob:http://ondix.localhost/1) b ![y](blob:2)', 'a  b '],
    ['![keep](https://x.test/a.png)\n', '![keep](https://x.test/a.png)\n'],
  ])('%j', (text, want) => {
    expect(stripBlobUrls(text)).toBe(want);
  });
});

// [shape, reader, a stored text no reader may scan again from every start in it, what it reads as].
// Each start once scanned to the end of the text for a "]" or ")" that never came.
describe('hostile stored texts', () => {
  it.each<[string, (text: string) => string, string, string]>([
    ['image starts before an unclosed blob address', stripBlobUrls, `${again('![')}](blob:x`, `${again('![')}](blob:x`],
    ['blob images without their ")"', stripBlobUrls, again('![x](blob:'), again('![x](blob:')],
    ['shortcode starts without a "]"', preprocessMentionShortcodes, again('[@ '), again('[@ ')],
    ['a shortcode of one long word', preprocessMentionShortcodes, `[@ ${again('a')}]`, `[@ ${again('a')}]`],
    [
      'a shortcode of long words before its pairs',
      preprocessMentionShortcodes,
      `[@ ${again('a')} id="u1" label="Ann"]`,
      '[@Ann](mention://member/u1)',
    ],
  ])('reads %s in linear time', (_name, read, text, expected) => {
    const { result, ms } = bestTime(() => read(text));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    // Comparing to a boolean first keeps a failure short; a direct comparison would print both
    // huge texts.
    expect(result === expected, 'the text reads otherwise').toBe(true);
  });
});

describe('preprocessStoredMarkdown', () => {
  it('runs shortcodes, links and file cards in that order', () => {
    const text = [
      '[@ id="u1" label="Ann"] see https://x.test/a',
      `https://${CDN}/f/design.pdf`,
      '!file[r.pdf](/uploads/r)',
      '`https://in.code`',
    ].join('\n');
    // The bare address on the file host takes two steps: link detection turns it into a link whose
    // text is the address, and the card step then reads that as a legacy line. The card is
    // therefore named by the full address.
    expect(preprocessStoredMarkdown(text, CDN)).toBe(
      [
        '[@Ann](mention://member/u1) see [https://x.test/a](https://x.test/a)',
        card(`https://${CDN}/f/design.pdf`, `https://${CDN}/f/design.pdf`),
        card('r.pdf', '/uploads/r'),
        '`https://in.code`',
      ].join('\n'),
    );
  });

  it('leaves a card address inside its element alone', () => {
    expect(preprocessStoredMarkdown('!file[a](https://x.test/a)', CDN)).toBe(card('a', 'https://x.test/a'));
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (text) => {
    // Empty input returns before any of the three steps runs.
    expect(preprocessStoredMarkdown(text, CDN)).toBe('');
  });
});
