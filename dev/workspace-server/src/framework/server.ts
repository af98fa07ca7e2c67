import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCodeStore, type CodeIssuer } from './codes';
import { installCrossOriginPolicy } from './cross-origin';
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
  /** Keep the requests it receives for tests to read (`requests`); off by default. */
  recordRequests?: boolean;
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
  /** The requests received while recording is on (bounded; each body cut to its first 64 KiB). */
  requests: RecordedRequest[];
  /** Turns the recording of requests on or off. */
  recordRequests(on: boolean): void;
  app: FastifyInstance;
  context: ServerContext;
}

// A webhook address carries its own credential, the token in its path.
const PUBLIC_API = new Set(['GET /api/config', 'POST /api/webhooks/autopilots/:token']);
/** Requests and body bytes a recording keeps, so that no client can make it grow without end. */
const MAX_RECORDED = 2000;
const MAX_RECORDED_BODY_BYTES = 64 * 1024;
const MAX_RECORDED_BYTES = 16 * 1024 * 1024;
/** JSON request bodies: larger ones are refused unread; deeper ones are refused after parsing. */
const MAX_JSON_BODY_BYTES = 10 * 1024 * 1024;
export const MAX_JSON_DEPTH = 64;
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
  recorded?: RecordedRequest;
}

/** Whether a parsed JSON value nests deeper than `max` objects or arrays (walked without recursion). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Half of a UTF-16 pair with no other half beside it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** A JSON escape of such a half, which is how one reaches a body: UTF-8 cannot carry it. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\uFFFD');

/**
 * The parsed value with every lone half of a pair in its texts and keys made U+FFFD, as UTF-8
 * writes it. Stored as sent, such a text read back as three U+FFFD: not what the write answered,
 * and a name that no longer matched itself passed the checks in code and failed on the table's.
 * Called on values of bounded depth.
 */
function withWellFormedText(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(withWellFormedText);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [wellFormed(key), withWellFormedText(item)]));
}

/**
 * The server over the given resources, in their order. The framework names no resource: the
 * package entry passes the registered list in.
 */
