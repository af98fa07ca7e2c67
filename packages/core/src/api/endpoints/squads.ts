/*
 * Declares the HTTP calls for squads and their members as one table of endpoint rows. Answers that
 * hold squads or member statuses are marked `validated` and name a schema, a fallback value and a
 * label, while the other member calls take plain JSON or discard the answer. Rows that return a
 * single squad share those settings through one helper. Optional fields are left out of a body
 * when empty, except in `updateSquad`, which passes its data through.
 */
import type { z } from 'zod';
import type { Squad } from '../../types';
import { defineEndpoints, endpoint } from '../endpoint-table';
import { path } from '../query';
import {
  EMPTY_SQUAD,
  EMPTY_SQUAD_LIST,
  EMPTY_SQUAD_MEMBER_STATUS_LIST,
  SquadListSchema,
  SquadMemberStatusListResponseSchema,
  SquadSchema,
} from '../../schemas';
import type { SquadMember } from './agent-answers';

/**
 * Derived from the schema, so a change to the schema changes this type with it.
 */
export type SquadMemberStatusList = z.infer<typeof SquadMemberStatusListResponseSchema>;

export interface CreateSquadRequest {
  name: string;
  /** An agent id. */
  leader_id: string;
  description?: string;
  avatar_url?: string;
}

/** One changed field per request. */
export type UpdateSquadRequest =
  { name: string } | { description: string } | { instructions: string } | { avatar_url: string | null } | { leader_id: string };

/**
 * The type and the id together name a member: the id is an agent's or a user's depending on
 * `member_type`. Removing a member and changing a role both need the pair.
 */
export interface SquadMemberRef {
  member_type: string;
  member_id: string;
}

/**
 * Spread into the rows that answer with one squad; only the label differs between them. Without
 * `as const` the answer kind would widen from the literal to `string`.
 */
const squad = (label: string) => ({
  answer: 'validated' as const,
  schema: SquadSchema,
  fallback: EMPTY_SQUAD as Squad,
  label,
});

export const SQUAD_ENDPOINTS = defineEndpoints({
  listSquads: endpoint<[], Squad[]>({
    method: 'GET',
    path: () => '/api/squads',
    answer: 'validated',
    schema: SquadListSchema,
    fallback: EMPTY_SQUAD_LIST,
    label: 'GET /api/squads',
  }),
  getSquad: endpoint<[id: string], Squad>({
    method: 'GET',
    path: (id) => path`/api/squads/${id}`,
    ...squad('GET /api/squads/:id'),
  }),
  createSquad: endpoint<[data: CreateSquadRequest], Squad>({
    method: 'POST',
    path: () => '/api/squads',
    // Empty strings are dropped like missing values: `{ name: 'Docs', leader_id: 'a1',
    // description: '' }` sends only `name` and `leader_id`.
    body: (data) => ({
      name: data.name,
      leader_id: data.leader_id,
      ...(data.description ? { description: data.description } : {}),
      ...(data.avatar_url ? { avatar_url: data.avatar_url } : {}),
    }),
    ...squad('POST /api/squads'),
  }),
  updateSquad: endpoint<[id: string, data: UpdateSquadRequest], Squad>({
    method: 'PUT',
    path: (id) => path`/api/squads/${id}`,
    // Sent unchanged, so `avatar_url: null` stays in the body. A truthiness filter like the one in
    // `createSquad` would drop it, and an empty description too.
    body: (_id, data) => data,
    ...squad('PUT /api/squads/:id'),
  }),
  deleteSquad: endpoint<[id: string]>({
    method: 'DELETE',
    path: (id) => path`/api/squads/${id}`,
    answer: 'discard',
  }),
  listSquadMembers: endpoint<[squadId: string], SquadMember[]>({
    method: 'GET',
    path: (squadId) => path`/api/squads/${squadId}/members`,
    answer: 'json',
  }),
  addSquadMember: endpoint<[squadId: string, data: SquadMemberRef & { role?: string }], unknown>({
    method: 'POST',
    path: (squadId) => path`/api/squads/${squadId}/members`,
    // An empty `role` is left out rather than sent as an empty string.
    body: (_id, data) => ({
      member_type: data.member_type,
      member_id: data.member_id,
      ...(data.role ? { role: data.role } : {}),
    }),
    answer: 'json',
  }),
  removeSquadMember: endpoint<[squadId: string, data: SquadMemberRef]>({
    method: 'DELETE',
    path: (squadId) => path`/api/squads/${squadId}/members`,
    // The path stops at the member collection, so this DELETE needs a body to say which member is
    // meant.
    body: (_id, data) => ({ member_type: data.member_type, member_id: data.member_id }),
    answer: 'discard',
  }),
  updateSquadMemberRole: endpoint<[squadId: string, data: SquadMemberRef & { role: string }], unknown>({
    method: 'PATCH',
    path: (squadId) => path`/api/squads/${squadId}/members/role`,
    body: (_id, data) => ({ member_type: data.member_type, member_id: data.member_id, role: data.role }),
    answer: 'json',
  }),
  getSquadMemberStatus: endpoint<[squadId: string], SquadMemberStatusList>({
    method: 'GET',
    path: (squadId) => path`/api/squads/${squadId}/members/status`,
    answer: 'validated',
    schema: SquadMemberStatusListResponseSchema,
    fallback: EMPTY_SQUAD_MEMBER_STATUS_LIST,
    label: 'GET /api/squads/:id/members/status',
  }),
});
