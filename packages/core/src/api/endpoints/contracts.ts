// The contract cases of every endpoint group, one line each.
import type { ContractGroups } from '../contract-case';
import { SESSION_CONTRACT } from './session.contract';
import { ISSUES_CONTRACT } from './issues.contract';
import { AGENTS_CONTRACT } from './agents.contract';
import { RUNTIMES_CONTRACT } from './runtimes.contract';
import { TASKS_CONTRACT } from './tasks.contract';
import { USAGE_CONTRACT } from './usage.contract';
import { BILLING_CONTRACT } from './billing.contract';
import { INBOX_CONTRACT } from './inbox.contract';
import { CHAT_CONTRACT } from './chat.contract';
import { SKILLS_CONTRACT } from './skills.contract';
import { SQUADS_CONTRACT } from './squads.contract';
import { AUTOPILOTS_CONTRACT } from './autopilots.contract';

/**
 * Each key names a group and each value is its case array. The issues array also holds the cases
 * for comments, attachments, labels, projects and pins, so those have no key of their own although
 * their endpoint rows live in separate groups. The issues and inbox arrays build on state left by
 * their earlier cases, so keep each array whole and in sequence.
 */
export const CONTRACT_GROUPS: ContractGroups = {
  session: SESSION_CONTRACT,
  issues: ISSUES_CONTRACT,
  agents: AGENTS_CONTRACT,
  runtimes: RUNTIMES_CONTRACT,
  tasks: TASKS_CONTRACT,
  usage: USAGE_CONTRACT,
  billing: BILLING_CONTRACT,
  inbox: INBOX_CONTRACT,
  chat: CHAT_CONTRACT,
  skills: SKILLS_CONTRACT,
  squads: SQUADS_CONTRACT,
  autopilots: AUTOPILOTS_CONTRACT,
};

export type { ContractCase, ContractContext, ContractGroups } from '../contract-case';
