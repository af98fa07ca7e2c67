// A long text drawn in pieces must be the page the whole text gives: the CommonMark examples in
// long mixed texts, and the constructs that run past blank lines, each at a cut's edge.
import { render, waitFor } from '@testing-library/react';
import spec from 'commonmark-spec';
import Markdown from 'react-markdown';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FIRST_DRAW_CHARS, MarkdownBlocks } from './MarkdownBlocks';
import { rehypePlugins, remarkPlugins, urlTransform } from './pipeline';
import { splitBlockPieces, splitBlocks, withoutCodeSpans } from './split-blocks';
import { again, bestTime, HOSTILE_LIMIT_MS } from '../../../core/src/text/hostile-text.testing';
import { proseOfLength } from '../parser/pathological-texts.testing';

const whole = (text: string) =>
  renderToStaticMarkup(
    <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform}>
      {text}
    </Markdown>,
  );

/** The drawing with each piece's box and each paragraph's run taken out, their children left in their place: what the text holds. */
function withoutPieceBoxes(root: Element): Element {
  const copy = root.cloneNode(true) as Element;
  for (const box of copy.querySelectorAll('[data-list-box], [data-piece-box], [data-line-run]')) box.replaceWith(...box.childNodes);
  return copy;
}

/** The last block drawn, inside the box of the last piece where the pieces are drawn in boxes. */
function lastBlock(root: Element): Element | null {
  let last = root.lastElementChild;
  while (last?.hasAttribute('data-piece-box')) last = last.lastElementChild;
  return last;
}

/** Markup as the page reads it again, so two drawings compare whatever their boxes. */
const reread = (html: string, unbox = false) => {
  const root = document.createElement('div');
  root.innerHTML = html;
  return (unbox ? withoutPieceBoxes(root) : root).innerHTML;
};

const inPieces = (text: string) =>
  reread(
    renderToStaticMarkup(
      <MarkdownBlocks text={text} remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform} />,
    ),
    true,
  );

