// Texts written by others (the READMEs and other documents of the installed packages, the
// CommonMark examples, and the shapes users met) loaded into the editor, edited by one character
// at the end, at the start and in the middle, and saved: every text loads as a valid document,
// typing never throws, nothing outside the edited block changes, and the read view of the saved
// text is that of the stored one plus the character. The texts that still differ are listed, each
// for its reason. A sample of the packages' documents runs by default (about a minute);
// ONDIX_WHOLE_CORPUS=1 runs all of them.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonMarkExamples, editFindings, markdownFiles, type CorpusText, type Finding } from './edit-corpus.testing';

const WHOLE = process.env.ONDIX_WHOLE_CORPUS === '1';
/** One document in this many when not run whole. */
const SAMPLE_EVERY = 10;

/** Texts drawn otherwise after the edit, inside the edited block only. */
const DRAWN_OTHERWISE: ReadonlyArray<{ why: string; texts: readonly string[] }> = [];

/** CommonMark examples drawn otherwise after the edit, inside the edited block only. */
const EXAMPLES_DRAWN_OTHERWISE: ReadonlyArray<{ why: string; examples: readonly number[] }> = [
  {
    why: 'the comma typed beside emphasis or inside an address or a link changes what they read as',
    examples: [356, 370, 396, 516, 530, 554, 558, 606],
  },
  { why: 'tabs and character references for a line feed or a tab: the editor reads them otherwise', examples: [2, 39] },
  { why: 'code blocks: blanks at a line end, a blank first line', examples: [118, 127] },
  { why: 'quotes: blanks ending a last line', examples: [241] },
  { why: 'list items: starting blank, a rule or heading inside, a marker too far in', examples: [61, 280, 299, 300] },
];

/** The shapes users met, each as it was stored. */
const USERS_TEXTS: CorpusText[] = [
  ['an HTML comment between paragraphs', 'intro\n\n<!-- keep me -->\n\ntext'],
  ['an issue template with its comment', '## Describe the bug\n<!-- A clear and concise description of what the bug is. -->'],
  ['an HTML image block', '<p align="center"><img src="https://x.test/logo.svg" alt="Logo"></p>\n\ntext'],
  ['an HTML link in a sentence', 'see <a href="https://x.test/">site</a> now'],
  ['an image among words', 'My ![foo](https://x.test/train.jpg) picture'],
  ['an image ending a paragraph', 'My ![foo](/train.jpg)'],
  ['a badge line', '[![build](https://x.test/badge.svg)](https://x.test/ci) Some project'],
  ['a table whose cell holds a code span with a bar', 'a|`b|c`\n-|-\n# h\nafter'],
  ['a link nesting brackets three deep, with a title', '[a [b [c]]](/x "t")'],
  ['a pasted template comment, as stored', '## Describe the bug\n\n&lt;!-- A clear description -->'],
  ['a pasted HTML link, as stored', 'see &lt;a href="[https://x.test/](https://x.test/)">site&lt;/a> now'],
  ['a formula between two dollars each side, in a sentence', 'where $$E = mc^2$$ holds ~roughly~'],
  ['a list inside details', '<details>\n<summary>More</summary>\n\n- a\n- b\n</details>\n\nafter'],
].map(([name, text]) => ({ name: name!, text: text! }));

async function findingsOf(texts: CorpusText[]): Promise<Array<{ name: string } & Finding>> {
  const all: Array<{ name: string } & Finding> = [];
  for (const { name, text } of texts) for (const finding of await editFindings(text)) all.push({ name, ...finding });
  return all;
}

/** The names of the texts with findings, by kind. */
function byKind(findings: Array<{ name: string } & Finding>): Record<string, string[]> {
  const names: Record<string, Set<string>> = {};
  for (const { name, kind } of findings) (names[kind] ??= new Set()).add(name);
  return Object.fromEntries(Object.entries(names).map(([kind, set]) => [kind, [...set].sort()]));
}

describe('a one-character edit changes only the edited block', () => {
  it('in the shapes users met', async () => {
    const names = new Set(USERS_TEXTS.map((text) => text.name));
    const drawn = DRAWN_OTHERWISE.flatMap((known) => known.texts).filter((name) => names.has(name));
    expect(byKind(await findingsOf(USERS_TEXTS))).toEqual(drawn.length ? { 'drawn differently': drawn } : {});
  });

  it(`over the documents of the installed packages${WHOLE ? '' : ' (a sample)'}`, async () => {
    const all = markdownFiles(join(process.cwd(), 'node_modules'));
    const texts = WHOLE ? all : all.filter((_text, index) => index % SAMPLE_EVERY === 0);
    const run = new Set(texts.map((text) => text.name));
    const drawn = DRAWN_OTHERWISE.flatMap((known) => known.texts).filter((name) => run.has(name));
    expect(byKind(await findingsOf(texts))).toEqual(drawn.length ? { 'drawn differently': drawn.sort() } : {});
  }, 600_000);

  it('over the CommonMark examples', async () => {
    const drawn = EXAMPLES_DRAWN_OTHERWISE.flatMap((known) => known.examples).map((example) => `CommonMark example ${example}`);
    expect(byKind(await findingsOf(commonMarkExamples()))).toEqual({ 'drawn differently': drawn.sort() });
  }, 600_000);
});
