import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../../framework/errors';
import { newId, nowIso, type Actor } from '../issues/store';
import type { IdRow, Row } from '../../framework/core-tables';
import { mayDeleteComment, mayEditComment } from '../comments/rights';
import { hasTable } from '../shared/tables';
import { hasWorkspaceRow, workspaceRow } from '../../framework/workspace-rows';
import { stmt } from '../../framework/db';
import { dropFile, keepFile, MAX_UPLOAD_BYTES, readFile, type ReceivedFile } from './files';

export { MAX_UPLOAD_BYTES };
export const DEFAULT_DOWNLOAD_TTL_MS = 15 * 60 * 1000;

/** Largest file shown as inline text. */
export const MAX_PREVIEW_BYTES = 1024 * 1024;

const TEXT_TYPES = new Set([
  'application/json',
  'application/xml',
  'application/javascript',
  'application/x-yaml',
  'application/yaml',
  'application/toml',
  'application/x-sh',
]);

const baseType = (contentType: string) => contentType.split(';')[0]!.trim().toLowerCase();

export function isPdf(contentType: string): boolean {
  return baseType(contentType) === 'application/pdf';
}

/** Media the window shows from the address itself; everything else (HTML and SVG included) is saved. */
export function isShownInline(contentType: string): boolean {
  const base = baseType(contentType);
  return (
    base === 'application/pdf' ||
    base === 'text/plain' ||
    /^(video|audio)\//.test(base) ||
    (base.startsWith('image/') && base !== 'image/svg+xml')
  );
}

export function isPreviewable(contentType: string): boolean {
  const base = contentType.split(';')[0]!.trim().toLowerCase();
  return base.startsWith('text/') || TEXT_TYPES.has(base) || base.endsWith('+json') || base.endsWith('+xml');
}

/** How one server signs download addresses: its secret and how long an address stays valid. */
export interface DownloadSigning {
  secret: string;
  ttlMs: number;
}

// One server per database: the attachments module registers its signing when it mounts, so
// every record answer (comments' attachments too) is signed with that server's secret.
const SIGNING = new WeakMap<Database, DownloadSigning>();

export function setDownloadSigning(db: Database, signing: DownloadSigning): void {
  SIGNING.set(db, signing);
}

function signingOf(db: Database): DownloadSigning {
  const signing = SIGNING.get(db);
  if (!signing) throw new Error('download signing is not set up for this database');
  return signing;
}

/** The signature over the file's path and the address's expiry (and a nonce, so no two addresses repeat). */
function signature(secret: string, path: string, expires: number, nonce: string): string {
  return createHmac('sha256', secret).update(`${path}\n${expires}\n${nonce}`).digest('base64url');
}

/** Path of the stored file; it names the file, and reading it takes a member's token or a signature. */
export function filePath(row: Row): string {
  const name = encodeURIComponent(String(row.filename));
  return `/uploads/${encodeURIComponent(String(row.id))}/${row.access_key}/${name}`;
}

/** A download address signed now: every record answer carries a fresh one. */
export function signedDownloadPath(db: Database, row: Row, now = Date.now()): string {
  const { secret, ttlMs } = signingOf(db);
  const expires = now + ttlMs;
  const nonce = randomBytes(6).toString('hex');
  return `${filePath(row)}?expires=${expires}&nonce=${nonce}&signature=${signature(secret, filePath(row), expires, nonce)}`;
}

/** Whether a download address's signature holds for the file and has not expired. */
export function verifyDownload(
  db: Database,
  row: Row,
  query: { expires?: string; nonce?: string; signature?: string },
  now = Date.now(),
): boolean {
  const at = Number(query.expires);
  const sig = query.signature;
  if (!Number.isSafeInteger(at) || at < now || typeof sig !== 'string' || typeof query.nonce !== 'string') return false;
  const want = Buffer.from(signature(signingOf(db).secret, filePath(row), at, query.nonce));
  const got = Buffer.from(sig);
  return want.length === got.length && timingSafeEqual(want, got);
}

/**
 * The columns a record is made of: all but the bytes, which an older data directory keeps in the
 * row itself and a list of its files would otherwise read whole, up to 100 MB a file.
 */
export const ATTACHMENT_RECORD_COLUMNS = [
  'id',
  'workspace_id',
  'issue_id',
  'comment_id',
  'chat_session_id',
  'chat_message_id',
  'uploader_type',
  'uploader_id',
  'filename',
  'content_type',
  'size_bytes',
  'access_key',
  'stored_file',
  'created_at',
].join(', ');

