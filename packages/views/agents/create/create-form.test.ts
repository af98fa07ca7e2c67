/*
 * Checks the form logic behind the create dialog without rendering anything. It follows the data
 * in order: seeding a form from a source agent or from nothing, turning a form into a request
 * body, and deciding whether it may be submitted. The fixtures are shared, so tests spread them
 * into new objects and never change them.
 */
import { describe, expect, it } from 'vitest';
import type { Agent, AgentRuntime } from '@ondix/core';
import { agentsT } from '../agents-t.testing';
import { buildCreateAgentRequest, canSubmitCreate, initialCreateForm, type CreateAgentForm } from './create-form';

/**
 * Owner and visibility are the parameters because they decide whether a user may use a runtime;
 * the rest is fixed.
 */
const runtime = (id: string, owner_id: string, visibility: 'public' | 'private'): AgentRuntime => ({
  id,
  name: id,
  provider: 'claude',
  runtime_mode: 'local',
  status: 'online',
  owner_id,
  daemon_id: null,
  device_info: 'laptop',
  metadata: {},
  visibility,
});

/**
 * Seen by 'me', the first two are usable, one through ownership and one by being public, while the
 * third is locked.
 */
const runtimes = [runtime('mine', 'me', 'private'), runtime('bob-public', 'bob', 'public'), runtime('bob-private', 'bob', 'private')];

/**
 * Skills are listed as s2 before s1 so that any sorting would show. The reasoning level and MCP
 * configuration are filled in so that a test can prove they are not carried over.
 */
const writer: Agent = {
  id: 'a1',
  name: 'Writer',
  description: 'Writes docs',
  instructions: 'Be brief.',
  avatar_url: '/uploads/writer.png',
  runtime_id: 'bob-public',
  runtime_mode: 'local',
  owner_id: 'bob',
  visibility: 'private',
  model: 'claude-opus-4',
  thinking_level: 'high',
  max_concurrent_tasks: 3,
  custom_args: ['--verbose', '--max-turns', '5'],
  custom_env_key_count: 2,
  mcp_config: { servers: {} },
  skills: [
    { id: 's2', name: 'Two' },
    { id: 's1', name: 'One' },
  ],
  archived_at: null,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
};

/**
 * The seed without a source agent, used below as a base for forms that differ in a few fields.
 */
const blank = initialCreateForm(null, runtimes, 'me', agentsT);

describe('duplicate seeding', () => {
  it('copies what a duplicate carries, in the source order', () => {
    const form = initialCreateForm(writer, runtimes, 'me', agentsT);
    expect(form).toEqual({
      name: 'Writer (Copy)',
      description: 'Writes docs',
      visibility: 'private',
      model: 'claude-opus-4',
      instructions: 'Be brief.',
      avatarUrl: '/uploads/writer.png',
      skillIds: new Set(['s2', 's1']),
      runtimeId: 'bob-public',
    });
    // Equality of sets ignores order, so the check above would also accept s1 before s2; spreading
    // into an array pins the order.
    expect([...form.skillIds]).toEqual(['s2', 's1']);
  });

  it.each([
    ['locked for the user', 'bob-private'],
    ['missing from the list', 'deleted'],
  ])('a source runtime %s is left for the automatic choice', (_case, runtime_id) => {
    // An empty id means no runtime is chosen. Create can't be pressed in that state until one is
    // picked.
    expect(initialCreateForm({ ...writer, runtime_id }, runtimes, 'me', agentsT).runtimeId).toBe('');
  });

  it('absent source fields start empty', () => {
    // Stands for a response that doesn't match the declared type, hence the cast through `unknown`
    // below. The unknown visibility 'other' has to fall back to 'workspace'.
    const sparse = {
      ...writer,
      description: null,
      instructions: null,
      model: null,
      avatar_url: null,
      visibility: 'other',
      skills: undefined,
    };
    expect(initialCreateForm(sparse as unknown as Agent, runtimes, 'me', agentsT)).toMatchObject({
      description: '',
      instructions: '',
      model: '',
      avatarUrl: null,
      visibility: 'workspace',
      skillIds: new Set(),
    });
  });

  it('a duplicate request carries arguments and concurrency but never reasoning level or MCP configuration', () => {
    const body = buildCreateAgentRequest(initialCreateForm(writer, runtimes, 'me', agentsT), writer);
    // Compares the whole body, so a reasoning level or MCP configuration copied from the source
    // would make it fail.
    expect(body).toEqual({
      name: 'Writer (Copy)',
      description: 'Writes docs',
      runtime_id: 'bob-public',
      visibility: 'private',
      model: 'claude-opus-4',
      instructions: 'Be brief.',
      avatar_url: '/uploads/writer.png',
      custom_args: ['--verbose', '--max-turns', '5'],
      max_concurrent_tasks: 3,
    });
  });

  it('empty arguments and zero concurrency of the source are left out', () => {
    // The form here is blank while the source is not, which shows that these two values come from
    // the second argument and not from the form.
    const body = buildCreateAgentRequest(blank, { ...writer, custom_args: [], max_concurrent_tasks: 0 });
    expect(body).not.toHaveProperty('custom_args');
    expect(body).not.toHaveProperty('max_concurrent_tasks');
  });
});

describe('the create request body', () => {
  it('trims every text and leaves optional blanks out', () => {
    const form: CreateAgentForm = {
      ...blank,
      name: '  Researcher ',
      description: '   ',
      model: '  ',
      instructions: ' \n ',
      runtimeId: 'mine',
    };
    // A blank description is still sent as an empty string, whereas a blank model and blank
    // instructions disappear from the body.
    expect(buildCreateAgentRequest(form)).toEqual({ name: 'Researcher', description: '', runtime_id: 'mine', visibility: 'workspace' });
  });

  it('keeps a trimmed model and instructions', () => {
    const form = { ...blank, name: 'R', model: ' gpt-5 ', instructions: '\nDo X.\n', runtimeId: 'mine' };
    expect(buildCreateAgentRequest(form)).toMatchObject({ model: 'gpt-5', instructions: 'Do X.' });
  });
});

describe('when Create can be pressed', () => {
  // A form that passes every check, so each row below can break a single condition and show that
  // it alone disables the button.
  const ready = { ...blank, name: 'R', runtimeId: 'mine' };
  // The cast widens the type so that the row with a null user fits the same table.
  const state = { creating: false, runtimes, currentUserId: 'me' as string | null };
  it.each([
    ['a name and a usable runtime', ready, state, true],
    ['a name of spaces only', { ...ready, name: '   ' }, state, false],
    ['while creating', ready, { ...state, creating: true }, false],
    ['no runtime chosen', { ...ready, runtimeId: '' }, state, false],
    ['a runtime that left the list', { ...ready, runtimeId: 'deleted' }, state, false],
    ['a locked runtime', { ...ready, runtimeId: 'bob-private' }, state, false],
    ['before the session has resolved', ready, { ...state, currentUserId: null }, false],
  ])('%s', (_case, form, submitState, enabled) => {
    expect(canSubmitCreate(form, submitState)).toBe(enabled);
  });
});
