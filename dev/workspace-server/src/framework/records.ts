// Wire records of the core tables, in the shapes the client's schemas expect.
import { parseJson, stmt, type Db } from './db';
import type { MemberRow, UserRow, WorkspaceRow } from './core-tables';

/**
 * Turns the stored row into JSON types. SQLite keeps the flag as a number, so 1 becomes true and 0
 * becomes false, and the questionnaire column holds JSON text that is parsed with `{}` as its
 * fallback.
 */
export function toUser(row: UserRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    username: row.username,
    avatar_url: row.avatar_url,
    is_admin: row.is_admin === 1,
    onboarded_at: row.onboarded_at,
    onboarding_questionnaire: parseJson<Record<string, unknown>>(row.onboarding_questionnaire, {}),
    starter_content_state: row.starter_content_state,
    language: row.language,
    profile_description: row.profile_description,
    timezone: row.timezone,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The two fallbacks differ in shape on purpose: `repos` is a list and `settings` an object, so
 * each is given an empty value of its own kind.
 */
export function toWorkspace(row: WorkspaceRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    description: row.description,
    context: row.context,
    issue_prefix: row.issue_prefix,
    repos: parseJson<unknown[]>(row.repos, []),
    settings: parseJson<Record<string, unknown>>(row.settings, {}),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Runs one user lookup per member, as the member row holds only `user_id`. A missing user gives
 * empty name and email and a null avatar instead of throwing.
 */
export function toMember(db: Db, row: MemberRow): Record<string, unknown> {
  const user = stmt(db, 'SELECT name, email, avatar_url FROM users WHERE id = ?').get(row.user_id) as
    Pick<UserRow, 'name' | 'email' | 'avatar_url'> | undefined;
  return {
    id: row.id,
    workspace_id: row.workspace_id,
    user_id: row.user_id,
    name: user?.name ?? '',
    email: user?.email ?? '',
    avatar_url: user?.avatar_url ?? null,
    role: row.role,
    created_at: row.created_at,
  };
}

/**
 * Returns the raw row, not the wire record: flags are still numbers and JSON columns still text
 * until `toUser` converts them. Undefined means that no user has the id.
 */
export function findUser(db: Db, id: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