export function attachmentRecord(db: Database, row: Row): Row {
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    issue_id: row.issue_id ?? null,
    comment_id: row.comment_id ?? null,
    chat_session_id: row.chat_session_id ?? null,
    chat_message_id: row.chat_message_id ?? null,
    uploader_type: row.uploader_type,
    uploader_id: row.uploader_id,
    filename: row.filename,
    url: filePath(row),
    download_url: signedDownloadPath(db, row),
    content_type: row.content_type,
    size_bytes: row.size_bytes,
    created_at: row.created_at,
  };
}

export function requireAttachmentRow(db: Database, workspaceId: string, id: string): Row {
  return workspaceRow(db, 'attachments', workspaceId, id, 'attachment');
}

/** The signed-in member asking, with their role in the request's workspace. */
export interface AttachmentCaller {
  userId: string;
  role: string;
}

/** The member whose chat a file was sent in (its uploader once the chat is gone); null outside a chat. */
export function chatOwnerOf(db: Database, row: Row): string | null {
  if (!row.chat_session_id) return null;
  const session = hasTable(db, 'chat_sessions')
    ? (db.prepare('SELECT creator_id FROM chat_sessions WHERE id = ?').get(row.chat_session_id) as Row | undefined)
    : undefined;
  return String(session?.creator_id ?? row.uploader_id);
}

/** A file of a chat is its owner's alone: to anyone else, admins too, it is missing, as the chat is. */
export function visibleAttachmentRow(db: Database, workspaceId: string, caller: AttachmentCaller, id: string): Row {
  const row = requireAttachmentRow(db, workspaceId, id);
  const owner = chatOwnerOf(db, row);
  if (owner !== null && owner !== caller.userId) throw notFound('attachment');
  return row;
}

function commentAuthor(db: Database, commentId: unknown): Row {
  return (db.prepare('SELECT author_type, author_id FROM comments WHERE id = ?').get(commentId) as Row | undefined) ?? {};
}

const asMember = (caller: AttachmentCaller): Actor => ({ type: 'member', id: caller.userId });

/** A comment's files go with its words: whoever may delete the comment removes them. */
function requireRemoveRight(db: Database, row: Row, caller: AttachmentCaller): void {
  if (!row.comment_id || mayDeleteComment(commentAuthor(db, row.comment_id), asMember(caller), caller.role)) return;
  throw forbidden("Only the comment's author or a workspace admin can remove its files");
}

/** Files join a comment as its edits do: whoever may edit the comment adds them. */
function requireAddRight(author: Row, caller: AttachmentCaller): void {
  if (mayEditComment(author, asMember(caller), caller.role)) return;
  throw forbidden('Only the author or a workspace admin can add files to this comment');
}

export interface Upload {
  file: ReceivedFile;
  issueId?: string;
  commentId?: string;
  chatSessionId?: string;
}

/** Keeps a file name to its last path part and printable characters. */
export function cleanFilename(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || clean === '.' || clean === '..') return 'file';
  // Cut on whole characters: half of a pair left at the end makes the name's address unwritable.
  let cut = clean.slice(0, 255);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/**
 * Keeps a received file as an attachment of the workspace, or drops it when the form names
 * something the workspace does not have: either way no partial file stays behind.
 */
