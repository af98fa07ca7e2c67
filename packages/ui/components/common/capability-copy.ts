// The one wording of every read-only notice: a refusal reason, the resource noun and, when
// known, the owner's name make one fixed English sentence (the same in every UI language).
import type { DecisionReason } from '@ondix/core';

export type CapabilityResource = 'agent' | 'skill' | 'comment' | 'runtime' | 'workspace' | 'squad';

export const RESOURCE_NOUN: Readonly<Record<CapabilityResource, string>> = {
  agent: 'agent',
  skill: 'skill',
  comment: 'comment',
  runtime: 'runtime',
  workspace: 'workspace',
  squad: 'squad',
};

export function getCopy(reason: DecisionReason, noun: string, ownerName?: string): string {
  const owner = ownerName ? ownerName : null;
  switch (reason) {
    case 'not_authenticated':
      return `Sign in to edit this ${noun}.`;
    case 'not_member':
      return `Join this workspace to edit this ${noun}.`;
    case 'not_owner_role':
      return `View only — only the workspace owner can manage this ${noun}.`;
    case 'not_admin_role':
      return `View only — only workspace owners and admins can manage this ${noun}.`;
    case 'not_resource_owner':
      return owner
        ? `View only — only ${owner} and workspace admins can edit this ${noun}.`
        : `View only — only the ${noun} owner and workspace admins can edit this ${noun}.`;
    case 'last_owner':
      return 'A workspace must keep at least one owner — promote another member first.';
    case 'private_visibility':
      return owner
        ? `Personal ${noun} — only ${owner} and workspace admins can use this.`
        : `Personal ${noun} — only the owner and workspace admins can use this.`;
    default:
      return '';
  }
}
