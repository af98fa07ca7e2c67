import type { FastifyInstance, FastifyRequest } from 'fastify';
import { routePattern, type EndpointTable } from '@ondix/core';
import type { Db } from '../../framework/db';
import type { ServerContext } from '../../framework/context';
import { HttpError } from '../../framework/errors';
import type { RelayFault } from '../../framework/faults';
import { pathIds } from '../shared/path-ids';
import type { Viewer } from './store';

/** What one route handler of the agent-side resources receives. */
export interface HandlerCtx {
  db: Db;
  /** Empty for the owner-scoped routes (billing, cloud nodes), which name no workspace. */
  workspaceId: string;
  viewer: Viewer;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: unknown;
  nowMs: () => number;
  emit: (type: string, payload: Record<string, unknown>) => void;
  /** Timers that end with the server (the stand-in runtime's delayed answers). */
  later: (ms: number, run: () => void) => void;
  /** The test knob for requests relayed to a runtime (none in direct handler calls). */
  relayFault?: (runtimeId: string, kind: string) => RelayFault | null;
}

export function fail(status: number, message: string, extra?: Record<string, unknown>): never {
  throw new HttpError(status, message, extra);
}

export function requireBody(errors: string[]): void {
  if (errors.length > 0) fail(400, errors.join('; '));
}

export type Handler = (ctx: HandlerCtx) => unknown;

export interface Route {
  /** Names of the path's id segments, in order. */
  params?: string[];
  /** False for routes of the signed-in user that name no workspace. */
  workspace?: boolean;
  handle: Handler;
}

export function intQuery(ctx: HandlerCtx, name: string, def: number, max = 1000): number {
  const raw = ctx.query[name];
  if (raw === undefined || raw === '') return def;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) fail(400, `${name} must be a whole number of 0 or more`);
  return Math.min(n, max);
}

/** "limit" and "offset" of a list page; a limit of 0 asks for the default page. */
export function pageQuery(ctx: HandlerCtx, defaultLimit: number, maxLimit: number): { limit: number; offset: number } {
  return { limit: intQuery(ctx, 'limit', defaultLimit, maxLimit) || defaultLimit, offset: intQuery(ctx, 'offset', 0, 1_000_000) };
}

/** Clock in milliseconds from the server's clock (tests may set it). */
export function msNow(ctx: ServerContext): number {
  const t = Date.parse(ctx.now());
  return Number.isFinite(t) ? t : Date.now();
}

/**
 * Registers one route per handler at the path of the client's endpoint row of the same name,
 * so the server cannot drift from the paths the client sends.
 */
export function mountRoutes(app: FastifyInstance, server: ServerContext, table: EndpointTable, routes: Record<string, Route>): void {
  const timers = new Set<NodeJS.Timeout>();
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  for (const [name, route] of Object.entries(routes)) {
    const row = table[name];
    if (!row) throw new Error(`no endpoint row named ${name}`);
    app.route({
      method: row.method,
      url: routePattern(row),
      handler: async (req: FastifyRequest, reply) => {
        const viewer = server.viewer(req);
        let workspaceId = '';
        let role = 'member';
        if (route.workspace !== false) {
          const access = server.workspace(req);
          workspaceId = access.workspace.id;
          role = access.member.role;
        }
        const ctx: HandlerCtx = {
          db: server.db,
          workspaceId,
          viewer: { userId: viewer.user.id, role },
          params: namedParams(req.params, route.params ?? []),
          query: (req.query ?? {}) as Record<string, string | undefined>,
          body: req.body,
          nowMs: () => msNow(server),
          relayFault: (runtimeId, kind) => server.faults.relayFault(runtimeId, kind),
          emit: (type, payload) => {
            if (workspaceId) server.emit(req, workspaceId, type, payload);
          },
          later: (ms, run) => {
            const t = setTimeout(() => {
              timers.delete(t);
              run();
            }, ms);
            t.unref?.();
            timers.add(t);
          },
        };
        const result = route.handle(ctx);
        if (result === undefined) return reply.code(204).send();
        return reply.send(result);
      },
    });
  }
}

function namedParams(raw: unknown, names: string[]): Record<string, string> {
  const ids = pathIds(raw);
  return Object.fromEntries(names.flatMap((name, i) => (ids[i] === undefined ? [] : [[name, ids[i]]])));
}

/** Pairs handlers with the names of their path ids (and, for owner routes, no workspace). */
export function toRoutes(
  handlers: Record<string, Handler>,
  params: Record<string, string[]> = {},
  ownerScoped: readonly string[] = [],
): Record<string, Route> {
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handle]) => [name, { handle, params: params[name], workspace: !ownerScoped.includes(name) }]),
  );
}
