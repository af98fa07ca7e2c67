/*
 * Checks the rules behind the agent panel without rendering it: who may be chosen, whom the panel
 * starts with, whose runtime counts, and what a refused send says. One set of agents and squads
 * feeds the first two groups, passing through `choosableActors` before `seedActor` picks from the
 * result. The last group builds server errors by hand and compares the finished English sentence.
 * The fixtures are shared and not reset, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@ondix/core';
import { englishI18n } from '../../../test-kit';
import { choosableActors, seedActor, workingAgentOf } from './actors';
import { quickCreateRefusalText } from './refusal';

/**
 * By default a live, workspace-visible agent owned by someone other than the test user "u-me", so
 * each entry spells out just what makes it differ.
 */
const agent = (id: string, extra: Partial<{ archived_at: string | null; owner_id: string | null; visibility: string }> = {}) => ({
  id,
  name: id,
  archived_at: null,
  owner_id: 'u-owner',
  visibility: 'workspace',
  ...extra,
});
const squad = (id: string, leader_id: string, archived_at: string | null = null) => ({ id, name: id, leader_id, archived_at });

/**
 * The order matters. The first two are not choosable for a member, so "atlas" as the first
 * choosable agent proves that the filtered list is used and not simply the first entry.
 */
const AGENTS = [
  agent('retired', { archived_at: '2026-01-01T00:00:00Z' }),
  agent('private-of-other', { visibility: 'private' }),
  agent('atlas'),
  agent('nova'),
  agent('mine', { visibility: 'private', owner_id: 'u-me' }),
];
/**
 * "gone" has a choosable leader but is archived itself, while "led-by-retired" is live under an
 * archived leader, so the two conditions on a squad are tested apart.
 */
const SQUADS = [
  squad('led-by-retired', 'retired'),
  squad('led-by-private', 'private-of-other'),
  squad('platform', 'atlas'),
  squad('gone', 'atlas', '2026-01-02T00:00:00Z'),
];

describe('who can take a prompt', () => {
  // Each row gives the role, then the expected agent ids and squad ids. An admin also gains
  // "led-by-private", because a squad follows its leader: once "private-of-other" is choosable, so
  // is the squad it leads.
  it.each<[string, string | null, string[], string[]]>([
    ['a member: live agents of the workspace and their own', 'member', ['atlas', 'nova', 'mine'], ['platform']],
    ['an admin: every live agent', 'admin', ['private-of-other', 'atlas', 'nova', 'mine'], ['led-by-private', 'platform']],
    ['before the member list loads: only their own private agents', null, ['mine'], []],
  ])('%s', (_name, role, agents, squads) => {
    const lists = choosableActors(AGENTS, SQUADS, 'u-me', role);
    // `toEqual` on arrays compares order too, so this also holds the lists to the order they came
    // in.
    expect(lists.agents.map((a) => a.id)).toEqual(agents);
    expect(lists.squads.map((s) => s.id)).toEqual(squads);
  });

  it('no one signed in can choose no one', () => {
    // The strongest role is passed on purpose: without a user id it opens nothing, not even
    // workspace-visible agents.
    expect(choosableActors(AGENTS, SQUADS, null, 'owner')).toEqual({ agents: [], squads: [] });
  });
});

