/*
 * Pins the exact sentence for each refusal reason, with and without an owner's name, so any change
 * of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { DecisionReason } from '@ondix/core';
import { getCopy } from './capability-copy';

describe('capability banner sentences', () => {
  // Each row is reason, noun, owner and expected sentence. An empty owner must read like a missing
  // one: 'not_resource_owner' for a skill with '' gives "the skill owner", not a gap. 'last_owner'
  // ignores both noun and owner, and the two reasons that refuse nothing reach the default branch
  // and give an empty string.
  it.each<[DecisionReason, string, string | undefined, string]>([
    ['not_authenticated', 'agent', undefined, 'Sign in to edit this agent.'],
    ['not_authenticated', 'skill', 'Ada', 'Sign in to edit this skill.'],
    ['not_member', 'agent', undefined, 'Join this workspace to edit this agent.'],
    ['not_owner_role', 'workspace', undefined, 'View only — only the workspace owner can manage this workspace.'],
    ['not_admin_role', 'runtime', undefined, 'View only — only workspace owners and admins can manage this runtime.'],
    ['not_resource_owner', 'agent', 'Ada Lovelace', 'View only — only Ada Lovelace and workspace admins can edit this agent.'],
    ['not_resource_owner', 'agent', undefined, 'View only — only the agent owner and workspace admins can edit this agent.'],
    ['not_resource_owner', 'skill', '', 'View only — only the skill owner and workspace admins can edit this skill.'],
    ['last_owner', 'workspace', 'Ada', 'A workspace must keep at least one owner — promote another member first.'],
    ['private_visibility', 'agent', 'Ada', 'Personal agent — only Ada and workspace admins can use this.'],
    ['private_visibility', 'agent', undefined, 'Personal agent — only the owner and workspace admins can use this.'],
    ['allowed', 'agent', 'Ada', ''],
    ['unknown', 'agent', undefined, ''],
  ])('%s for a %s (owner %s)', (reason, noun, owner, sentence) => {
    expect(getCopy(reason, noun, owner)).toBe(sentence);
  });
});