export function storeUpload(db: Database, filesDir: string, workspaceId: string, actor: Actor, up: Upload, role: string = 'member'): Row {
  try {
    let issueId: string | null = up.issueId || null;
    const commentId = up.commentId || null;
    if (commentId) {
      const c = db
        .prepare(
          'SELECT c.issue_id, c.author_type, c.author_id FROM comments c JOIN issues i ON i.id = c.issue_id WHERE c.id = ? AND i.workspace_id = ?',
        )
        .get(commentId, workspaceId) as Row | undefined;
      if (!c) throw badRequest('comment_id names no comment of this workspace');
      if (issueId && issueId !== c.issue_id) throw badRequest('comment_id belongs to another issue');
      requireAddRight(c, { userId: actor.id, role });
      issueId = String(c.issue_id);
    }
    if (issueId && !hasWorkspaceRow(db, 'issues', workspaceId, issueId)) throw badRequest('issue_id names no issue of this workspace');
    if (up.chatSessionId) {
      // A chat's file is its owner's alone, which an issue's or a comment's file is not.
      if (issueId || commentId) throw badRequest('a file goes to a chat or to an issue, not both: send chat_session_id alone');
      const own = hasTable(db, 'chat_sessions')
        ? (db
            .prepare('SELECT status FROM chat_sessions WHERE id = ? AND workspace_id = ? AND creator_id = ?')
            .get(up.chatSessionId, workspaceId, actor.id) as Row | undefined)
        : undefined;
      if (!own) throw badRequest('chat_session_id names no chat session of yours in this workspace');
      // Nothing can be sent in an archived chat, so a file uploaded into it would never be sent.
      if (own.status === 'archived') throw conflict('this chat session is archived and read-only');
    }
    const id = newId();
    const row = {
      id,
      workspace_id: workspaceId,
      issue_id: issueId,
      comment_id: commentId,
      chat_session_id: up.chatSessionId || null,
      chat_message_id: null,
      uploader_type: actor.type,
      uploader_id: actor.id,
      filename: cleanFilename(up.file.filename),
      content_type: up.file.contentType || 'application/octet-stream',
      size_bytes: up.file.size,
      access_key: randomBytes(24).toString('hex'),
      // The bytes live in the files directory; the column holds only files of older data directories.
      data: Buffer.alloc(0),
      stored_file: id,
      created_at: nowIso(),
    };
    keepFile(filesDir, up.file, id);
    try {
      db.prepare(
        `INSERT INTO attachments (id, workspace_id, issue_id, comment_id, chat_session_id, chat_message_id, uploader_type, uploader_id,
           filename, content_type, size_bytes, access_key, data, stored_file, created_at)
         VALUES (@id, @workspace_id, @issue_id, @comment_id, @chat_session_id, @chat_message_id, @uploader_type, @uploader_id,
           @filename, @content_type, @size_bytes, @access_key, @data, @stored_file, @created_at)`,
      ).run(row);
    } catch (error) {
      dropFile(`${filesDir}/${id}`);
      throw error;
    }
    return attachmentRecord(db, row);
  } finally {
    dropFile(up.file.partialPath);
  }
}

export function listIssueAttachments(db: Database, workspaceId: string, issueId: string): Row[] {
  workspaceRow(db, 'issues', workspaceId, issueId, 'issue');
  return (
    stmt(db, `SELECT ${ATTACHMENT_RECORD_COLUMNS} FROM attachments WHERE issue_id = ? ORDER BY created_at, id`).all(issueId) as IdRow[]
  ).map((row) => attachmentRecord(db, row));
}

export function deleteAttachment(db: Database, filesDir: string, workspaceId: string, caller: AttachmentCaller, id: string): Row {
  const row = visibleAttachmentRow(db, workspaceId, caller, id);
  requireRemoveRight(db, row, caller);
  db.prepare('DELETE FROM attachments WHERE id = ?').run(id);
  if (row.stored_file) dropFile(`${filesDir}/${String(row.stored_file)}`);
  return row;
}

/** The bytes of a small stored file (previews), wherever it is kept. */
export function storedBytes(filesDir: string, row: Row): Buffer {
  return row.stored_file ? readFile(filesDir, String(row.stored_file)) : Buffer.from(row.data as Uint8Array);
}

/** The text of a previewable attachment; 413 when too large, 415 when not text. */
export function textContent(
  db: Database,
  filesDir: string,
  workspaceId: string,
  caller: AttachmentCaller,
  id: string,
): { text: string; contentType: string } {
  const row = visibleAttachmentRow(db, workspaceId, caller, id);
  const contentType = String(row.content_type);
  if (!isPreviewable(contentType)) throw new HttpError(415, 'attachment type not supported for inline preview');
  if (Number(row.size_bytes) > MAX_PREVIEW_BYTES) throw new HttpError(413, 'attachment too large for inline preview');
  return { text: storedBytes(filesDir, row).toString('utf8'), contentType };
}

/** The stored file behind a /files path, when the key matches. */
export function fileByKey(db: Database, id: string, key: string): Row | undefined {
  const row = db.prepare('SELECT * FROM attachments WHERE id = ?').get(id) as IdRow | undefined;
  if (!row) return undefined;
  const want = Buffer.from(String(row.access_key));
  const got = Buffer.from(key);
  return want.length === got.length && timingSafeEqual(want, got) ? row : undefined;
}
