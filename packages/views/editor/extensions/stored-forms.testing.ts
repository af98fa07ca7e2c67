// Stored texts in their normal form, and other forms beside the normal form they are written in.
// Shared by the tests of the stored dialect and of the writer.

/** Each is its own normal form: loaded and written back, it is unchanged. */
export const NORMAL_FORMS: Array<[string, string]> = [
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

/** A stored form and the normal form it is written in. */
export const NORMALISED: Array<[string, string, string]> = [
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
