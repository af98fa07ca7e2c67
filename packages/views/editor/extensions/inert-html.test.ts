// Hostile HTML in a stored text or on the clipboard never meets a DOM parser of the window with
// its handlers, scripts, frames or script addresses; what documents are made of still arrives.
import type { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_HTML_RE, createLoadedEditor, htmlHandedToDom, pasteInto } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { inertHtml } from './inert-html';

// Both tables compare the whole written-out string, so a change in the schema's tag names,
// attributes or strip list shows here as an exact difference.
describe('inertHtml', () => {
  it.each([
    ['an image error handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>after', 'after'],
    ['a script and a style, with their text', '<script>alert(1)</script>kept<style>p{}</style>', 'kept'],
    ['frames, objects and embeds', '<iframe src="x">fallback</iframe><object data="x">fb</object><embed src="x">', ''],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a toggle handler on details',
      '<details open ontoggle="alert(1)"><summary>s</summary>d</details>',
      '<details open><summary>s</summary>d</details>',
    ],
    ['a form with its controls', '<form action="javascript:x"><input value="1"><button formaction="javascript:x">b</button></form>', 'b'],
  ])('removes %s', (_name, html, inert) => {
    // An element outside the schema's tag names gives way to its children, unless the strip list
    // drops it with its content: the form and button leave "b", while the script takes its
    // "alert(1)" along and only "kept" remains.
    expect(inertHtml(html)).toBe(inert);
  });

  it.each([
    [
      'a mention in the editor clipboard form',
      '<p data-pm-slice="1 1 []"><span data-type="mention" class="mention" data-id="u1">@Ann</span></p>',
    ],
    ['a file card', '<div data-type="fileCard" data-href="/uploads/a" data-filename="a.pdf"></div>'],
    ['bold from a word processor', '<span style="font-weight:700">b</span>'],
    ['a fenced language', '<pre><code class="language-js">x</code></pre>'],
    ['a linked image', '<a href="https://x.test/ci"><img src="https://x.test/ci.svg" alt="build"></a>'],
    ['a table', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
  ])('keeps %s', (_name, html) => {
    // Input and result must be the same string, so each sample is already in the form the
    // serialiser writes. The table spells out its tbody because an HTML parser would add one.
    expect(inertHtml(html)).toBe(html);
  });
});

describe('the editor', () => {
  let editor: Editor | null = null;
  // Clearing the variable keeps a test that fails before creating its editor from destroying the
  // previous one again.
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });

  it('loads a stored text with hostile HTML as its source, without handing it to a DOM parser', async () => {
    const stored = [
      'before',
      '',
      '<img src="x" onerror="alert(1)">',
      '',
      'inline <svg onload="alert(2)"></svg> and <b onmouseover="alert(3)">bold</b>',
      '',
      '<iframe src="javascript:alert(4)"></iframe>',
    ].join('\n');
    // Loading runs inside the callback so that what it hands to a parser is recorded.
    const handed = await htmlHandedToDom(async () => {
      editor = await createLoadedEditor(stored);
    });
    expect(handed.filter((text) => HOSTILE_HTML_RE.test(text))).toEqual([]);
    const sources: string[] = [];
    // The walk follows document order, and an inline tag is a node of its own: opening and closing
    // svg give two sources.
    editor!.state.doc.descendants((node) => {
      if (node.type.name === 'htmlBlock' || node.type.name === 'htmlInline') sources.push(String(node.attrs.source));
    });
    expect(sources).toEqual([
      '<img src="x" onerror="alert(1)">',
      '<svg onload="alert(2)">',
      '</svg>',
      '<b onmouseover="alert(3)">',
      '</b>',
      '<iframe src="javascript:alert(4)"></iframe>',
    ]);
    expect(emittable(editor!)).toBe(stored);
  });

  it('pastes a hostile page fragment without handing it to a DOM parser', async () => {
    editor = await createLoadedEditor('start ');
    editor.commands.focus('end');
    const html = '<p><b onmouseover="alert(1)">bold</b><img src="z" onerror="alert(2)"><script>alert(3)</script></p>';
    const handed = await htmlHandedToDom(() => pasteInto(editor!, { text: 'bold', html }));
    // An empty list would pass the next check without proving anything.
    expect(handed.length).toBeGreaterThan(0);
    expect(handed.filter((text) => HOSTILE_HTML_RE.test(text))).toEqual([]);
    // The plain text offered is "bold" without asterisks, so they can only come from the b
    // element, which stays while its handler goes.
    expect(emittable(editor)).toContain('**bold**');
  });
});
