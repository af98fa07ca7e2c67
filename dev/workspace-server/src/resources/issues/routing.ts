import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routePattern, type AnyEndpointRow } from '@ondix/core';
import type { ServerContext } from '../../framework/context';
import { badRequest } from '../../framework/errors';
import { pathIds } from '../shared/path-ids';
import type { Actor } from './store';
import type { Query } from './filters';

// Routes of the issue-side modules, registered at the paths of the client's own endpoint rows.

export interface Call {
  req: FastifyRequest;
  reply: FastifyReply;
  /** Path ids in the order the row's path takes them. */
  ids: string[];
  query: Query;
  body: Record<string, unknown>;
  workspaceId: string;
  actor: Actor;
  /** The caller's role in the workspace ("owner", "admin" or "member"). */
  role: string;
  /** Emits a realtime event of the request's workspace, the caller as actor. */
  emit(type: string, payload: unknown): void;
}

export type Handler = (call: Call) => unknown;

function queryOf(req: FastifyRequest): Query {
  const out: Query = {};
  const raw = req.query as Record<string, unknown> | undefined;
  for (const [k, v] of Object.entries(raw ?? {}))
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : v === undefined ? undefined : String(v);
  return out;
}

export function route(app: FastifyInstance, ctx: ServerContext, row: AnyEndpointRow, handler: Handler, status = 200): void {
  app.route({
    method: row.method,
    url: routePattern(row),
    handler: async (req, reply) => {
      const ids = pathIds(req.params);
      if (row.method !== 'GET') requireObjectBody(req);
      const body = req.body;
      const access = ctx.workspace(req);
      const viewer = ctx.viewer(req);
      const workspaceId = access.workspace.id;
      const result = await handler({
        req,
        reply,
        ids,
        query: queryOf(req),
        body: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
        workspaceId,
        actor: { type: 'member', id: viewer.user.id },
        role: access.member.role,
        emit: (type, payload) => ctx.emit(req, workspaceId, type, payload),
      });
      if (reply.sent) return reply;
      if (row.answer === 'discard') return reply.code(204).send();
      return reply.code(status).send(result);
    },
  });
}

/** Writes need a JSON object body; an array or a scalar is refused before anything is stored. */
export function requireObjectBody(req: FastifyRequest): void {
  const b = req.body;
  if (b !== undefined && (typeof b !== 'object' || b === null || Array.isArray(b))) {
    throw badRequest('request body must be a JSON object');
  }
}
