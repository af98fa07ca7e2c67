/*
 * Covers the small readers that turn loosely filled server records into values a screen can use.
 * Each table feeds a reader absent, odd or competing fields and pins the fallback it must settle
 * on. The fixtures are cast because they leave out or mistype fields on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { Agent, AgentRuntime, Comment, Workspace } from './index';
import {
  agentTaskSource,
  cloudNodeDisplayName,
  commentToTimelineEntry,
  localDirectoryDisplayName,
  isWorkspaceFlagOn,
  readAgentCustomArgs,
  readAgentCustomEnvKeyCount,
  readAgentThinkingLevel,
  readRuntimeVisibility,
} from './index';

describe('agent field readers', () => {
  it.each([
    ['absent fields', {}, [], 0, null],
    ['present fields', { custom_args: ['--x'], custom_env_key_count: 3, thinking_level: 'high' }, ['--x'], 3, 'high'],
    ['null thinking level', { thinking_level: null }, [], 0, null],
  ])('%s', (_name, fields, args, envCount, level) => {
    const agent = fields as Partial<Agent>;
    expect(readAgentCustomArgs(agent)).toEqual(args);
    expect(readAgentCustomEnvKeyCount(agent)).toBe(envCount);
    expect(readAgentThinkingLevel(agent)).toBe(level);
  });
});

describe('workspace flags', () => {
  // Only the boolean false switches a flag off. A missing key and the string 'false' both differ
  // from false under strict comparison, so both read as on.
  it.each([
    [{}, true],
    [{ github_enabled: true }, true],
    [{ github_enabled: false }, false],
    [{ github_enabled: 'false' }, true],
  ])('settings %j → %s', (settings, on) => {
    expect(isWorkspaceFlagOn({ settings } as Pick<Workspace, 'settings'>, 'github_enabled')).toBe(on);
  });
});

describe('runtime visibility', () => {
  // The match is exact and case-sensitive, so 'PUBLIC' and the unknown 'team' fall to the more
  // restrictive answer.
  it.each([
    [undefined, 'private'],
    ['public', 'public'],
    ['private', 'private'],
    ['PUBLIC', 'private'],
    ['team', 'private'],
  ])('%s reads as %s', (visibility, expected) => {
    expect(readRuntimeVisibility({ visibility } as Pick<AgentRuntime, 'visibility'>)).toBe(expected);
  });
});

describe('commentToTimelineEntry', () => {
  it('renames author and type, keeps resolution out of a fresh comment and defaults lists', () => {
    // Reactions and attachments are left out, hence the cast through unknown; the converter must
    // fill in empty lists.
    const comment = {
      id: 'c1',
      issue_id: 'i1',
      author_type: 'member',
      author_id: 'u1',
      content: 'hi',
      type: 'comment',
      parent_id: null,
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-01T00:00:00Z',
    } as unknown as Comment;
    // toEqual rejects extra defined keys, so this also pins that issue_id does not reach the
    // entry.
    expect(commentToTimelineEntry(comment)).toEqual({
      type: 'comment',
      id: 'c1',
      actor_type: 'member',
      actor_id: 'u1',
      content: 'hi',
      parent_id: null,
      comment_type: 'comment',
      reactions: [],
      attachments: [],
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-01T00:00:00Z',
    });
  });

  // Null and undefined differ here: the converter skips undefined fields but copies null, so an
  // open thread's entry states outright that it is unresolved.
  it.each([
    ['a resolved thread', { resolved_at: '2024-01-02T00:00:00Z', resolved_by_type: 'agent', resolved_by_id: 'a1' }],
    ['an open thread', { resolved_at: null, resolved_by_type: null, resolved_by_id: null }],
  ])('carries the resolution of %s', (_name, resolution) => {
    const comment = {
      id: 'c2',
      issue_id: 'i1',
      author_type: 'member',
      author_id: 'u1',
      content: 'hi',
      type: 'comment',
      parent_id: null,
      reactions: [],
      attachments: [],
      created_at: 'c',
      updated_at: 'u',
      ...resolution,
    } as Comment;
    // Compares the resolution fields alone; the renames are pinned by the test above.
    expect(commentToTimelineEntry(comment)).toMatchObject(resolution);
  });
});

describe('display readers', () => {
  // The first row has both an issue and a chat session, which pins that the issue is tested first.
  // The later rows use an empty issue_id, the form a task without an issue carries.
  it.each([
    ['an issue task', { issue_id: 'i1', chat_session_id: 'c1', autopilot_run_id: null }, 'issue'],
    ['a chat answer', { issue_id: '', chat_session_id: 'c1', autopilot_run_id: null }, 'chat'],
    ['an autopilot run', { issue_id: '', chat_session_id: null, autopilot_run_id: 'r1' }, 'autopilot'],
    ['a quick create', { issue_id: '', chat_session_id: null, autopilot_run_id: null, kind: 'quick_create' }, 'quick_create'],
    ['no known source', { issue_id: '', chat_session_id: null, autopilot_run_id: null }, 'other'],
  ])('%s', (_name, task, source) => {
    expect(agentTaskSource(task)).toBe(source);
  });

  // The choice is made before trimming. A label of '   ' is not empty, so it wins over 'Resource',
  // trims to nothing and gives way to '/src/a'. An empty or missing label is passed over instead,
  // which lets 'Resource' show. The number 7 reads as empty text, then the blank resource label is
  // chosen and again yields the path.
  it.each([
    [{ label: 'Laptop repo', local_path: '/src/a' }, 'Resource', 'Laptop repo'],
    [{ local_path: '/src/a' }, 'Resource', 'Resource'],
    [{ local_path: '/src/a' }, '', '/src/a'],
    [{ label: '  Laptop  ', local_path: '/src/a' }, 'Resource', 'Laptop'],
    [{ label: '   ', local_path: '/src/a' }, 'Resource', '/src/a'],
    [{ label: '', local_path: '  /src/a ' }, '', '/src/a'],
    [{ label: 7, local_path: '/src/a' }, '  ', '/src/a'],
  ])('local directory %j labelled %j shows %j', (ref, label, shown) => {
    expect(localDirectoryDisplayName({ resource_ref: ref, label })).toBe(shown);
  });

  it('an unnamed cloud node shows its instance id', () => {
    // The name is an empty string, not null or absent, so the reader has to test for emptiness; a
    // nullish fallback would show a blank.
    expect(cloudNodeDisplayName({ name: '', instance_id: 'i-123' })).toBe('i-123');
    expect(cloudNodeDisplayName({ name: 'gpu box', instance_id: 'i-123' })).toBe('gpu box');
  });
});