describe('the actor a panel opens with', () => {
  // For this member the lists hold the agents atlas, nova and mine, and the squad platform. Every
  // row below is judged against these.
  const lists = choosableActors(AGENTS, SQUADS, 'u-me', 'member');
  const none = { type: null, id: null };
  // Each row gives the opener's data, the last actor and the expected result. In the wrong-type
  // row, the squad "atlas" is looked up among squads, where only "platform" exists, so it fails
  // and the agent "atlas" comes from the final fallback. The expected `type` is what shows the
  // difference.
  it.each<[string, Parameters<typeof seedActor>[0], Parameters<typeof seedActor>[1], object | null]>([
    ["the opener's agent", { agent_id: 'nova' }, none, { type: 'agent', id: 'nova' }],
    ['an archived agent falls back to the squad', { agent_id: 'retired', squad_id: 'platform' }, none, { type: 'squad', id: 'platform' }],
    ['then to the last actor', { agent_id: 'retired' }, { type: 'agent', id: 'mine' }, { type: 'agent', id: 'mine' }],
    ['an agent no longer allowed is passed over', { agent_id: 'private-of-other' }, none, { type: 'agent', id: 'atlas' }],
    ['a last squad whose leader is archived is not used', null, { type: 'squad', id: 'led-by-retired' }, { type: 'agent', id: 'atlas' }],
    ['a last actor of the wrong type is not used', null, { type: 'squad', id: 'atlas' }, { type: 'agent', id: 'atlas' }],
    ['else the first choosable agent', null, none, { type: 'agent', id: 'atlas' }],
  ])('%s', (_name, data, last, actor) => {
    expect(seedActor(data, last, lists)).toEqual(actor);
  });

  it('none at all when nothing is choosable', () => {
    // The opener's agent is named here, yet it must still be in the lists to count.
    expect(seedActor({ agent_id: 'atlas' }, none, { agents: [], squads: [] })).toBeNull();
  });

  // Takes the unfiltered fixtures, since the lookup is by id alone: "platform" leads to its
  // `leader_id`, "atlas", while an agent leads to itself.
  it("a squad's version is its leader's", () => {
    expect(workingAgentOf({ type: 'squad', id: 'platform' }, AGENTS, SQUADS)?.id).toBe('atlas');
    expect(workingAgentOf({ type: 'agent', id: 'nova' }, AGENTS, SQUADS)?.id).toBe('nova');
  });
});

describe('a refused send', () => {
  // Uses the English texts themselves, so rewording one of these messages means updating the rows
  // below.
  const t = englishI18n().getFixedT('en', 'modals');
  // The message and the body are set separately because the known codes are read from the body,
  // while other failures go through `failureMessage`.
  const refusal = (body: unknown, message = 'API error: 409 Conflict') => new ApiError(message, 409, 'Conflict', body);
  // An override left open gets its closing character appended, and an isolate end without a start
  // is removed, so a name cannot disturb the direction of the text after it. In the version rows
  // the server's 0.2.21 is used when sent; without it the client's own minimum, 0.2.20, fills in,
  // and the missing current version reads "unknown".
  it.each<[string, unknown, string]>([
    ['unavailable, with the reason as sent', refusal({ code: 'agent_unavailable', reason: 'Runtime is offline' }), 'Runtime is offline'],
    ['unavailable, without one', refusal({ code: 'agent_unavailable', reason: '' }), 'Agent is unavailable. Pick another agent.'],
    [
      'unavailable, naming an agent with an override left open, closed',
      refusal({ code: 'agent_unavailable', reason: '"Relic\u202E" is archived and takes no work.' }),
      '"Relic\u202E" is archived and takes no work.\u202C',
    ],
    [
      'any other server answer with a stray isolate end, without it',
      refusal({ error: '"Bob\u2069" may not' }, '"Bob\u2069" may not'),
      '"Bob" may not',
    ],
    [
      'an old daemon, with versions',
      refusal({ code: 'daemon_version_unsupported', current_version: '0.2.19', min_version: '0.2.21' }),
      "This agent's daemon CLI (0.2.19) is below the required 0.2.21. Upgrade the daemon to use Create with agent.",
    ],
    [
      'an old daemon, without versions',
      refusal({ code: 'daemon_version_unsupported' }),
      "This agent's daemon CLI (unknown) is below the required 0.2.20. Upgrade the daemon to use Create with agent.",
    ],
    [
      'any other server answer',
      refusal({ error: 'prompt must be a non-empty string' }, 'prompt must be a non-empty string'),
      'prompt must be a non-empty string',
    ],
    ['a failure without a message', new Error(''), 'Failed to submit. Try again.'],
  ])('%s', (_name, error, text) => {
    expect(quickCreateRefusalText(error, t)).toBe(text);
  });
});
