// The one way a resource module serves a row of the client's endpoint tables. A route mounts
// at the row's own path (so the server cannot drift from what the client sends), checks who
// may call it, and hands its handler one record of the request.
//
// Adding a route: in the module's `routes(app, server)`, give the handler for the row's name:
//   mountRoutes(app, server, LABEL_ENDPOINTS, {
//     listLabels: (call) => listLabels(call.db, call.workspaceId),
//     createLabel: { status: 201, handle: (call) => createLabel(call.db, call.workspaceId, call.body) },
//   });
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routePattern, type AnyEndpointRow, type EndpointTable } from '@ondix/core/api';
import type { RealtimeEventType } from '@ondix/core';
import type { ServerContext, Viewer } from './context';
import type { Db } from './db';
import { badRequest, HttpError } from './errors';
import { wholeNumberParam } from './validate';
import type { RelayFault } from './faults';

/**
 * Who a route serves: the workspace named by "X-Workspace-Slug" (the default), the signed-in
 * user whatever workspace (routes that name a workspace in their path, or none), or anyone.
 */
export type RouteScope = 'workspace' | 'user' | 'public';

/** The caller as the agent-side stores check it. */
export interface CallerRole {
  userId: string;
  /** The caller's role in the request's workspace; "member" outside one. */
  role: string;
}

/**
 * The part of a call the stores read: handlers that take only this can be called by tests
 * without HTTP (`directCtx` in the agent-side test kit).
 */
export interface HandlerCtx {
  db: Db;
  /** The request's workspace; empty outside the workspace scope. */
  workspaceId: string;
  /** The signed-in caller (401 when read on a public route without a session). */
  readonly viewer: CallerRole;
  /** The path ids under the names the route gives them. */
  params: Record<string, string>;
  /** Query values as text; a repeated name keeps its last value. */
  query: Record<string, string | undefined>;
  /** The request body as sent. */
  body: unknown;
  nowMs(): number;
  /** Emits a realtime event of the request's workspace, the caller as actor (nothing outside one). */
  emit(type: RealtimeEventType, payload: Record<string, unknown>): void;
  /** Runs later unless the server closes first (the stand-in runtime's delayed answers). */
  later(ms: number, run: () => void): void;
  /** The test knob for requests relayed to a runtime (none in direct handler calls). */
  relayFault?: (runtimeId: string, kind: string) => RelayFault | null;
}

/** One request, as a handler sees it. */
export interface RouteCall extends HandlerCtx {
  req: FastifyRequest;
  reply: FastifyReply;
  server: ServerContext;
  /** Path ids in the order the row's path takes them. */
  ids: string[];
  /** The JSON object the request carried; empty when it carried none. */
  body: Record<string, unknown>;
  /** The caller as the author of what the request writes. */
  readonly actor: { type: 'member'; id: string };
  /** The caller's role in the request's workspace ("owner", "admin" or "member"). */
  readonly role: string;
  /** The caller's session (user record, token, how it came). */
  session(): Viewer;
  emit(type: RealtimeEventType, payload: unknown): void;
}

export type Handler = (call: RouteCall) => unknown;
/** A handler of the store-facing part alone. */
export type StoreHandler = (ctx: HandlerCtx) => unknown;

export interface RouteOptions {
  /** Names of the path's ids, in order, for `call.params`. */
  params?: readonly string[];
  scope?: RouteScope;
  /** The status of an answer with a body (200 by default; an answer without one is 204). */
  status?: number;
}

export interface RouteSpec extends RouteOptions {
  handle: Handler;
}

export type RouteEntry = Handler | RouteSpec;

const timersOf = new WeakMap<FastifyInstance, Set<NodeJS.Timeout>>();

function timers(app: FastifyInstance): Set<NodeJS.Timeout> {
  let set = timersOf.get(app);
  if (!set) {
    const created = new Set<NodeJS.Timeout>();
    timersOf.set(app, (set = created));
    app.addHook('onClose', async () => {
      for (const t of created) clearTimeout(t);
      created.clear();
    });
  }
  return set;
}

/** Delayed work of the server's routes: dropped when the server closes first. */
export function laterOn(app: FastifyInstance): (ms: number, run: () => void) => void {
  const pending = timers(app);
  return (ms, run) => {
    const t = setTimeout(() => {
      pending.delete(t);
      run();
    }, ms);
    t.unref?.();
    pending.add(t);
  };
}

/**
 * Path ids of a request in order. Routes mount at the rows' patterns with positional names
 * ("p0", "p1", …), so every module's patterns fit the one router.
 */
export function pathIds(params: unknown): string[] {
  const raw = (params ?? {}) as Record<string, string>;
  const ids: string[] = [];
  for (let i = 0; raw[`p${i}`] !== undefined; i++) ids.push(raw[`p${i}`]!);
  return ids;
}