/** A small seeded generator, so a failing text can be made again. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const filler = (n: number) =>
  Array.from({ length: n }, (_, i) => `Filler paragraph ${i} with **some** words to make the text long.`).join('\n\n');
const examples = spec.tests.map((t) => t.markdown.replace(/→/g, '\t'));
const DEFINES_RE = /^[ \t>]*\[[^\]]*\]:/m;

describe('splitBlocks', () => {
  it('gives pieces that join back into the text', () => {
    const text = `${filler(60)}\n\n\`\`\`\ncode\n\n\`\`\`\n\n${filler(60)}`;
    const pieces = splitBlocks(text);
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.join('')).toBe(text);
  });

  it('keeps a short text and a text with a footnote whole', () => {
    expect(splitBlocks(filler(3))).toHaveLength(1);
    expect(splitBlocks(`${filler(60)}\n\nSee [^1].\n\n${filler(60)}\n\n[^1]: The note.`)).toHaveLength(1);
  });

  // A reference reads the first definition of its label in the whole text.
  it.each([
    ['a reference far before its definition', `See [the docs].\n\n${filler(120)}\n\n[The  Docs]: https://x.test`, 'See', '[The'],
    ['a reference far after its definition', `[a]: https://x.test\n\n${filler(120)}\n\nSee [A][].`, '[a]:', 'See'],
    ['a label defined twice, far apart', `[a]: /first\n\n${filler(120)}\n\n[a]: /second\n\n[a]`, '[a]: /first', '[a]: /second'],
    ['a label over lines in a quote', `> See [the\n> docs].\n\n${filler(120)}\n\n[the docs]: /x`, 'See', '[the docs]:'],
  ])('reads %s in one piece with it', (_name, text, first, second) => {
    const pieces = splitBlocks(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.findIndex((piece) => piece.includes(first))).toBe(pieces.findIndex((piece) => piece.includes(second)));
    expect(inPieces(text)).toBe(reread(whole(text)));
  });

  it('cuts a text whose definitions serve only the blocks near them', () => {
    const text = Array.from({ length: 600 }, (_, i) => `[x${i}]: /u${i}\n\nSee [x${i}] and [y].`).join('\n\n');
    expect(splitBlocks(text).length).toBeGreaterThan(2);
    expect(inPieces(text)).toBe(reread(whole(text)));
  });

  it('draws long mixed texts of the CommonMark examples as the whole text does', () => {
    const next = random(7);
    const pool = examples.filter((e) => !DEFINES_RE.test(e));
    // Raw HTML left open stops the cuts for the rest of a text: half the texts go without it.
    const withoutHtml = pool.filter((e) => !e.includes('<'));
    let pieces = 0;
    const texts = 40;
    for (let t = 0; t < texts; t++) {
      const from = t % 2 === 0 ? pool : withoutHtml;
      const parts = Array.from({ length: 150 }, (_, i) => (i % 10 === 9 ? filler(4) : from[Math.floor(next() * from.length)]!));
      // Each example as a block of its own, or run on into the next line, as texts are written.
      const text = parts.map((part, i) => (i === 0 ? '' : next() < 0.8 ? '\n\n' : '\n') + part).join('');
      pieces += splitBlocks(text).length;
      expect(inPieces(text), `text ${t}`).toBe(reread(whole(text)));
    }
    expect(pieces).toBeGreaterThan(texts);
  }, 60_000);

  it('draws long mixed texts of every CommonMark example, definitions among them, as the whole text does', () => {
    const next = random(11);
    // Half the texts of examples after which a long text is still cut, so that cuts are many.
    const cutAfter = (e: string) => !e.includes('<') && splitBlocks(`${filler(40)}\n\n${e}\n\n${filler(80)}`).length > 2;
    const defining = examples.filter((e) => DEFINES_RE.test(e));
    const pools = [
      [defining, examples],
      [defining.filter(cutAfter), examples.filter(cutAfter)],
    ] as const;
    let pieces = 0;
    const texts = 40;
    for (let t = 0; t < texts; t++) {
      const [definitions, any] = pools[t % 2]!;
      // A definition example in every third part; the examples' labels shared by runs of ten
      // parts, so that labels tie some blocks across pieces and not all.
      const parts = Array.from({ length: 150 }, (_, i) => {
        if (i % 5 === 4) return filler(4);
        const from = i % 3 === 0 ? definitions : any;
        return from[Math.floor(next() * from.length)]!.replace(/foo|bar|baz|ref|ẞ|\bss\b|αγω/gi, (word) => `${word}${Math.floor(i / 10)}`);
      });
      const text = parts.map((part, i) => (i === 0 ? '' : next() < 0.8 ? '\n\n' : '\n') + part).join('');
      pieces += splitBlocks(text).length;
      expect(inPieces(text), `text ${t}`).toBe(reread(whole(text)));
    }
    expect(pieces).toBeGreaterThan(texts * 2);
  }, 60_000);

  it.each([
    ['a fence with blank lines and lines in the first column', '```\ncode\n\nnot a paragraph\n\n# nor a heading\n```'],
    ['a tilde fence holding a backtick fence', '~~~\n```\n\nstill code\n~~~'],
    ['an unclosed fence runs to the end', '```js\nlet a;\n\nlet b;'],
    ['a math block with blank lines', '$$\nx = 1\n\ny = 2\n$$'],
    ['math between dollars on one line is inline', '$$x$$\n\n$$\na\n\nb\n$$'],
    ['a comment across blank lines', '<!--\nhidden\n\nstill hidden\n-->'],
    ['a pre block across blank lines', '<pre>\nkept\n\n  as is\n</pre>'],
    ['an element opened in one block and closed later', '<div>\n\nInside **the** box.\n\n</div>'],
    // The HTML reader keeps it open up to the next one.
    ['an anchor written as closed', '<a name="one" />\n\nInside the anchor.\n\n<a name="two" />\n\nIn the next.'],
    ['a fence inside a list item', '- step\n\n  ```\n  code\n\n  more\n  ```\n\nafter'],
    ['a fence in a list item that the next line closes', '- step\n\n  ```\n  code\n\nafter\n\n```\nreal\n\nfence\n```'],
    ['a fence after a tag line that may be a paragraph', 'text\n<span>\n```\n\ncode?\n```'],
    ['a fence inside an HTML block is only text', '<div>\n```\n\nafter\n\n```\ncode\n\nmore\n```'],
    ['a loose list across blank lines', '- one\n\n- two\n\n  more of two\n\n- three'],
    ['a quote and a paragraph after it', '> quoted\n\nplain'],
    ['an indented code block with blank lines', '    code\n\n    more code\n\nafter'],
  ])('%s, at every place in a long text', (_name, construct) => {
    for (const before of [20, 45, 70]) {
      const text = `${filler(before)}\n\n${construct}\n\n${filler(90 - before)}`;
      expect(inPieces(text)).toBe(reread(whole(text)));
    }
  });
});

// A run of definitions with no blank line between them is one block, cut between its lines.
describe('long runs of definitions', () => {
  const definitions = (count: number) => Array.from({ length: count }, (_, i) => `[${i}]: /u${i}\n`).join('');
  /** The page once drawn to its end, in pieces or whole. */
  const drawn = async (text: string, inPieces: boolean) => {
    const end = `${text}\n\nThe end.`;
    const { container, unmount } = render(
      <div>
        {inPieces ? (
          <MarkdownBlocks text={end} remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform} />
        ) : (
          <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform}>
            {end}
          </Markdown>
        )}
      </div>,
    );
    const root = container.firstElementChild!;
    await waitFor(() => expect(lastBlock(root)?.textContent).toBe('The end.'), { timeout: 20_000 });
    const html = withoutPieceBoxes(root).innerHTML;
    unmount();
    return html;
  };

  it.each([
    ['definitions alone', definitions(3000)],
    ['definitions and a paragraph naming some', `${definitions(3000)}[0] [2999] [x]`],
    ['definitions and a paragraph naming none', `${definitions(3000)}[x] [y]`],
    ['definitions after a paragraph, which are its text', `Words\n${definitions(3000)}`],
    [
      'definitions with titles on the next line',
      Array.from({ length: 2000 }, (_, i) => `[${i}]: /u${i}\n'title ${i}'\n`).join('') + '[0] [1999]',
    ],
  ])(
    'draws %s as the whole text',
    async (_name, text) => {
      expect(splitBlocks(text).join('')).toBe(text);
      expect(await drawn(text, true)).toBe(await drawn(text, false));
    },
    30_000,
  );

  it('cuts a long run of definitions between its lines', () => {
    expect(splitBlocks(`${definitions(3000)}[x] [y]`).length).toBeGreaterThan(2);
  });
});

