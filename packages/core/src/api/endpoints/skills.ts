/*
 * Declares the HTTP calls for skills and for the skills attached to an agent, as one table of
 * endpoint rows. A row pairs a typed argument list with functions that turn those arguments into a
 * path and, for most writes, a body. The body functions copy named fields, so extra properties on
 * a caller's object are not sent. Only `updateSkill` replaces the plain send, because its last
 * argument travels as a header.
 */
import { SKILL_BASE_VERSION_HEADER } from '../../skills/save-precondition';
import type { Skill } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import type { SkillSummary } from './agent-answers';

export interface UpdateSkillRequest {
  name: string;
  description: string;
  /** Body of the main file. */
  content: string;
  /** The whole file set; `id` for files that already exist. */
  files: { id?: string; path: string; content: string }[];
}

export const SKILL_ENDPOINTS = defineEndpoints({
  listSkills: endpoint<[], SkillSummary[]>({ method: 'GET', path: () => '/api/skills', answer: 'json' }),
  getSkill: endpoint<[id: string], Skill>({
    method: 'GET',
    path: (id) => path`/api/skills/${id}`,
    answer: 'json',
  }),
  createSkill: endpoint<[data: { name: string; description: string }], Skill>({
    method: 'POST',
    path: () => '/api/skills',
    body: (data) => ({ name: data.name, description: data.description }),
    answer: 'json',
  }),
  /** `baseUpdatedAt`: the version the edits were made on; a newer stored skill refuses the save. */
  updateSkill: endpoint<[id: string, data: UpdateSkillRequest, baseUpdatedAt?: string], Skill>({
    method: 'PUT',
    path: (id) => path`/api/skills/${id}`,
    // A file that is new has no `id`, so the copy holds `id: undefined`, a key that JSON
    // serialisation drops.
    body: (_id, data) => ({
      name: data.name,
      description: data.description,
      content: data.content,
      files: data.files.map((f) => ({ id: f.id, path: f.path, content: f.content })),
    }),
    // `baseUpdatedAt` reaches neither path nor body, so this row calls the client itself to put it
    // in a header. When it is undefined or empty the header is absent and the save carries no base
    // version to compare.
    send: (client, request, _id, _data, baseUpdatedAt) =>
      client.fetch(request.path, {
        method: request.method,
        body: request.body,
        ...(baseUpdatedAt ? { headers: { [SKILL_BASE_VERSION_HEADER]: baseUpdatedAt } } : {}),
      }),
    answer: 'json',
  }),
  deleteSkill: endpoint<[id: string]>({
    method: 'DELETE',
    path: (id) => path`/api/skills/${id}`,
    answer: 'discard',
  }),
  importSkill: endpoint<[data: { url: string }], Skill>({
    method: 'POST',
    path: () => '/api/skills/import',
    body: (data) => ({ url: data.url }),
    answer: 'json',
  }),
  listAgentSkills: endpoint<[agentId: string], SkillSummary[]>({
    method: 'GET',
    path: (agentId) => path`/api/agents/${agentId}/skills`,
    answer: 'json',
  }),
  setAgentSkills: endpoint<[agentId: string, data: { skill_ids: string[] }]>({
    method: 'PUT',
    path: (agentId) => path`/api/agents/${agentId}/skills`,
    // Always the complete set, an empty list included.
    body: (_id, data) => ({ skill_ids: data.skill_ids }),
    answer: 'discard',
  }),
});
