import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { RESOURCE_MODULES } from '../resources';
import { createCodeStore, type CodeIssuer } from './codes';
import type { ResourceModule, ServerContext, SeedContext, Viewer, WorkspaceAccess } from './context';
import { migrateCore, type MemberRow, type WorkspaceRow } from './core-tables';
import { isoNow, newId } from './crypto';
import { openDatabase, parseJson, readMeta, stmt, writeMeta, type Db } from './db';
import { asHttpFailure, badRequest, forbidden, HttpError, notFound, unauthorized } from './errors';
import { createServerEvents, type ServerEvents } from './events';
import { createFaults, type Faults } from './faults';
import { CSRF_COOKIE, SESSION_COOKIE, csrfMatches, parseCookies, resolveToken } from './sessions';
import { resolveSettings, type ServerSettings } from './settings';

export interface StartOptions {
  /** Directory whose database survives restarts; absent (or `memory`) keeps everything in memory. */
  dataDir?: string;
  memory?: boolean;
  port?: number;
  host?: string;
  demoPassword?: string;
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  settings?: Partial<ServerSettings>;
  /** Extra modules after the registered ones (tests); one already registered runs once. */
  extraModules?: ResourceModule[];
  /** Where the server writes its own lines (sign-in codes in development). */
  log?: (line: string) => void;
}

/** One request as the server received it, for tests that check what the client sent. */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string | undefined;
  body: unknown;
}

export interface WorkspaceServer {
  url: string;
  port: number;
  close(): Promise<void>;
  events: ServerEvents;
  db: Db;
  faults: Faults;
  codes: CodeIssuer;
  settings: ServerSettings;
  seedIds: Record<string, string>;
  requests: RecordedRequest[];
  app: FastifyInstance;
  context: ServerContext;
}

const PUBLIC_API = new Set(['GET /api/config']);
const MAX_RECORDED = 5000;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

interface RequestState {
  viewer?: Viewer;
  access?: WorkspaceAccess;
  rawBody?: string;
}

