import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RealtimeEventType } from '@ondix/core';
import type { Db } from './db';
import type { ServerEvents } from './events';
import type { Faults } from './faults';
import type { ServerSettings } from './settings';
import type { MemberRow, UserRow, WorkspaceRow } from './core-tables';

/** Who is calling, resolved from the bearer token or the session cookie. */
export interface Viewer {
  user: UserRow;
  tokenId: string;
  via: 'bearer' | 'cookie';
}

/** The workspace a request concerns and the caller's membership in it. */
export interface WorkspaceAccess {
  workspace: WorkspaceRow;
  member: MemberRow;
}

export type { CodeIssuer as CodeStore } from './codes';
import type { CodeIssuer } from './codes';

export interface ServerContext {
  db: Db;
  events: ServerEvents;
  settings: ServerSettings;
  faults: Faults;
  /** Sign-in codes; `latest(email)` gives tests the code last sent to an address. */
  codes: CodeIssuer;
  /** Ids of the seeded records, by name ("demoUserId", "workspaceId", …), for tests and other seeds. */
  seedIds: Record<string, string>;
  /** Directory of stored files: in the data directory, or a temporary one that goes with a server in memory. */
  filesDir: string;
  now(): string;
  newId(): string;
  /** The server's own log (the `log` start option; silent without one). */
  log(line: string): void;
  /** The caller; throws 401 when the request carries no valid session. */
  viewer(req: FastifyRequest): Viewer;
  /** The workspace named by "X-Workspace-Slug"; throws 400 without the header (403 checks ran before). */
  workspace(req: FastifyRequest): WorkspaceAccess;
  /** The workspace named in the path: 404 when unknown, 403 when the caller is not a member. */
  workspaceById(req: FastifyRequest, workspaceId: string): WorkspaceAccess;
  /** Resolves a bearer token (e.g. for the realtime connection); null when invalid. */
  authenticateToken(token: string): Viewer | null;
  /** Emits an event of the workspace with the caller as actor. */
  emit(req: FastifyRequest | null, workspaceId: string, type: RealtimeEventType, payload: unknown): void;
}

export interface SeedContext {
  db: Db;
  settings: ServerSettings;
  /** Shared across modules: earlier seeds publish ids that later ones use. */
  seedIds: Record<string, string>;
  now(): string;
  newId(): string;
}

/** One resource of the stand-in server. Modules run in the order of `RESOURCE_MODULES`. */
export interface ResourceModule {
  name: string;
  migrate(db: Db): void;
  seed?(db: Db, ctx: SeedContext): void;
  routes(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
