// A long paragraph read in segments must give the whole paragraph's tree, or be read whole: cut at
// every place it may be cut, over the CommonMark examples, texts of marks met across a cut, and
// texts made at random of the marks that meet.
import spec from 'commonmark-spec';
import type { Root } from 'hast';
import { toHtml } from 'hast-util-to-html';
import { describe, expect, it } from 'vitest';
import { bestInTurns } from '../../../core/src/text/hostile-text.testing';
import { PATHOLOGICAL_TEXTS, proseOfLength } from '../parser/pathological-texts.testing';
import { limitNesting } from './nesting-limit';
import { treeReader, withoutPositions, type MarkdownTree } from './markdown-tree';
import { joinedSegments, paragraphSegments } from './paragraph-segments';
import { rehypePlugins, remarkPlugins, remarkRehypeOptions, urlTransform } from './pipeline';
import { HTML_TAGS, writePlainBlocks, writtenHtml } from './plain-html';

const readTree = treeReader({ remarkPlugins, rehypePlugins, remarkRehypeOptions, urlTransform });

/** Every tag a worker may write, links as the read view's included. */
const WRITTEN_TAGS = [...HTML_TAGS, 'a'];

/** A text's tree as a worker sends it: its plain blocks written as HTML, or left trees. */
function read(text: string, written: boolean): MarkdownTree {
  const tree = structuredClone(withoutPositions(readTree(text)));
  if (written) writePlainBlocks(tree.root, WRITTEN_TAGS);
  return tree;
}

/** The tree as the page gets it: a written block's HTML in place of its children. */
function html(root: Root): string {
  return root.children
    .filter((node) => node.type !== 'text' || node.value.trim() !== '')
    .map((node) => {
      const inner = writtenHtml(node);
      return inner === undefined ? toHtml(node) : `<p>${inner}</p>`;
    })
    .join('');
}

/** The text read in segments cut every `every` characters or more, joined; null where read whole. */
function readInSegments(text: string, count: number, written: boolean): string | null {
  const segments = paragraphSegments(text, count, 1);
  if (!segments) return null;
  expect(segments.texts.length).toBeLessThanOrEqual(count);
  const joined = joinedSegments(
    segments.texts.map((segment) => read(segment, written)),
    segments,
  );
  return joined && html(joined.root);
}

/** The texts whose segments, joined, differ from the whole; and how many were joined. */
function differing(texts: readonly string[], count: (text: string) => number): { found: string[]; joined: number } {
  const found: string[] = [];
  let joined = 0;
  for (const text of texts)
    for (const written of [false, true]) {
      const inSegments = readInSegments(text, count(text), written);
      if (inSegments === null) continue;
      joined++;
      const whole = html(read(text, written).root);
      if (inSegments !== whole) found.push(`${JSON.stringify(text)}\n  whole: ${whole}\n  cut:   ${inSegments}`);
    }
  return { found, joined };
}

