import type { FastifyInstance } from 'fastify';
import { ATTACHMENT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { badRequest, HttpError, notFound } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { ATTACHMENTS_SQL } from './sql';
import * as store from './store';

const UPLOAD_PATH = '/api/upload-file';

function text(form: FormData, key: string): string | undefined {
  const v = form.get(key);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

async function attachmentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db;
  const A = ATTACHMENT_ENDPOINTS;
  route(app, ctx, A.listAttachments, (c) => store.listIssueAttachments(db, c.workspaceId, c.ids[0]!));
  // Every record answer signs its download address afresh.
  route(app, ctx, A.getAttachment, (c) =>
    store.attachmentRecord(store.requireAttachmentRow(db, c.workspaceId, c.ids[0]!), ctx.settings.downloadTtlMs),
  );
  route(app, ctx, A.deleteAttachment, (c) => {
    const row = store.deleteAttachment(db, c.workspaceId, c.ids[0]!);
    c.emit('attachment:deleted', { attachment_id: row.id, issue_id: row.issue_id, comment_id: row.comment_id });
  });

  await app.register(async (scope) => {
    // The form is read in the handler, after the token and workspace checks have run.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: store.MAX_UPLOAD_BYTES + 64 * 1024 },
      (_req, body, done) => done(null, body),
    );
    scope.post(UPLOAD_PATH, async (req, reply) => {
      const viewer = ctx.viewer(req);
      const workspaceId = ctx.workspace(req).workspace.id;
      const contentType = req.headers['content-type'] ?? '';
      if (!Buffer.isBuffer(req.body) || !contentType.startsWith('multipart/form-data'))
        throw badRequest('send the file as multipart/form-data');
      let form: FormData;
      try {
        form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': contentType } }).formData();
      } catch {
        throw badRequest('the multipart body could not be read');
      }
      const file = form.get('file');
      if (file === null || typeof file === 'string') throw badRequest('the form needs a "file" field with the file');
      const record = store.storeUpload(
        db,
        workspaceId,
        { type: 'member', id: viewer.user.id },
        {
          filename: (file as File).name || 'file',
          contentType: file.type,
          data: Buffer.from(await file.arrayBuffer()),
          issueId: text(form, 'issue_id'),
          commentId: text(form, 'comment_id'),
          chatSessionId: text(form, 'chat_session_id'),
        },
      );
      ctx.emit(req, workspaceId, 'attachment:created', { attachment: record });
      return reply.code(201).send(record);
    });
  });

  app.get('/api/attachments/:p0/content', async (req, reply) => {
    const workspaceId = ctx.workspace(req).workspace.id;
    const { text: body, contentType } = store.textContent(db, workspaceId, (req.params as { p0: string }).p0);
    return reply.header('X-Original-Content-Type', contentType).type('text/plain; charset=utf-8').send(body);
  });

  // Stored files; the key in the path stands in for the token that an embedded image cannot send.
  // A signed address (from a fresh record answer) must still be valid.
  app.get('/uploads/:id/:key/:name', async (req, reply) => {
    const { id, key } = req.params as { id: string; key: string };
    const row = store.fileByKey(db, id, key);
    if (!row) throw notFound('file');
    const query = req.query as Record<string, string | undefined>;
    if (query.signature !== undefined && !store.verifyDownload(id, query))
      throw new HttpError(403, 'this download address has expired; ask for the attachment again');
    const contentType = String(row.content_type);
    const name = encodeURIComponent(String(row.filename));
    reply.header('Content-Disposition', `${store.isShownInline(contentType) ? 'inline' : 'attachment'}; filename*=UTF-8''${name}`);
    reply.header('X-Content-Type-Options', 'nosniff');
    // Documents are shown, never run as pages of this origin; a PDF needs the viewer, which a sandbox refuses.
    if (!store.isPdf(contentType))
      reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox");
    return reply.type(String(row.content_type)).send(Buffer.from(row.data as Uint8Array));
  });
}

export const attachmentsModule: ResourceModule = {
  name: 'attachments',
  migrate(db) {
    db.exec(ATTACHMENTS_SQL);
  },
  routes: attachmentRoutes,
};
