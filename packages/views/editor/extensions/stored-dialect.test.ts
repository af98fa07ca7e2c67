// Every stored form loads into the editor and writes back in its normal form; the normal form
// is a fixed point, so a text saved again and again never drifts.
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { configStore } from '@ondix/core';
import { createLoadedEditor } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  configStore.getState().setCdnDomain('');
});

async function loadAndWrite(stored: string): Promise<string> {
  editor?.destroy();
  editor = await createLoadedEditor(stored);
  return emittable(editor);
}

const NORMAL_FORMS: Array<[string, string]> = [
  ['nested bullets, three spaces a level', '- a\n   - b\n      - c\n- d'],
  ['ordered list with nested blocks', '1. one\n2. two\n   - nested\n      1. deep'],
  ['a wide ordered marker keeps its children', '9. nine\n10. ten\n    - nested'],
  ['an ordered list that starts later', '3. three\n4. four'],
  ['task items', '- [ ] open\n- [x] done'],
  ['paragraphs inside an item', '- a\n\n   more of a\n- b'],
  ['a fence inside a bullet', '- a\n   ```js\n   code\n   ```\n- b'],
  ['a fence inside an ordered item', '1. a\n   ```js\n   code\n   ```\n2. b'],
  ['task items between other blocks, nested', 'intro\n\n- [ ] open\n   - [x] nested\n- [ ] next\n\nafter'],
  ['a table', 'before\n\n| Step   | Owner |\n| ------ | ----- |\n| Cookie | Ann   |\n\nafter'],
  ['a code fence', '```ts\nconst x = 1;\n```'],
  ['a fence longer than the backticks inside', '````md\n```js\nx\n```\n````'],
  ['a diagram and an html block', '```mermaid\ngraph TD; A-->B\n```\n\n```html\n<p>hi</p>\n```'],
  ['inline and block math', 'Euler: $e^{i\\pi}+1=0$ holds\n\n$$\n\\int_0^1 x\\,dx\n$$'],
  [
    'mentions of every kind',
    '[@Ann \\[QA\\]](mention://member/u7) [@Builder](mention://agent/a1) [@Core](mention://squad/s1) [@All members](mention://all/all) [ABC-1](mention://issue/i9)',
  ],
  ['a mention of a type the system does not know', '[@x](mention://team/t1)'],
  ['a file card between paragraphs', 'see\n\n!file[report.pdf](/uploads/a/b)\n\nafter'],
  ['an image', '![shot.png](/uploads/shot.png)'],
  ['headings, quote and rule', '# One\n\n## Two\n\n### Three\n\n> quoted\n\n---\n\nend'],
  ['marks and a link', '**b** *i* ~~s~~ `c` [docs](https://x.test/docs)'],
  ['an address with a blank', '[notes](<https://x.test/a b>)'],
  ['dollars as text', 'costs \\$5 and \\$10'],
  ['characters that would start blocks', '\\# not a heading\n\n1\\. not a list\n\n\\- not a bullet\n\n\\> not a quote'],
  ['tags and entities as text', 'a &lt;div> b, R&D, 3 < 4 > 2, &amp;copy;'],
  ['a hard break', 'one  \ntwo'],
];

describe('the normal form survives load and write unchanged', () => {
  it.each(NORMAL_FORMS)('%s', async (_name, stored) => {
    expect(await loadAndWrite(stored)).toBe(stored);
  });
});

const NORMALISED: Array<[string, string, string]> = [
  ['a legacy shortcode becomes a member mention', 'hi [@ id="u1" label="Ann"]', 'hi [@Ann](mention://member/u1)'],
  ['a member mention without "@" gains it', '[Ann](mention://member/7)', '[@Ann](mention://member/7)'],
  ['an issue mention with "@" loses it', '[@ABC-1](mention://issue/9)', '[ABC-1](mention://issue/9)'],
  ['a card without a name is named "file"', '!file[](/uploads/x)', '!file[file](/uploads/x)'],
  ['a bare address becomes a link', 'see https://x.test/a now', 'see [https://x.test/a](https://x.test/a) now'],
  ['a loose list is written tight', '- a\n\n- b', '- a\n- b'],
  ['other bullet and emphasis markers', '* a\n* __b__ _c_', '- a\n- **b** *c*'],
  ['a setext heading', 'Title\n=====', '# Title'],
  ['block math on one line', '$$x^2$$', '$$\nx^2\n$$'],
  ['tilde and indented fences', '~~~\ntilde\n~~~\n\n    indented', '```\ntilde\n```\n\n```\nindented\n```'],
  ['a blob image is never handed out', '![shot.png](blob:abc)\nnext', 'next'],
  ['trailing blank lines are trimmed', 'text\n\n\n', 'text'],
];

describe('other forms are written in the normal form', () => {
  it.each(NORMALISED)('%s', async (_name, stored, written) => {
    const once = await loadAndWrite(stored);
    expect(once).toBe(written);
    expect(await loadAndWrite(once)).toBe(written);
  });

  it('legacy card lines and bare file-host addresses become cards; image paths stay links', async () => {
    configStore.getState().setCdnDomain('cdn.test');
    const stored = [
      '[spec.pdf](https://cdn.test/f/spec.pdf)',
      '',
      'https://cdn.test/f/plan.pdf',
      '',
      '[shot](https://cdn.test/f/shot.PNG)',
    ].join('\n');
    expect(await loadAndWrite(stored)).toBe(
      [
        '!file[spec.pdf](https://cdn.test/f/spec.pdf)',
        '',
        '!file[https://cdn.test/f/plan.pdf](https://cdn.test/f/plan.pdf)',
        '',
        '[shot](https://cdn.test/f/shot.PNG)',
      ].join('\n'),
    );
  });
});

describe('the constructs become their nodes', () => {
  it('reads each construct into the node the views draw', async () => {
    editor = await createLoadedEditor(
      'Hi [@Ann](mention://member/u7), $x^2$\n\n!file[a.pdf](/uploads/a)\n\n$$\ny\n$$\n\n```mermaid\ngraph TD\n```',
    );
    const nodes: Array<[string, Record<string, unknown>]> = [];
    editor.state.doc.descendants((node) => {
      if (['mention', 'inlineMath', 'fileCard', 'blockMath', 'codeBlock'].includes(node.type.name))
        nodes.push([node.type.name, node.attrs]);
    });
    expect(nodes).toEqual([
      ['mention', expect.objectContaining({ id: 'u7', label: 'Ann', type: 'member' })],
      ['inlineMath', { expression: 'x^2' }],
      ['fileCard', expect.objectContaining({ href: '/uploads/a', filename: 'a.pdf', uploading: false, fileSize: 0 })],
      ['blockMath', { expression: 'y' }],
      ['codeBlock', { language: 'mermaid' }],
    ]);
  });

  it('"costs $10 and $20" read from a stored text holds a formula, as the readers show it', async () => {
    editor = await createLoadedEditor('costs $10 and $20');
    expect(editor.getJSON().content?.[0]?.content).toEqual([
      { type: 'text', text: 'costs ' },
      { type: 'inlineMath', attrs: { expression: '10 and ' } },
      { type: 'text', text: '20' },
    ]);
  });
});