/** A seeded stream of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4_294_967_296;
  };
}

const PIECES = [
  '*a*',
  '**b**',
  '_c_',
  '__d__',
  '[x](y)',
  '![]()',
  '![[]()',
  'a',
  'b',
  ' ',
  '\n',
  '*',
  '_',
  '~~e~~',
  '`f`',
  'a*b*c',
  '*a',
  'a*',
  '**',
  '***a***',
  '[a]',
  '(',
  ')',
  '!',
  'é',
  '，',
  '%',
  '<b>',
  '$m$',
  '&amp;',
  '\\*',
  '[a](<b c>)',
  'www.x.y',
  'x@y.z',
];

function madeOf(pieces: readonly string[], seed: number, texts: number): string[] {
  const next = random(seed);
  return Array.from({ length: texts }, () => {
    let text = '';
    const length = 8 + Math.floor(next() * 60);
    while (text.length < length) text += pieces[Math.floor(next() * pieces.length)];
    return text;
  });
}

describe('a long paragraph read in segments', () => {
  it.each([
    ['emphasis between letters', '*a'.repeat(500)],
    ['short lines', 'ab cd\n'.repeat(300)],
    ['empty links after a bang', '![[]()'.repeat(300)],
    // Where the length falls, a cut would land inside a link but for the cut's own rule.
    ['empty links after a bang, of any length', '![[]()'.repeat(1_001)],
    ['prose on many lines', proseOfLength(5_000).replace(/\n\n/g, '\n')],
    ['strong and emphasis in turns', '**a** *b* '.repeat(200)],
    ['closing brackets with no opener', 'a]'.repeat(500)],
    ['opening brackets with no closer', '[a'.repeat(500)],
    ['comments opened in a text with no greater-than sign', `</${'<!--'.repeat(300)}`],
    // Beside each cut an underscore that closes a word, which only the stand-in tells cannot open.
    ['a paragraph in quotes on one line', `> >${'*a'.repeat(500)}`],
    // Past the nesting cap the next marker is escaped and the rest are the paragraph's text.
    ['emphasis in quotes past the nesting cap', limitNesting(`${'>'.repeat(100)}${'a*'.repeat(500)}`)],
    ['underscores after words', 'a_ '.repeat(500)],
    ['opening brackets before underscores after words', '[ a_'.repeat(500)],
  ])('joins %s into the whole paragraph', (_name, text) => {
    for (const count of [2, 6, 50]) {
      const { found, joined } = differing([text], () => count);
      expect(found).toEqual([]);
      expect(joined).toBe(2);
    }
  });

  it.each([
    ['a closer that opens in its own segment', 'a*b*ca*'],
    ['a star run beside a tilde run', 'a*b*~~e~~**a*'],
    ['a link address across lines', '[a](<b\nc>) d'],
    ['a code span across words', '`a b c d` e'],
    ['raw HTML across a line', 'a <span\nclass="x">b</span>'],
    ['a bare address', 'see www.example.com/a*b*c and more'],
    ['an entity', 'a &amp;b&copy;c d'],
    ['a header above a delimiter row', 'a | b\n--|--\nc'],
    ['a setext heading', 'a b c\nd e f\n---'],
    ['a definition first', '[a]: /b\n[a] c d'],
    ['an image opener before a bracket', 'a![b](c) d'],
    ['a footnote', 'a[^1] b\n\n[^1]: c'],
    ['a hard break', 'a b  \nc d\\\ne f'],
    ['a bracket that meets its opener across words', 'a [b c d] (e) f] g'],
    ['a tag that closes far after it opens', 'a <b c="d e f g">h</b> i'],
    ['a comment that closes far after it opens', 'a <!-- b c d e --> f'],
  ])('reads whole or joins the same: %s', (_name, text) => {
    expect(differing([text], (whole) => whole.length).found).toEqual([]);
  });

  it('reads whole a paragraph whose style element takes the rest of it as its text', () => {
    // Found in a package's README.
    const text = 'add <style> elements to block-list\nconst clean = DOMPurify.sanitize(dirty, { FORBID_TAGS: style });';
    for (const count of [2, 3, 4, text.length]) expect(differing([text], () => count).found).toEqual([]);
  });

  it('gives the whole tree for every CommonMark example cut at every place it may be', () => {
    const texts = spec.tests.map((test) => test.markdown.replace(/→/g, '\t'));
    const { found, joined } = differing(texts, (text) => text.length);
    expect(found).toEqual([]);
    expect(joined).toBeGreaterThan(50);
  });

  it('gives the whole tree for texts of marks made at random, cut anywhere', () => {
    const texts = [...madeOf(PIECES, 7, 6_000), ...madeOf([...'*_[]()! a\n`~<>&;\\.:@w#-|$%"é，'], 11, 6_000)];
    const { found, joined } = differing(texts, (text) => 1 + (text.length % 7));
    expect(found.slice(0, 3)).toEqual([]);
    expect(joined).toBeGreaterThan(250);
  });

  it('gives the whole tree for texts of marks in quotes on one line, made at random, cut anywhere', () => {
    const markers = ['> ', '>>', '> > ', '>'];
    const texts = madeOf(PIECES, 13, 6_000).map((text, index) => markers[index % 4]! + text.replace(/\n/g, ' '));
    const { found, joined } = differing(texts, (text) => 1 + (text.length % 7));
    expect(found.slice(0, 3)).toEqual([]);
    expect(joined).toBeGreaterThan(250);
  });

  // The window cuts before the workers read: openers of one mark under closers of another were
  // looked through from each closer, a second and more for a comment of 200 KB.
  it.each(PATHOLOGICAL_TEXTS.map(({ name, text }) => [name, text]))('cuts %s at full size in about the time of prose', (_name, text) => {
    const shape = text(1);
    const prose = proseOfLength(shape.length).replace(/\n\n/g, '\n');
    const { ms, controlMs } = bestInTurns(
      () => paragraphSegments(shape, 6, 1),
      () => paragraphSegments(prose, 6, 1),
      3,
    );
    expect(ms).toBeLessThan(20 * controlMs + 60);
  });

  // Their segments could never be joined: cut, they were read in segments and then whole.
  it.each([
    ['an address in angle brackets is left open', '[a](<b'.repeat(300)],
    ['an address is left open', '[a](b'.repeat(300)],
    ['parentheses and brackets come in turns', '[ (]('.repeat(300)],
    ['an address has a title', 'a [b](c "d") e '.repeat(100)],
    ['words are in brackets with no address after them', '[a]'.repeat(300)],
    ['brackets are nested', `${'['.repeat(300)}a${']'.repeat(300)}`],
  ])('leaves whole a text where %s', (_name, text) => {
    expect(paragraphSegments(text, 6, 1)).toBeNull();
  });

  it('leaves whole what is no one paragraph', () => {
    for (const text of ['- a\n- b', '> a b\n> c d', '# a b', '    a b', '```\na b\n```', 'a b\n\nc d', 'a\0b c', 'a\rb c'])
      expect(paragraphSegments(text, 6, 1)).toBeNull();
    const hostile = PATHOLOGICAL_TEXTS.map(({ text }) => text(0.01));
    expect(differing(hostile, () => 6).found).toEqual([]);
  });
});