export async function startServer(resources: readonly ResourceModule[], options: StartOptions = {}): Promise<WorkspaceServer> {
  const settings = resolveSettings({
    // Sign-in codes go to the log only when the server has one (development start).
    logCodes: options.log !== undefined,
    ...options.settings,
    demoPassword: options.demoPassword ?? options.settings?.demoPassword,
  });
  const dataDir = options.memory ? null : (options.dataDir ?? null);
  const db = openDatabase(dataDir);
  const filesDir = dataDir ? join(dataDir, 'uploads') : mkdtempSync(join(tmpdir(), 'ondix-files-'));
  mkdirSync(filesDir, { recursive: true, mode: 0o700 });
  chmodSync(filesDir, 0o700);
  if (!settings.downloadSecret) settings.downloadSecret = downloadSecretOf(dataDir);
  const modules = [...new Set([...resources, ...(options.extraModules ?? [])])];
  const events = createServerEvents();
  const faults = createFaults();
  const codes = createCodeStore(settings.codeTtlMs, Date.now, settings.signInLimits);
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
    filesDir,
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
      const event = {
        type,
        payload: addressedToChatOwner(payload),
        actor_id: viewer?.user.id ?? null,
        actor_type: viewer ? 'member' : 'system',
      };
      const deliver = () => events.emit(workspaceId, event);
      // A test may hold events of a type back, to show a screen between an answer and its event.
      if (!faults.keepEvent(type, deliver)) deliver();
    },
  };

  /**
   * An event of a chat session (its task's progress, for one) goes to the session's creator
   * alone, as the chat does: it is addressed to them unless it names its recipient already.
   */
  function addressedToChatOwner(payload: unknown): unknown {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
    const { chat_session_id: session, recipient_id: recipient } = payload as Record<string, unknown>;
    if (typeof session !== 'string' || session === '' || recipient !== undefined) return payload;
    if (!stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'chat_sessions'").get()) return payload;
    const owner = stmt(db, 'SELECT creator_id FROM chat_sessions WHERE id = ?').get(session) as { creator_id: string } | undefined;
    // A session that is gone has no one left to hear about it.
    return { ...payload, recipient_id: owner?.creator_id ?? '' };
  }

  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  installCrossOriginPolicy(app);
  const requests: RecordedRequest[] = [];
  let recording = options.recordRequests === true;
  let recordedBytes = 0;

  // The client sends the JSON content type also on bodiless requests.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: MAX_JSON_BODY_BYTES }, (req, body, done) => {
    const text = body as string;
    const recorded = stateOf(req).recorded;
    if (recorded) recordBody(recorded, text);
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(badRequest('Request body is not valid JSON'), undefined);
    }
    if (nestsDeeperThan(value, MAX_JSON_DEPTH))
      return done(badRequest(`Request body nests deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    done(null, SURROGATE_ESCAPE.test(text) ? withWellFormedText(value) : value);
  });

  /** Keeps the request for tests (only while recording), bounded in count and bytes. */
  function record(req: FastifyRequest): void {
    if (!recording) return;
    const [path = req.url, query = ''] = req.url.split('?');
    while (requests.length >= MAX_RECORDED || (requests.length > 0 && recordedBytes > MAX_RECORDED_BYTES)) {
      recordedBytes -= requests.shift()!.rawBody?.length ?? 0;
    }
    const entry: RecordedRequest = {
      method: req.method,
      url: req.url,
      path,
      query,
      headers: { ...req.headers },
      rawBody: undefined,
      body: undefined,
    };
    requests.push(entry);
    stateOf(req).recorded = entry;
  }

  function recordBody(entry: RecordedRequest, text: string): void {
    entry.rawBody = text.length > MAX_RECORDED_BODY_BYTES ? text.slice(0, MAX_RECORDED_BODY_BYTES) : text;
    recordedBytes += entry.rawBody.length;
  }

  // Who calls is settled before the body is read: a request without a valid session is answered
  // 401 and its body is never parsed or kept.
  app.addHook('onRequest', async (req, reply) => {
    const [path = req.url] = req.url.split('?');
    const failure = faults.takeFailure(req.method, path);
    if (failure) {
      reply.code(failure.status);
      if (failure.body === undefined) return reply.send();
      return reply.send(failure.body);
    }
    const s = stateOf(req);
    // Gate on the route that matched, not the raw text: "/%61pi/me" reaches "/api/me" too.
    const target = req.routeOptions.url ?? decodedPath(path);
    const gated = (target.startsWith('/api/') || target === '/api') && !PUBLIC_API.has(`${req.method} ${target}`);
    if (!gated) {
      record(req);
      return;
    }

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
    record(req);

    const slug = req.headers['x-workspace-slug'];
    if (typeof slug === 'string' && slug !== '') {
      const workspace = stmt(db, 'SELECT * FROM workspaces WHERE slug = ?').get(slug) as WorkspaceRow | undefined;
      const access = accessFor(workspace, s.viewer.user.id);
      if (!access) throw forbidden('You are not a member of this workspace');
      s.access = access;
    }
  });

  app.addHook('preHandler', async (req) => {
    const recorded = stateOf(req).recorded;
    if (recorded)
      recorded.body = recorded.rawBody !== undefined && recorded.rawBody.length < MAX_RECORDED_BODY_BYTES ? req.body : undefined;
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const [path] = req.url.split('?');
    const delayMs = faults.takeDelay(req.method, path ?? req.url);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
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
    recordRequests(on) {
      recording = on;
    },
    app,
    context,
    async close() {
      if (closed) return;
      closed = true;
      // A connection whose answer (a streamed file, say) was still going out when the close began
      // is not idle yet, and would hold the close for its whole keep-alive time.
      const force = setTimeout(() => app.server.closeAllConnections(), 1000);
      await app.close();
      clearTimeout(force);
      db.close();
      if (!dataDir) rmSync(filesDir, { recursive: true, force: true });
    },
  };
}

/** The data directory's signing key for download addresses, made on first start; a fresh one in memory. */
function downloadSecretOf(dataDir: string | null): string {
  if (!dataDir) return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'download-secret');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export { HttpError };
