// Small issue fixtures and a fake server client for the domain data tests and benchmarks.
import type { DomainApi } from '../queries/domain-api';
import { setDomainApi } from '../queries/domain-api';
import type { Issue } from '../types';

export const WS = '11111111-1111-4111-8111-111111111111';

/** An issue as a server may send it: every field but `metadata`, which the client fills in. */
export const ISSUE_WITHOUT_METADATA: Omit<Issue, 'metadata'> = {
  id: 'issue-0',
  workspace_id: WS,
  number: 0,
  identifier: 'OND-0',
  title: 'Issue 0',
  description: null,
  status: 'todo',
  priority: 'none',
  assignee_type: null,
  assignee_id: null,
  creator_type: 'member',
  creator_id: 'user-1',
  parent_issue_id: null,
  project_id: null,
  position: 0,
  start_date: null,
  due_date: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

let counter = 0;

export function makeIssue(overrides: Partial<Issue> = {}): Issue {
  counter += 1;
  return {
    ...ISSUE_WITHOUT_METADATA,
    id: `issue-${counter}`,
    number: counter,
    identifier: `OND-${counter}`,
    title: `Issue ${counter}`,
    position: counter,
    metadata: {},
    ...overrides,
  };
}

/** Installs a client whose members are the given functions; any other member fails loudly. */
export function installFakeApi(members: Partial<DomainApi>): DomainApi {
  const fake = new Proxy(members as DomainApi, {
    get(target, name) {
      const value = (target as unknown as Record<PropertyKey, unknown>)[name];
      if (value === undefined && typeof name === 'string' && name !== 'then') {
        return () => Promise.reject(new Error(`fake api: ${name} not stubbed`));
      }
      return value;
    },
  });
  setDomainApi(fake);
  return fake;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
