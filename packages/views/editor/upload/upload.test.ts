/*
 * Runs uploads through a real editor with a handler whose answers are held back, so the state
 * between placeholder and result can be checked as well as the final text. Most tests start an
 * upload, look at the document while it is pending, then answer by call index and read the text
 * the editor would save. Each test gets its own editor and a fresh count of mocked blob addresses,
 * so expected addresses start again at 1. Direct calls return a promise to await; paste and drop
 * do not, so those tests wait with `settled` instead.
 */
import type { Editor } from '@tiptap/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadedEditor, dropOnto, pasteInto } from '../content-editor/content-editor.testing';
import { emittable } from '../content-editor/serialise';
import { dedupFiles, hasActiveUploads, uploadAndInsertFile, type EditorUploadResult, type UploadFileHandler } from './upload-flow';

const png = (name = 'shot.png') => new File(['p'], name, { type: 'image/png' });
const pdf = (name = 'plan.pdf') => new File(['d'], name, { type: 'application/pdf' });

/** An upload handler whose answers the test gives, one per call, in any order. */
function controlledUploads() {
  // Entries stand in the order the handler was called, so `calls[0]` belongs to the first file
  // sent, whichever upload is answered first.
  const calls: Array<{ file: File; answer: (result: EditorUploadResult | null) => void; fail: () => void }> = [];
  const handler = vi.fn<UploadFileHandler>(
    (file) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so an entry exists as soon as the handler has
        // been called and a test can answer it without waiting first.
        calls.push({ file, answer: resolve, fail: () => reject(new Error('Upload failed: 500')) });
      }),
  );
  return { handler, calls };
}

/**
 * Holds the editor made by `editorWith`, so `afterEach` can destroy it even when a test fails
 * halfway. An editor created any other way has to be destroyed by its own test.
 */
let editor: Editor | null = null;
let blobs = 0;
const revoked: string[] = [];
beforeEach(() => {
  blobs = 0;
  // Emptied in place, because the mock below pushes into this same array.
  revoked.length = 0;
  // The counter is raised before use: after the reset to 0, the first address is `blob:local-1`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local-${++blobs}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  editor?.destroy();
  editor = null;
  vi.restoreAllMocks();
});

/**
 * The handler goes in through a ref for paste and drop, while direct calls to
 * `uploadAndInsertFile` receive it as an argument. The cursor is put at the end, so placeholders
 * land after the stored text and the expected output begins with it.
 */
async function editorWith(handler: UploadFileHandler | undefined, stored = 'text') {
  editor = await createLoadedEditor(stored, { onUploadFileRef: { current: handler } });
  editor.commands.focus('end');
  return editor;
}
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for a paste to handle one answer and start its next upload.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lists images and file cards in document order, whether pending or finished, since it looks only
 * at the node type. An image is named by its `alt`, a card by its `filename`.
 */
const placeholders = (e: Editor) => {
  const found: string[] = [];
  e.state.doc.descendants((node) => {
    if (node.type.name === 'image' || node.type.name === 'fileCard')
      found.push(`${node.type.name}:${node.attrs.alt ?? node.attrs.filename}`);
  });
  return found;
};