function queryText(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  const raw = req.query as Record<string, unknown> | undefined;
  for (const [k, v] of Object.entries(raw ?? {}))
    out[k] = Array.isArray(v) ? String(v[v.length - 1]) : v === undefined ? undefined : String(v);
  return out;
}

/** Writes need a JSON object body; an array or a scalar is refused before anything is stored. */
export function requireObjectBody(req: FastifyRequest): void {
  const b = req.body;
  if (b !== undefined && (typeof b !== 'object' || b === null || Array.isArray(b))) {
    throw badRequest('request body must be a JSON object');
  }
}

/** The server's clock in milliseconds (tests may set it). */
export function msNow(server: ServerContext): number {
  const t = Date.parse(server.now());
  return Number.isFinite(t) ? t : Date.now();
}

/** Serves one endpoint row; `options` may be just the status of an answer with a body. */
export function route(
  app: FastifyInstance,
  server: ServerContext,
  row: AnyEndpointRow,
  entry: RouteEntry,
  options: number | RouteOptions = {},
): void {
  const spec: RouteSpec = {
    ...(typeof options === 'number' ? { status: options } : options),
    ...(typeof entry === 'function' ? { handle: entry } : entry),
  };
  const scope = spec.scope ?? 'workspace';
  const names = spec.params ?? [];
  const later = laterOn(app);
  app.route({
    method: row.method,
    url: routePattern(row),
    handler: async (req, reply) => {
      if (row.method !== 'GET') requireObjectBody(req);
      const session = () => server.viewer(req);
      if (scope !== 'public') session();
      const access = scope === 'workspace' ? server.workspace(req) : null;
      const workspaceId = access?.workspace.id ?? '';
      const role = access?.member.role ?? 'member';
      const ids = pathIds(req.params);
      const body = req.body;
      const call: RouteCall = {
        req,
        reply,
        server,
        db: server.db,
        ids,
        params: Object.fromEntries(names.flatMap((name, i) => (ids[i] === undefined ? [] : [[name, ids[i]!]]))),
        query: queryText(req),
        body: typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {},
        workspaceId,
        get viewer() {
          return { userId: session().user.id, role };
        },
        get actor() {
          return { type: 'member' as const, id: session().user.id };
        },
        role,
        session,
        nowMs: () => msNow(server),
        relayFault: (runtimeId, kind) => server.faults.relayFault(runtimeId, kind),
        emit: (type, payload) => {
          if (workspaceId) server.emit(req, workspaceId, type, payload);
        },
        later,
      };
      const result = await spec.handle(call);
      if (reply.sent) return reply;
      if (result === undefined || row.answer === 'discard') return reply.code(204).send();
      // A handler may have set the status itself (reply.code(201)).
      return reply.code(spec.status ?? reply.statusCode).send(result);
    },
  });
}

/** Serves the rows of a table by name; a name the table lacks is a start-up error. */
export function mountRoutes<T extends EndpointTable>(
  app: FastifyInstance,
  server: ServerContext,
  table: T,
  routes: { [K in keyof T]?: RouteEntry },
): void {
  for (const [name, entry] of Object.entries(routes) as [string, RouteEntry | undefined][]) {
    const row = table[name];
    if (!row) throw new Error(`no endpoint row named ${name}`);
    if (entry) route(app, server, row, entry);
  }
}

/** Pairs handlers with the names of their path ids (and, for routes of the user alone, no workspace). */
export function toRoutes(
  handlers: Record<string, Handler>,
  params: Record<string, readonly string[]> = {},
  userScoped: readonly string[] = [],
): Record<string, RouteSpec> {
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handle]) => [
      name,
      { handle, params: params[name], scope: userScoped.includes(name) ? ('user' as const) : ('workspace' as const) },
    ]),
  );
}

/** Answers the request with an error status and `{error: message, ...extra}`. */
export function fail(status: number, message: string, extra?: Record<string, unknown>): never {
  throw new HttpError(status, message, extra);
}

/** A 400 naming every problem a body check collected, when there were any. */
export function requireBody(errors: string[]): void {
  if (errors.length > 0) fail(400, errors.join('; '));
}

/** A whole number of 0 or more from the query (the default when absent), held to at most `max`. */
export function intQuery(call: Pick<RouteCall, 'query'>, name: string, def: number, max = 1000): number {
  return Math.min(wholeNumberParam(call.query[name], name, def), max);
}

/** "limit" and "offset" of a list page; a limit of 0 asks for the default page. */
export function pageQuery(call: Pick<RouteCall, 'query'>, defaultLimit: number, maxLimit: number): { limit: number; offset: number } {
  return { limit: intQuery(call, 'limit', defaultLimit, maxLimit) || defaultLimit, offset: intQuery(call, 'offset', 0, 1_000_000) };
}
