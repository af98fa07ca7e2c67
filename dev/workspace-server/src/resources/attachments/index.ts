import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { ATTACHMENT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { stmt } from '../../framework/db';
import { badRequest, HttpError, notFound, unauthorized } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { SESSION_COOKIE, parseCookies, resolveToken } from '../../framework/sessions';
import { openFile, receiveForm, sweepFiles } from './files';
import { ATTACHMENTS_SQL } from './sql';
import * as store from './store';

const UPLOAD_PATH = '/api/upload-file';

/** The user whose bearer token or session cookie the request carries, if any. */
function callerOf(ctx: ServerContext, req: FastifyRequest): string | null {
  const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (bearer) return ctx.authenticateToken(bearer)?.user.id ?? null;
  const cookie = parseCookies(req.headers.cookie)[SESSION_COOKIE];
  return cookie ? (resolveToken(ctx.db, cookie)?.user.id ?? null) : null;
}

/**
 * Events of a chat's file go to the chat's owner alone, as the chat's own events do; a file held by
 * nothing yet (a draft's, before its issue or comment is sent) is news to its uploader alone.
 */
function eventAddress(db: ServerContext['db'], row: Record<string, unknown>): { recipient_id?: string } {
  const owner = store.chatOwnerOf(db, row);
  if (owner !== null) return { recipient_id: owner };
  if (!row.issue_id && !row.comment_id) return { recipient_id: String(row.uploader_id) };
  return {};
}

async function attachmentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db;
  const A = ATTACHMENT_ENDPOINTS;
  store.setDownloadSigning(db, { secret: ctx.settings.downloadSecret, ttlMs: ctx.settings.downloadTtlMs });
  // Parts of uploads cut off by a stop, and files of rows deleted with their issue.
  sweepFiles(ctx.filesDir, (name) => stmt(db, 'SELECT 1 FROM attachments WHERE stored_file = ?').get(name) !== undefined);

  route(app, ctx, A.listAttachments, (c) => store.listIssueAttachments(db, c.workspaceId, c.ids[0]!));
  // Every record answer signs its download address afresh.
  route(app, ctx, A.getAttachment, (c) => store.attachmentRecord(db, store.visibleAttachmentRow(db, c.workspaceId, c.viewer, c.ids[0]!)));
  route(app, ctx, A.deleteAttachment, (c) => {
    const row = store.deleteAttachment(db, ctx.filesDir, c.workspaceId, c.viewer, c.ids[0]!);
    c.emit('attachment:deleted', { attachment_id: row.id, issue_id: row.issue_id, comment_id: row.comment_id, ...eventAddress(db, row) });
  });

  await app.register(async (scope) => {
    // The form streams to the files directory in the handler, after the token and workspace
    // checks have run; nothing of it is held in memory.
    scope.addContentTypeParser('multipart/form-data', (_req, payload, done) => done(null, payload));
    scope.post(UPLOAD_PATH, async (req, reply) => {
      const viewer = ctx.viewer(req);
      const access = ctx.workspace(req);
      const workspaceId = access.workspace.id;
      const body = req.body as Readable | undefined;
      if (!body || typeof body.pipe !== 'function' || !String(req.headers['content-type'] ?? '').startsWith('multipart/form-data'))
        throw badRequest('send the file as multipart/form-data');
      let form: Awaited<ReturnType<typeof receiveForm>>;
      try {
        form = await receiveForm(body, req.headers, ctx.filesDir);
      } catch (error) {
        // What is left of a refused body is not read: the connection ends after the answer.
        if (!body.readableEnded) reply.header('connection', 'close');
        throw error;
      }
      const { file, fields } = form;
      if (!file) throw badRequest('the form needs a "file" field with the file');
      const text = (key: string) => (fields[key] ? fields[key] : undefined);
      const record = store.storeUpload(
        db,
        ctx.filesDir,
        workspaceId,
        { type: 'member', id: viewer.user.id },
        { file, issueId: text('issue_id'), commentId: text('comment_id'), chatSessionId: text('chat_session_id') },
        access.member.role,
      );
      ctx.emit(req, workspaceId, 'attachment:created', { attachment: record, ...eventAddress(db, record) });
      return reply.code(201).send(record);
    });
  });

  app.get('/api/attachments/:p0/content', async (req, reply) => {
    const viewer = ctx.viewer(req);
    const access = ctx.workspace(req);
    const caller = { userId: viewer.user.id, role: access.member.role };
    const { text: body, contentType } = store.textContent(db, ctx.filesDir, access.workspace.id, caller, (req.params as { p0: string }).p0);
    return reply.header('X-Original-Content-Type', contentType).type('text/plain; charset=utf-8').send(body);
  });

  // Stored files, for a member of the file's workspace (bearer token or session cookie) or for
  // whoever holds a signed address that has not expired (from a fresh record answer).
  // The name only labels the address: as a wildcard it is free of the router's hundred-character
  // limit for one part, past which the file of a long name could not be fetched.
  app.get('/uploads/:id/:key/*', async (req, reply) => {
    const { id, key } = req.params as { id: string; key: string };
    const row = store.fileByKey(db, id, key);
    if (!row) throw notFound('file');
    const query = req.query as Record<string, string | undefined>;
    if (query.signature !== undefined) {
      if (!store.verifyDownload(db, row, query))
        throw new HttpError(403, 'this download address has expired; ask for the attachment again');
    } else {
      const caller = callerOf(ctx, req);
      if (!caller) throw unauthorized('Sign in, or ask for the attachment again for a signed download address');
      const member = stmt(db, 'SELECT 1 FROM members WHERE workspace_id = ? AND user_id = ?').get(row.workspace_id, caller);
      // Outside the file's workspace it reads as missing, so ids cannot be probed; a chat's file is its owner's alone.
      if (!member) throw notFound('file');
      const chatOwner = store.chatOwnerOf(db, row);
      if (chatOwner !== null && chatOwner !== caller) throw notFound('file');
    }
    const contentType = String(row.content_type);
    const name = encodeURIComponent(String(row.filename));
    reply.header('Content-Disposition', `${store.isShownInline(contentType) ? 'inline' : 'attachment'}; filename*=UTF-8''${name}`);
    reply.header('X-Content-Type-Options', 'nosniff');
    // A member's read depends on who asks: no shared cache may keep it.
    reply.header('Cache-Control', 'private');
    reply.header('Vary', 'Authorization, Cookie');
    // Documents are shown, never run as pages of this origin; a PDF needs the viewer, which a sandbox refuses.
    if (!store.isPdf(contentType))
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox");
    reply.type(contentType);
    if (!row.stored_file) return reply.send(Buffer.from(row.data as Uint8Array));
    reply.header('Content-Length', String(row.size_bytes));
    return reply.send(openFile(ctx.filesDir, String(row.stored_file)));
  });
}

export const attachmentsModule: ResourceModule = {
  name: 'attachments',
  migrate(db) {
    db.exec(ATTACHMENTS_SQL);
    // Data directories from before files were kept on disk.
    const columns = db.prepare('PRAGMA table_info(attachments)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'stored_file')) db.exec('ALTER TABLE attachments ADD COLUMN stored_file TEXT');
  },
  routes: attachmentRoutes,
};