describe('placeholders and results', () => {
  it.each([
    ['a PNG becomes an image', png(), 'image'],
    ['a PDF becomes a file card', pdf(), 'fileCard'],
    ['a file without a type becomes a file card', new File(['x'], 'notes'), 'fileCard'],
  ])('%s', async (_name, file, type) => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    // Left pending on purpose: the placeholder must be in the document by the time the call
    // returns, so the checks follow without an await.
    void uploadAndInsertFile(e, file, uploads.handler);
    expect(placeholders(e)).toEqual([`${type}:${file.name}`]);
    expect(hasActiveUploads(e)).toBe(true);
  });

  it('names a finished image after the server, a finished card after the local file', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    // Both uploads start before either is answered, so call 0 is the image and call 1 the card.
    // The promise is kept and awaited only after the answers, as awaiting it here would never end.
    const done = Promise.all([
      uploadAndInsertFile(e, png('local.png'), uploads.handler),
      uploadAndInsertFile(e, pdf('local.pdf'), uploads.handler),
    ]);
    uploads.calls[0]!.answer({ link: '/uploads/1', filename: 'server.png' });
    uploads.calls[1]!.answer({ link: '/uploads/2', filename: 'server.pdf' });
    await done;
    expect(emittable(e)).toBe('text\n\n![server.png](/uploads/1)\n\n!file[local.pdf](/uploads/2)');
    // Just the image contributes a revoked address; the card adds none to the list.
    expect(revoked).toEqual(['blob:local-1']);
  });

  it('a failed or empty upload removes its placeholder; the blob address never reaches the text', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    const done = Promise.all([uploadAndInsertFile(e, png(), uploads.handler), uploadAndInsertFile(e, pdf(), uploads.handler)]);
    // Checked while both uploads are pending, when the image placeholder is still in the document
    // and a save could happen at any moment.
    expect(emittable(e)).not.toContain('blob:');
    // A rejection and a `null` answer must end the same way. `uploadAndInsertFile` has to absorb
    // the rejection too, or `Promise.all` would reject and the await below would fail the test.
    uploads.calls[0]!.fail();
    uploads.calls[1]!.answer(null);
    await done;
    expect(emittable(e)).toBe('text');
    expect(revoked).toEqual(['blob:local-1']);
  });

  it('finds its placeholder again after edits above it, and puts back nothing the user deleted', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler, 'first');
    const done = Promise.all([
      uploadAndInsertFile(e, pdf('kept.pdf'), uploads.handler),
      uploadAndInsertFile(e, pdf('gone.pdf'), uploads.handler),
    ]);
    // Inserting at position 0 shifts everything below it, so a position remembered from when the
    // placeholders were inserted would now point elsewhere.
    e.commands.insertContentAt(0, '<p>typed above</p>');
    // The walk goes over the document as it was when it began; `deleteRange` gives the editor a
    // new one. The position found still fits because a single node matches and nothing is deleted
    // before it.
    e.state.doc.descendants((node, pos) => {
      if (node.attrs.filename === 'gone.pdf') e.commands.deleteRange({ from: pos, to: pos + node.nodeSize });
    });
    uploads.calls[0]!.answer({ link: '/uploads/kept', filename: 'kept.pdf' });
    // The answer for the deleted card still arrives; its link must not show up in the final text.
    uploads.calls[1]!.answer({ link: '/uploads/gone', filename: 'gone.pdf' });
    await done;
    expect(emittable(e)).toBe('typed above\n\nfirst\n\n!file[kept.pdf](/uploads/kept)');
  });

  it('drops the result of an editor destroyed meanwhile', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    const done = uploadAndInsertFile(e, pdf(), uploads.handler);
    // Closes the editor between the start of the upload and its answer. The call must then resolve
    // quietly rather than reject from touching a destroyed editor.
    e.destroy();
    uploads.calls[0]!.answer({ link: '/uploads/1', filename: 'plan.pdf' });
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['an image named with an unmatched bracket', png(), 'shot 1].png', 'image:shot 1].png'],
    ['an image whose name ends in a backslash or holds brackets', png(), 'a [b] c\\', 'image:a [b] c\\\\'],
    ['a card named with brackets', pdf('report [draft].pdf'), 'x', 'fileCard:report [draft\uFF3D.pdf'],
    ['a card whose name holds a line break', pdf('two\nlines.pdf'), 'x', 'fileCard:two lines.pdf'],
  ])('%s is still that file after a save and a reload', async (_name, file, serverName, expected) => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    const done = uploadAndInsertFile(e, file, uploads.handler);
    uploads.calls[0]!.answer({ link: '/uploads/1', filename: serverName });
    await done;
    const reloaded = await createLoadedEditor(emittable(e));
    // This second editor is not the one `afterEach` knows about, so it is destroyed here even if
    // the expectation throws.
    try {
      expect(placeholders(reloaded)).toEqual([expected]);
    } finally {
      reloaded.destroy();
    }
  });
});

describe('paste and drop', () => {
  it('uploads pasted files one after another, without repeats', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    const same = png('a.png');
    // The second file is a separate object with the same name, size and type as the first, so
    // comparing by identity would not catch it. The clipboard also carries text, which must give
    // way to the files.
    pasteInto(e, { text: 'ignored', files: [same, new File(['p'], 'a.png', { type: 'image/png' }), png('b.png')] });
    // `b.png` has no placeholder yet: a pasted file enters the document only when the one before
    // it has been answered.
    expect(placeholders(e)).toEqual(['image:a.png']);
    uploads.calls[0]!.answer({ link: '/uploads/a', filename: 'a.png' });
    await settled();
    expect(placeholders(e)).toEqual(['image:a.png', 'image:b.png']);
    uploads.calls[1]!.answer({ link: '/uploads/b', filename: 'b.png' });
    await settled();
    expect(uploads.handler).toHaveBeenCalledTimes(2);
    expect(emittable(e)).not.toContain('ignored');
  });

  it('sends no pasted file still waiting its turn once the editor has closed', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    pasteInto(e, { files: [png('a.png'), pdf('b.pdf'), png('c.png')] });
    e.destroy();
    // Answering the first file is what would let the queue move on to `b.pdf`; with the editor
    // destroyed, the handler must stay at one call.
    uploads.calls[0]!.answer({ link: '/uploads/a', filename: 'a.png' });
    await settled();
    expect(uploads.handler).toHaveBeenCalledTimes(1);
  });

  it('starts dropped files at once, in order, and keeps the drop from the zone around the editor', async () => {
    const uploads = controlledUploads();
    const e = await editorWith(uploads.handler);
    const zone = vi.fn();
    // A drop event bubbles from the editor's element to its parent, so this listener would fire
    // unless the editor stops the event.
    e.view.dom.parentElement?.addEventListener('drop', zone);
    // `1.pdf` is there twice, so four dropped files give three uploads.
    dropOnto(e, [pdf('1.pdf'), pdf('2.pdf'), pdf('3.pdf'), pdf('1.pdf')]);
    expect(placeholders(e)).toEqual(['fileCard:1.pdf', 'fileCard:2.pdf', 'fileCard:3.pdf']);
    // Three calls with none answered shows that dropped files do not wait for each other, unlike
    // pasted ones.
    expect(uploads.handler).toHaveBeenCalledTimes(3);
    expect(zone).not.toHaveBeenCalled();
  });

  it('without an upload handler, pasted and dropped files are not taken', async () => {
    const e = await editorWith(undefined);
    pasteInto(e, { files: [pdf()] });
    dropOnto(e, [pdf()]);
    expect(placeholders(e)).toEqual([]);
  });

  it('counts a file as a repeat only with the same name, size and type', () => {
    // The second file repeats the first. The third differs in size (2 bytes against 1) and the
    // fourth in type, so three of the four remain.
    const files = [pdf('a'), pdf('a'), new File(['dd'], 'a', { type: 'application/pdf' }), new File(['d'], 'a', { type: 'text/plain' })];
    expect(dedupFiles(files)).toHaveLength(3);
  });
});
