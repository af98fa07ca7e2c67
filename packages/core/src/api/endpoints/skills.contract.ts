/*
 * Describes the skill calls as a chain of cases that follow one skill through its life: created,
 * updated with files, assigned to an agent, unassigned and deleted. The create case stores the new
 * id in `ctx.vars`, and most later cases build their arguments and paths from it, so the order
 * must be kept. Import cases stand apart from that chain and send nothing but an address. Cases
 * with a `status` state which requests the server has to refuse.
 */
import { expect } from 'vitest';
import type { ContractCase } from '../contract-case';

/**
 * Has the shape of an expected path function, so cases pass it directly as `path: skill`. It reads
 * the id when called, after the create case has stored it.
 */
const skill = (ctx: { vars: Record<string, string> }) => `/api/skills/${ctx.vars.skillId}`;

export const SKILLS_CONTRACT: ContractCase[] = [
  {
    name: 'listSkills',
    args: () => [],
    expect: { path: '/api/skills' },
    // Needs at least one skill to exist beforehand, otherwise `every` would pass on an empty list
    // without checking anything.
    check: (list) => {
      expect(list.length).toBeGreaterThan(0);
      // List entries must lack the `files` key altogether; an empty array would fail too. Files
      // come with the single skill.
      expect(list.every((s) => !('files' in s))).toBe(true);
    },
  },
  {
    name: 'getSkill',
    args: (ctx) => [ctx.ids.skillId],
    expect: { path: (ctx) => `/api/skills/${ctx.ids.skillId}` },
    check: (s) => expect(s.files).toEqual([expect.objectContaining({ path: 'checklist.md' })]),
  },
  {
    name: 'createSkill',
    args: () => [{ name: 'deploy', description: 'Ship a release' }],
    expect: { method: 'POST', path: '/api/skills', body: { name: 'deploy', description: 'Ship a release' } },
    // Creating without files has to give an empty array, not a missing field.
    check: (s, ctx) => {
      expect(s).toMatchObject({ name: 'deploy', files: [] });
      ctx.vars.skillId = s.id;
    },
  },
  {
    name: 'createSkill',
    title: 'a taken name is refused',
    // Works only after the case above, which has taken the name `deploy`.
    args: () => [{ name: 'deploy', description: '' }],
    expect: { method: 'POST', path: '/api/skills', body: { name: 'deploy', description: '' } },
    status: 409,
  },
  {
    name: 'updateSkill',
    args: (ctx) => [
      ctx.vars.skillId,
      { name: 'deploy', description: 'Ship it', content: '# Deploy', files: [{ path: 'steps/1.md', content: 'build' }] },
    ],
    expect: {
      method: 'PUT',
      path: skill,
      body: { name: 'deploy', description: 'Ship it', content: '# Deploy', files: [{ path: 'steps/1.md', content: 'build' }] },
    },
    check: (s, ctx) => {
      expect(s).toMatchObject({ content: '# Deploy', files: [expect.objectContaining({ path: 'steps/1.md', content: 'build' })] });
      // Remembers the id the server gave the new file, which the next case sends back.
      ctx.vars.fileId = s.files![0]!.id;
    },
  },
  {
    name: 'updateSkill',
    title: 'a known file id is kept; files left out are removed',
    // The update carries the complete set of files. Here the known id comes with a new path,
    // `steps/1.md` becoming `steps/one.md`, and the exact comparison shows one file under its old
    // id: a rename, not a second file.
    args: (ctx) => [
      ctx.vars.skillId,
      {
        name: 'deploy',
        description: 'Ship it',
        content: '# Deploy',
        files: [{ id: ctx.vars.fileId, path: 'steps/one.md', content: 'build' }],
      },
    ],
    expect: {
      method: 'PUT',
      path: skill,
      body: (ctx) => ({
        name: 'deploy',
        description: 'Ship it',
        content: '# Deploy',
        files: [{ id: ctx.vars.fileId, path: 'steps/one.md', content: 'build' }],
      }),
    },
    check: (s, ctx) => expect(s.files).toEqual([{ id: ctx.vars.fileId, path: 'steps/one.md', content: 'build' }]),
  },
  {
    name: 'updateSkill',
    title: 'a path that climbs out is refused',
    args: (ctx) => [
      ctx.vars.skillId,
      { name: 'deploy', description: '', content: '', files: [{ path: '../../etc/passwd', content: 'x' }] },
    ],
    expect: {
      method: 'PUT',
      path: skill,
      body: { name: 'deploy', description: '', content: '', files: [{ path: '../../etc/passwd', content: 'x' }] },
    },
    status: 400,
  },
  {
    name: 'importSkill',
    args: () => [{ url: 'https://github.com/acme/skills/blob/main/lint-fix/SKILL.md' }],
    expect: { method: 'POST', path: '/api/skills/import', body: { url: 'https://github.com/acme/skills/blob/main/lint-fix/SKILL.md' } },
    // The name matches the folder that holds `SKILL.md`, here `lint-fix`. The source address is
    // kept under `config.origin`, and a file from a subfolder keeps its relative path.
    check: (s) =>
      expect(s).toMatchObject({
        name: 'lint-fix',
        config: { origin: { type: 'github', source_url: 'https://github.com/acme/skills/blob/main/lint-fix/SKILL.md' } },
        files: [expect.objectContaining({ path: 'rules/typescript.md' })],
      }),
  },
  {
    name: 'importSkill',
    title: 'only web addresses are imported',
    args: () => [{ url: 'file:///etc/passwd' }],
    expect: { method: 'POST', path: '/api/skills/import', body: { url: 'file:///etc/passwd' } },
    status: 400,
  },
  {
    name: 'importSkill',
    title: 'a lookalike host is refused',
    // The host starts with `github.com` but belongs to `evil.example`, so comparing only the
    // beginning of the address would accept it.
    args: () => [{ url: 'https://github.com.evil.example/acme/skills' }],
    expect: { method: 'POST', path: '/api/skills/import', body: { url: 'https://github.com.evil.example/acme/skills' } },
    status: 400,
  },
  {
    name: 'setAgentSkills',
    args: (ctx) => [ctx.ids.secondAgentId, { skill_ids: [ctx.vars.skillId] }],
    expect: {
      method: 'PUT',
      path: (ctx) => `/api/agents/${ctx.ids.secondAgentId}/skills`,
      body: (ctx) => ({ skill_ids: [ctx.vars.skillId] }),
    },
  },
  {
    name: 'listAgentSkills',
    args: (ctx) => [ctx.ids.secondAgentId],
    expect: { path: (ctx) => `/api/agents/${ctx.ids.secondAgentId}/skills` },
    // Compares the whole list, so the assignment has to replace the agent's skills and not add to
    // them.
    check: (list, ctx) => expect(list.map((s) => s.id)).toEqual([ctx.vars.skillId]),
  },
  {
    name: 'setAgentSkills',
    title: 'the empty set is sent and clears every skill',
    // An empty array is a real value here: leaving it out of the body as if nothing had been given
    // would keep the old skills assigned.
    args: (ctx) => [ctx.ids.secondAgentId, { skill_ids: [] }],
    expect: { method: 'PUT', path: (ctx) => `/api/agents/${ctx.ids.secondAgentId}/skills`, body: { skill_ids: [] } },
  },
  {
    name: 'deleteSkill',
    // `ctx.vars.skillId` stays set after the deletion, which lets the last case ask for the same
    // skill and expect 404.
    args: (ctx) => [ctx.vars.skillId],
    expect: { method: 'DELETE', path: skill },
  },
  { name: 'getSkill', title: 'a deleted skill is 404', args: (ctx) => [ctx.vars.skillId], expect: { path: skill }, status: 404 },
];