// Whether a text holds a definition is read in one pass: a pattern tried every line again.
describe('splitting hostile texts', () => {
  it.each([
    // Blanks after a list marker could be shared out in two ways each: two markers more doubled
    // the time, forty never ended.
    ['a line of list markers with two blanks each', `${'-  '.repeat(24)}x\n\n${again('word\n\n')}`, false],
    // Each label ran over the lines after it, up to its 999 units.
    ['lines opening a label that never closes', again('[\n\n', 300_000), false],
    ['a definition after lines opening labels', `[x]\n\n${again('[\n\n', 300_000)}[x]: https://x.test`, true],
    // Each line's label runs to the "]:" after it, so the labels are far more text than the text.
    ['lines opening labels that one "]:" closes, again and again', again(`${'[\n'.repeat(500)}]: /x\n\n`), true],
  ])('%s in linear time', (_name, text, whole) => {
    const { result, ms } = bestTime(() => splitBlocks(text));
    expect(ms).toBeLessThan(HOSTILE_LIMIT_MS);
    expect(result.join('') === text, 'the pieces differ from the text').toBe(true);
    expect(result.length === 1).toBe(whole);
  });
});

// Each against prose of its length, in the same run.
describe('splitting hostile lines against prose', () => {
  const before = again('word\n\n', 4096);
  it.each([
    // A fence's run was given back a character at a time, each shorter run read against the rest
    // of a line that a line break other than "\n" kept from matching.
    ['a run of backticks before a carriage return', `${'`'.repeat(100_000)}\rx`],
    ['a run of tildes before a line separator', `${'~'.repeat(100_000)}\u2028x`],
    ['a run of dollar signs before a carriage return', `${'$'.repeat(100_000)}\rx`],
    // On a line with a tag, each shorter part of the run was held against the words after it.
    ['a run of backticks on a line with a tag', `a <b> ${'`'.repeat(200_000)}${'a'.repeat(200_000)}`],
  ])('%s in linear time', (_name, line) => {
    const text = `${before}${line}\n\nafter`;
    const prose = bestTime(() => splitBlocks(proseOfLength(text.length))).ms;
    const { result, ms } = bestTime(() => splitBlocks(text));
    expect(ms).toBeLessThan(10 * prose + 50);
    expect(result.join('') === text, 'the pieces differ from the text').toBe(true);
  });

  it('takes out the code spans the one pattern took out', () => {
    const CODE_SPAN_RE = /(`+)[^`]*?\1/g;
    const pieces = ['`', '`', '``', '```', 'a', '<', '\n'];
    const next = random(11);
    for (let round = 0; round < 20_000; round++) {
      let line = '';
      for (let i = Math.floor(next() * 16); i > 0; i--) line += pieces[Math.floor(next() * pieces.length)];
      expect(withoutCodeSpans(line), JSON.stringify(line)).toBe(line.replace(CODE_SPAN_RE, ''));
    }
  });
});

describe('MarkdownBlocks', () => {
  it('draws the first screens of a long text at once and the rest after, into the page the whole text gives', async () => {
    const text = `${filler(2_000)}\n\nThe last paragraph.`;
    expect(text.length).toBeGreaterThan(FIRST_DRAW_CHARS);
    const { container } = render(
      <div>
        <MarkdownBlocks text={text} remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform} />
      </div>,
    );
    const first = container.firstElementChild!;
    expect(first.textContent).toContain('Filler paragraph 0 ');
    expect(first.textContent).not.toContain('The last paragraph.');
    await waitFor(() => expect(first.textContent).toContain('The last paragraph.'), { timeout: 10_000 });
    // Each piece in a box of its own, so that a step of the drawing lays out only what it adds.
    expect(first.querySelectorAll(':scope > [data-piece-box]').length).toBeGreaterThan(4);
    expect(withoutPieceBoxes(first).innerHTML).toBe(whole(text).replace(/<br\/>/g, '<br>'));
  }, 20_000);
});

// A long list is read in pieces of its items and drawn as one list element, as the whole text is.
describe('long lists', () => {
  const items = (count: number, item: (i: number) => string) => Array.from({ length: count }, (_, i) => item(i)).join('');
  const tight = (count: number) => items(count, (i) => `- item ${i} of the list\n`);
  /** The text with an end drawn in pieces, to its end. */
  const drawnToEnd = async (text: string) => {
    const { container } = render(
      <div>
        <MarkdownBlocks
          text={`${text}\n\nThe end.`}
          remarkPlugins={remarkPlugins}
          rehypePlugins={rehypePlugins}
          urlTransform={urlTransform}
        />
      </div>,
    );
    const root = container.firstElementChild!;
    await waitFor(() => expect(lastBlock(root)?.textContent).toBe('The end.'), { timeout: 20_000 });
    return root;
  };
  const drawnWhole = async (text: string) => withoutPieceBoxes(await drawnToEnd(text)).innerHTML;
  /** The list with a blank line, made by a carriage return, just before its first cut. */
  const blankBeforeFirstCut = (list: string) => {
    const cut = splitBlockPieces(list)[0]!.text.length;
    return `${list.slice(0, cut - 1)}\r\r\n${list.slice(cut)}`;
  };
  const wholeHtml = (text: string) =>
    render(
      <div>
        <Markdown remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform}>
          {`${text}\n\nThe end.`}
        </Markdown>
      </div>,
    ).container.firstElementChild!.innerHTML;

  it.each([
    ['a tight list', tight(400)],
    ['an ordered list that starts at 3', items(400, (i) => `${i + 3}. step ${i}\n`)],
    ['items holding lists', items(600, (i) => `- a ${i}\n  - b ${i}\n`)],
    ['items with lines run on', items(300, (i) => `- item ${i}\nrun on ${i}\n`)],
    ['a loose list', items(300, (i) => `- item ${i}\n\n`)],
    ['a tight list with one loose item far down', `${tight(300)}- loose\n\n  more of it\n${tight(300)}`],
    ['a task mark far down', `${tight(300)}- [x] done\n${tight(300)}`],
    ['a heading between two lists', `${tight(300)}# Heading\n${tight(300)}`],
    ['a thematic break in the markers', `${tight(300)}- - -\n${tight(300)}`],
    ['another marker begins another list', `${tight(300)}* star\n${tight(300)}`],
    ['an ordered item that cannot break a paragraph', `Some words\n${items(400, (i) => `${i + 2}. not a list ${i}\n`)}`],
    ['a fence in an item', `${tight(200)}- code:\n  \`\`\`\n  x\n\n  \`\`\`\n${tight(300)}`],
    ['an element left open over items', `${tight(200)}- <span>open\n${tight(300)}- </span>closed\n${tight(100)}`],
    ['a list in a quote', items(400, (i) => `> - quoted ${i}\n`)],
    ['a blank line of carriage returns where a tight list would be cut', blankBeforeFirstCut(tight(400))],
    ['lines ended by carriage returns', items(400, (i) => `- item ${i}${i % 97 === 96 ? '\r\r\n' : '\r\n'}`)],
  ])(
    '%s is drawn as the whole text draws it',
    async (_name, text) => {
      expect(await drawnWhole(text)).toBe(wholeHtml(text));
    },
    30_000,
  );

  // A task item marks its whole list: the pieces it is not in are joined to it, not read again as one text.
  it.each([
    ['far down', `${tight(300)}- [x] done\n${tight(300)}`],
    ['first', `- [ ] to do\n${tight(600)}`],
  ])('draws a long list with a task item %s in its pieces', async (_name, text) => {
    const root = await drawnToEnd(text);
    expect(root.querySelectorAll('ul > [data-list-box]').length).toBeGreaterThan(1);
    expect(withoutPieceBoxes(root).innerHTML).toBe(wholeHtml(text));
  });

  it('draws the first items of a long list at once and the rest after, in one list element', async () => {
    const text = `${items(20_000, (i) => `- a ${i}\n  - b ${i}\n`)}\nThe end.`;
    const { container } = render(
      <div>
        <MarkdownBlocks text={text} remarkPlugins={remarkPlugins} rehypePlugins={rehypePlugins} urlTransform={urlTransform} />
      </div>,
    );
    const root = container.firstElementChild!;
    const topItems = () => root.querySelectorAll(':scope > ul > li, :scope > ul > [data-list-box] > li').length;
    expect(topItems()).toBeGreaterThan(0);
    expect(topItems()).toBeLessThan(5_000);
    // While more of the list is to come, its last box is closed too.
    const firstBoxes = root.querySelectorAll(':scope > ul > [data-list-box]').length;
    expect(firstBoxes).toBeGreaterThan(1);
    expect(root.querySelectorAll(':scope > ul > [data-list-box-closed]')).toHaveLength(firstBoxes - 1);
    await waitFor(() => expect(lastBlock(root)?.textContent).toBe('The end.'), { timeout: 60_000 });
    expect(root.querySelectorAll(':scope > ul')).toHaveLength(1);
    expect(topItems()).toBe(20_000);
    // Each piece after the first in a box of its own, every box but the first and last closed.
    const boxes = root.querySelectorAll(':scope > ul > [data-list-box]');
    expect(boxes.length).toBeGreaterThan(2);
    expect(root.querySelectorAll(':scope > ul > [data-list-box-closed]')).toHaveLength(boxes.length - 2);
  }, 90_000);

  // The scan reads lines up to "\n": a line ending in a carriage return may end on a blank line.
  it('does not cut a list in a text that holds a carriage return', () => {
    const text = blankBeforeFirstCut(tight(400));
    expect(splitBlockPieces(tight(400)).length).toBeGreaterThan(1);
    expect(splitBlockPieces(text)).toHaveLength(1);
  });

  it('cuts a long list before items that follow a line of it, and nowhere else in it', () => {
    const text = `${tight(600)}\n- after a blank\n${tight(600)}`;
    const pieces = splitBlockPieces(text);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    expect(pieces.filter((piece) => piece.continuesList).length).toBeGreaterThan(4);
    for (const piece of pieces.slice(1)) {
      expect(piece.text.startsWith('- item ')).toBe(true);
      expect(piece.continuesList).toBe(true);
    }
  });
});
