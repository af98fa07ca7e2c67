// The workspace's agent list. Each agent carries its instructions, settings and skills whole, as
// the detail page edits and shows them from the list, so a workspace's agents can together
// outgrow the longest text the server can make (a thousand agents sharing 300 long skills). The
// answer is therefore never built as one text: it is written agent by agent, each agent read
// when its turn comes, and each skill is written out once and repeated in every agent holding it.
import { Readable } from 'node:stream';
import { stmt, type Db } from '../../framework/db';
import { fail, type RouteCall } from '../../framework/route-kit';
import type { IdRow, Row } from '../../framework/core-tables';
import { agentSkillIds, agentWith, findAgent, type Viewer } from './store';

/** About how much text the list hands on at a time. */
const CHUNK_CHARS = 64 * 1024;

/** `record` as JSON, its `key` written as the JSON text `raw`. */
function jsonWith(record: Row, key: string, raw: string): string {
  const fields = Object.entries(record).flatMap(([name, value]) => {
    const text = name === key ? raw : (JSON.stringify(value) as string | undefined);
    return text === undefined ? [] : [`${JSON.stringify(name)}:${text}`];
  });
  return `{${fields.join(',')}}`;
}

/**
 * The list as JSON text in pieces, read as they are asked for. An agent deleted before its turn
 * is left out, as is one archived meanwhile when archived agents are not asked for.
 */
export function* agentListText(db: Db, workspaceId: string, viewer: Viewer, withArchived: boolean): Generator<string> {
  const archived = withArchived ? '' : 'AND archived_at IS NULL';
  const ids = stmt(db, `SELECT id FROM agents WHERE workspace_id = ? ${archived} ORDER BY created_at, rowid`).all(workspaceId) as IdRow[];
  const skillText = new Map<string, string>();
  const skillOf = (id: string): string | undefined => {
    let text = skillText.get(id);
    if (text === undefined) {
      const skill = stmt(db, 'SELECT id, name, description FROM skills WHERE id = ?').get(id);
      if (skill) skillText.set(id, (text = JSON.stringify(skill)));
    }
    return text;
  };
  let piece = '[';
  let first = true;
  for (const { id } of ids) {
    const row = findAgent(db, workspaceId, id);
    if (!row || (!withArchived && row.archived_at)) continue;
    const skills = agentSkillIds(db, row.id).flatMap((skillId) => skillOf(skillId) ?? []);
    // Personal agents of others stay listed (pickers show them disabled); their detail is refused.
    piece += (first ? '' : ',') + jsonWith(agentWith(db, row, viewer, null), 'skills', `[${skills.join(',')}]`);
    first = false;
    if (piece.length >= CHUNK_CHARS) {
      yield piece;
      piece = '';
    }
  }
  yield `${piece}]`;
}

export function listAgents(call: RouteCall): Readable {
  if (call.query.workspace_id !== undefined && call.query.workspace_id !== call.workspaceId) {
    fail(403, 'workspace_id does not match the workspace of this request');
  }
  const text = agentListText(call.db, call.workspaceId, call.viewer, call.query.include_archived === 'true');
  call.reply.header('content-type', 'application/json; charset=utf-8');
  return Readable.from(text, { objectMode: false });
}
