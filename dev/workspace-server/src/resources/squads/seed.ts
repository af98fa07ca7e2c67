/*
 * Writes up to three demo squads with their memberships. The squads are first laid out as plain
 * data built from the seeded ids, then two prepared inserts turn each into one squad row and its
 * member rows. The squad tables, with the id column on memberships, must exist by then, and a
 * second run would insert the squads again under new ids.
 */
import type { Db } from '../../framework/db';
import { isoNow, newId } from '../agents/rows';

const DAY = 86_400_000;

interface SeedMember {
  type: 'agent' | 'member';
  /**
   * Undefined when the seed ids hold no such agent or person; that one membership is then left
   * out.
   */
  id: string | undefined;
  role: string;
}

interface SeedSquad {
  name: string;
  description: string;
  instructions: string;
  leader: string | undefined;
  creator: string | undefined;
  daysOld: number;
  /**
   * Must name the leader too: inserting a squad row adds no membership for its leader.
   */
  members: SeedMember[];
}

/**
 * More squads for the demo workspace, beside the one the agent side seeds: made by other members
 * too (so "Mine" and "All" differ), one named in Chinese, one holding an archived agent. Seeded
 * after the issue assignees, so which issues go to which actor stays as it was.
 */
export function seedDemoSquads(db: Db, ids: Record<string, string>, nowMs: number): void {
  const ws = ids.workspaceId;
  if (!ws || !ids.agentId) return;
  const at = (days: number) => isoNow(nowMs - days * DAY);
  const squads: SeedSquad[] = [
    {
      name: 'Release crew',
      description: 'Cuts the weekly release and writes its notes',
      instructions: 'Freeze on Thursday; ship on Friday morning.',
      leader: ids.secondAgentId,
      creator: ids.demoUserId,
      daysOld: 9,
      members: [
        { type: 'agent', id: ids.secondAgentId, role: 'leader' },
        { type: 'agent', id: ids.privateAgentId, role: 'Release notes' },
        { type: 'member', id: ids.bobUserId, role: 'QA' },
      ],
    },
    {
      name: 'Docs crew',
      description: 'Keeps the guides, tutorials and changelog current',
      instructions: '',
      leader: ids.otherOwnersAgentId,
      creator: ids.aliceUserId,
      daysOld: 21,
      members: [
        { type: 'agent', id: ids.otherOwnersAgentId, role: 'leader' },
        { type: 'agent', id: ids.archivedAgentId, role: 'Migration notes' },
        { type: 'member', id: ids.aliceUserId, role: 'Editor' },
        { type: 'member', id: ids.carolUserId, role: '' },
      ],
    },
    {
      name: '移动端小组',
      description: 'Mobile releases and app store listings',
      instructions: 'Test on a real phone before review.',
      leader: ids.agentId,
      creator: ids.bobUserId,
      daysOld: 4,
      members: [
        { type: 'agent', id: ids.agentId, role: '' },
        { type: 'agent', id: ids.secondAgentId, role: 'UI' },
        { type: 'member', id: ids.carolUserId, role: 'Design review' },
      ],
    },
  ];
  const squad = db.prepare(
    `INSERT INTO squads (id, workspace_id, name, description, instructions, leader_id, creator_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO squad_members (id, squad_id, member_type, member_id, role, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const seed of squads) {
      // Both columns are NOT NULL, so a squad lacking either is left out whole; otherwise its
      // insert would fail and roll back the others.
      if (!seed.leader || !seed.creator) continue;
      const id = newId();
      // The last change is put halfway between creation and now: at 9 days old, a squad was
      // created 9 days ago and updated 4.5 days ago.
      squad.run(id, ws, seed.name, seed.description, seed.instructions, seed.leader, seed.creator, at(seed.daysOld), at(seed.daysOld / 2));
      for (const m of seed.members) if (m.id) member.run(newId(), id, m.type, m.id, m.role, at(seed.daysOld));
    }
  })();
}
