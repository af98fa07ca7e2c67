// The contract cases of every endpoint group, one line each.
import type { ContractGroups } from '../contract-case';
import { SESSION_CONTRACT } from './session.contract';
import { ISSUES_CONTRACT } from './issues.contract';

export const CONTRACT_GROUPS: ContractGroups = {
  session: SESSION_CONTRACT,
  issues: ISSUES_CONTRACT,
};

export type { ContractCase, ContractContext, ContractGroups } from '../contract-case';