export async function startWorkspaceServer(options: StartOptions = {}): Promise<WorkspaceServer> {
  const settings = resolveSettings({
    // Sign-in codes go to the log only when the server has one (development start).
    logCodes: options.log !== undefined,
    ...options.settings,
    demoPassword: options.demoPassword ?? options.settings?.demoPassword,
  });
  const db = openDatabase(options.memory ? null : (options.dataDir ?? null));
  const modules = [...new Set([...RESOURCE_MODULES, ...(options.extraModules ?? [])])];
  const events = createServerEvents();
  const faults = createFaults();
  const codes = createCodeStore(settings.codeTtlMs);
  const log = options.log ?? (() => undefined);
  const state = new WeakMap<FastifyRequest, RequestState>();
  const stateOf = (req: FastifyRequest): RequestState => {
    let s = state.get(req);
    if (!s) state.set(req, (s = {}));
    return s;
  };

  migrateCore(db);
  for (const module of modules) module.migrate(db);

  const seedIds: Record<string, string> = parseJson(readMeta(db, 'seed_ids'), {});
  if (options.seed !== false && readMeta(db, 'seeded') !== '1') {
    const seedCtx: SeedContext = { db, settings, seedIds, now: isoNow, newId };
    db.transaction(() => {
      for (const module of modules) module.seed?.(db, seedCtx);
      writeMeta(db, 'seeded', '1');
      writeMeta(db, 'seed_ids', JSON.stringify(seedIds));
    })();
  }

  const authenticateToken = (token: string): Viewer | null => {
    const owner = resolveToken(db, token);
    return owner ? { user: owner.user, tokenId: owner.tokenId, via: 'bearer' } : null;
  };

  const accessFor = (workspace: WorkspaceRow | undefined, userId: string): WorkspaceAccess | null => {
    if (!workspace) return null;
    const member = stmt(db, 'SELECT * FROM members WHERE workspace_id = ? AND user_id = ?').get(workspace.id, userId) as
      MemberRow | undefined;
    return member ? { workspace, member } : null;
  };

  const context: ServerContext = {
    db,
    events,
    settings,
    faults,
    codes,
    seedIds,
    now: isoNow,
    newId,
    log,
    viewer(req) {
      const viewer = stateOf(req).viewer;
      if (!viewer) throw unauthorized();
      return viewer;
    },
    workspace(req) {
      const access = stateOf(req).access;
      if (!access) throw badRequest('X-Workspace-Slug header is required');
      return access;
    },
    workspaceById(req, workspaceId) {
      const viewer = context.viewer(req);
      const workspace = stmt(db, 'SELECT * FROM workspaces WHERE id = ?').get(workspaceId) as WorkspaceRow | undefined;
      if (!workspace) throw notFound('Workspace');
      const access = accessFor(workspace, viewer.user.id);
      if (!access) throw forbidden('You are not a member of this workspace');
      return access;
    },
    authenticateToken,
    emit(req, workspaceId, type, payload) {
      const viewer = req ? stateOf(req).viewer : undefined;
      events.emit(workspaceId, {
        type,
        payload,
        actor_id: viewer?.user.id ?? null,
        actor_type: viewer ? 'member' : 'system',
      });
    },
  };

  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  const requests: RecordedRequest[] = [];

  // The client sends the JSON content type also on bodiless requests.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    stateOf(req).rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('Request body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const [path] = req.url.split('?');
    const failure = faults.takeFailure(req.method, path ?? req.url);
    if (failure) {
      reply.code(failure.status);
      if (failure.body === undefined) return reply.send();
      return reply.send(failure.body);
    }
  });

  app.addHook('preHandler', async (req) => {
    const [path = req.url, query = ''] = req.url.split('?');
    const s = stateOf(req);
    // Bounded, so a long-running development server does not grow without end.
    if (requests.length >= MAX_RECORDED) requests.splice(0, MAX_RECORDED / 5);
    requests.push({
      method: req.method,
      url: req.url,
      path,
      query,
      headers: { ...req.headers },
      rawBody: s.rawBody,
      body: req.body,
    });
    // Gate on the route that matched, not the raw text: "/%61pi/me" reaches "/api/me" too.
    const target = req.routeOptions.url ?? decodedPath(path);
    if (!target.startsWith('/api/') && target !== '/api') return;
    if (PUBLIC_API.has(`${req.method} ${target}`)) return;

    const authorization = req.headers.authorization;
    if (authorization !== undefined) {
      const match = /^Bearer (.+)$/.exec(authorization);
      const viewer = match ? authenticateToken(match[1]!) : null;
      if (!viewer) throw unauthorized('Invalid or expired token');
      s.viewer = viewer;
    } else {
      const cookies = parseCookies(req.headers.cookie);
      const owner = cookies[SESSION_COOKIE] ? resolveToken(db, cookies[SESSION_COOKIE]) : null;
      if (!owner) throw unauthorized('Authentication required');
      // A write needs the header to match the session's token and the CSRF cookie.
      const csrf = req.headers['x-csrf-token'];
      if (!SAFE_METHODS.has(req.method) && (!csrfMatches(owner.csrfHash, csrf) || cookies[CSRF_COOKIE] !== csrf)) {
        throw forbidden('CSRF token missing or invalid');
      }
      s.viewer = { user: owner.user, tokenId: owner.tokenId, via: 'cookie' };
    }

    const slug = req.headers['x-workspace-slug'];
    if (typeof slug === 'string' && slug !== '') {
      const workspace = stmt(db, 'SELECT * FROM workspaces WHERE slug = ?').get(slug) as WorkspaceRow | undefined;
      const access = accessFor(workspace, s.viewer.user.id);
      if (!access) throw forbidden('You are not a member of this workspace');
      s.access = access;
    }
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const [path] = req.url.split('?');
    const hold = faults.takeHold(req.method, path ?? req.url);
    if (hold) {
      hold.reached();
      await hold.gate;
    }
    return payload;
  });

  app.setErrorHandler((error, _req, reply) => {
    const failure = asHttpFailure(error);
    if (failure) return reply.code(failure.statusCode).send(failure.body);
    const e = error as { statusCode?: number; message?: string; validation?: unknown };
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ error: e.message || 'Bad request' });
    }
    log(`[workspace-server] internal error: ${e.message ?? String(error)}`);
    return reply.code(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Not found' }));

  for (const module of modules) await module.routes(app, context);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;

  let closed = false;
  return {
    url,
    port: address.port,
    events,
    db,
    faults,
    codes,
    settings,
    seedIds,
    requests,
    app,
    context,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}

export { HttpError };
