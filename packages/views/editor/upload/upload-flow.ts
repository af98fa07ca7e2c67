// One file into the editor: a placeholder at once, the owner's upload, then the finished node
// or nothing. Placeholders are found again by identity (blob address or upload id), never by a
// position remembered from the start, so edits made meanwhile do not misdirect the result.
import type { Editor } from '@tiptap/core';
import { GapCursor } from '@tiptap/pm/gapcursor';
import type { Node as PMNode, ResolvedPos } from '@tiptap/pm/model';
import { NodeSelection, Selection } from '@tiptap/pm/state';
import { createSafeId } from '@ondix/core';

/** What the owner's upload gives back: the address to store and the server's file name. */
export interface EditorUploadResult {
  link: string;
  filename: string;
}

export type UploadFileHandler = (file: File) => Promise<EditorUploadResult | null | undefined | void>;

/** The listed files without repeats: a later file of the same name, size and type. */
export function dedupFiles(files: ArrayLike<File>): File[] {
  const seen = new Set<string>();
  return Array.from(files).filter((file) => {
    const key = `${file.name}\u0000${file.size}\u0000${file.type}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function findNode(editor: Editor, test: (node: PMNode) => boolean): { node: PMNode; pos: number } | null {
  let found: { node: PMNode; pos: number } | null = null;
  editor.state.doc.descendants((node, pos) => {
    if (found) return false;
    if (test(node)) found = { node, pos };
    return !found;
  });
  return found;
}

function changeNode(editor: Editor, test: (node: PMNode) => boolean, attrs: Record<string, unknown> | null): void {
  if (editor.isDestroyed) return;
  const match = findNode(editor, test);
  if (!match) return;
  const { tr } = editor.state;
  if (attrs) tr.setNodeMarkup(match.pos, undefined, { ...match.node.attrs, ...attrs });
  else tr.delete(match.pos, match.pos + match.node.nodeSize);
  editor.view.dispatch(tr);
}

const isCard = (uploadId: string) => (node: PMNode) => node.type.name === 'fileCard' && node.attrs.uploadId === uploadId;
const isImage = (src: string) => (node: PMNode) => node.type.name === 'image' && node.attrs.src === src;

export function finalizeFileCard(editor: Editor, uploadId: string, href: string): void {
  changeNode(editor, isCard(uploadId), { href, uploading: false });
}

export function removeUploadingFileCard(editor: Editor, uploadId: string): void {
  changeNode(editor, isCard(uploadId), null);
}

export function removeImageBySrc(editor: Editor, src: string): void {
  changeNode(editor, isImage(src), null);
}

/** The end of the text for a new file: before the empty line the editor keeps after blocks. */
export function endOfText(editor: Editor): number {
  const { doc } = editor.state;
  const last = doc.lastChild;
  return last && last.type.name === 'paragraph' && last.content.size === 0 && doc.childCount > 1
    ? doc.content.size - last.nodeSize
    : doc.content.size;
}

export function hasActiveUploads(editor: Editor | null): boolean {
  return !!editor && !editor.isDestroyed && findNode(editor, (node) => node.attrs.uploading === true) !== null;
}

async function settle(handler: UploadFileHandler, file: File): Promise<EditorUploadResult | null> {
  try {
    const result = await handler(file);
    return result && typeof result.link === 'string' ? result : null;
  } catch {
    // The owner's handler reports its own failures; here the placeholder only goes away.
    return null;
  }
}

// The gap cursor's own test of a position; the package ships it untyped.
const gapCursorFits = ($pos: ResolvedPos) => (GapCursor as unknown as { valid($pos: ResolvedPos): boolean }).valid($pos);

function insertPlaceholder(editor: Editor, node: Record<string, unknown>, position: number | undefined): void {
  const chain = editor.chain().focus();
  (position === undefined ? chain.insertContent(node) : chain.insertContentAt(position, node)).run();
  // The kit leaves the new block selected; the next file would replace it. Put the caret after it.
  const { selection, doc } = editor.state;
  if (!(selection instanceof NodeSelection)) return;
  const $after = doc.resolve(selection.to);
  const caret = gapCursorFits($after) ? new GapCursor($after) : Selection.near($after, 1);
  editor.view.dispatch(editor.state.tr.setSelection(caret));
}

/**
 * Inserts the placeholder before the first wait, so several files started together line up
 * in order; resolves once the file's node is finished or gone.
 */
export async function uploadAndInsertFile(editor: Editor, file: File, handler: UploadFileHandler, position?: number): Promise<void> {
  // A file still waiting its turn when the editor closed has no text to go to: it is not sent.
  if (editor.isDestroyed) return;
  if (file.type.startsWith('image/')) {
    const blob = URL.createObjectURL(file);
    try {
      insertPlaceholder(editor, { type: 'image', attrs: { src: blob, alt: file.name, uploading: true } }, position);
      const result = await settle(handler, file);
      if (result) changeNode(editor, isImage(blob), { src: result.link, alt: result.filename, uploading: false });
      else removeImageBySrc(editor, blob);
    } finally {
      URL.revokeObjectURL(blob);
    }
    return;
  }
  const uploadId = createSafeId();
  insertPlaceholder(
    editor,
    { type: 'fileCard', attrs: { filename: file.name, href: '', fileSize: file.size, uploading: true, uploadId } },
    position,
  );
  const result = await settle(handler, file);
  if (result) finalizeFileCard(editor, uploadId, result.link);
  else removeUploadingFileCard(editor, uploadId);
}
