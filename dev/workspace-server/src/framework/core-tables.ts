// The tables every route relies on: accounts, tokens, workspaces and memberships.
import type { User } from '@ondix/core';
import type { Db } from './db';

export const CORE_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  status TEXT NOT NULL DEFAULT 'approved',
  is_admin INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  onboarded_at TEXT,
  onboarding_questionnaire TEXT NOT NULL DEFAULT '{}',
  cloud_waitlist TEXT,
  starter_content_state TEXT,
  language TEXT,
  profile_description TEXT NOT NULL DEFAULT '',
  timezone TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  token_hash TEXT NOT NULL UNIQUE,
  token_prefix TEXT NOT NULL DEFAULT '',
  csrf_hash TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  expires_at TEXT,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS workspaces (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT,
  context TEXT,
  issue_prefix TEXT NOT NULL,
  repos TEXT NOT NULL DEFAULT '[]',
  settings TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id TEXT PRIMARY KEY,
  workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (workspace_id, user_id)
);
`;

export function migrateCore(db: Db): void {
  db.exec(CORE_SQL);
}

/** A row as SQLite gives it: columns by name; a store names the columns it relies on. */
export type Row = Record<string, unknown>;

/** A row of a table keyed by its id. */
export interface IdRow extends Row {
  id: string;
}

/** The client's user record plus the account columns; the questionnaire is stored as JSON text. */
export interface UserRow extends Omit<User, 'onboarding_questionnaire' | 'is_admin'> {
  username: string | null;
  password_hash: string | null;
  status: string;
  is_admin: number;
  onboarding_questionnaire: string;
}

export interface WorkspaceRow {
  id: string;
  slug: string;
  name: string;
  description: string | null;
  context: string | null;
  issue_prefix: string;
  repos: string;
  settings: string;
  created_at: string;
  updated_at: string;
}

export interface MemberRow {
  id: string;
  workspace_id: string;
  user_id: string;
  role: string;
  created_at: string;
}

export const ADMIN_ROLES = ['owner', 'admin'];
export const isWorkspaceAdmin = (member: MemberRow): boolean => ADMIN_ROLES.includes(member.role);
