// Requests the welcome shares between every mounted copy: two welcomes, or one unmounted and
// mounted again, make one request per key. An entry lives only while its request is pending.
import { api, type Agent, type Comment, type CreateIssueRequest, type Issue } from '@ondix/core';
import { HELPER_AGENT_NAME, HELPER_AVATAR_URL, HELPER_DESCRIPTION, HELPER_INSTRUCTIONS, pickContentLang } from './content';

export type InFlightMap<T> = Map<string, Promise<T>>;

export const pendingHelperSetup: InFlightMap<Agent> = new Map();
export const pendingIssueSeed: InFlightMap<Issue> = new Map();
export const pendingCommentSeed: InFlightMap<Comment> = new Map();

/** The pending promise under the key, or a new one from `start`; the entry leaves when it settles. */
export function dedupe<T>(map: InFlightMap<T>, key: string, start: () => Promise<T>): Promise<T> {
  const pending = map.get(key);
  if (pending) return pending;
  const promise = start();
  map.set(key, promise);
  const forget = () => {
    if (map.get(key) === promise) map.delete(key);
  };
  promise.then(forget, forget);
  return promise;
}

/** Only a workspace-wide, live agent of exactly the Helper's name counts; its runtime does not matter. */
export function isReusableHelper(agent: Pick<Agent, 'name' | 'visibility' | 'archived_at'>): boolean {
  return agent.name === HELPER_AGENT_NAME && agent.visibility === 'workspace' && !agent.archived_at;
}

export function findOrCreateHelper(workspaceId: string, runtimeId: string, language: string): Promise<Agent> {
  return dedupe(pendingHelperSetup, `${workspaceId}:${runtimeId}`, async () => {
    const agents = await api.listAgents({ workspace_id: workspaceId });
    const existing = agents.find(isReusableHelper);
    if (existing) return existing;
    const lang = pickContentLang(language);
    // Every member can assign it work, which then runs on this user's computer.
    return api.createAgent({
      name: HELPER_AGENT_NAME,
      description: HELPER_DESCRIPTION[lang],
      instructions: HELPER_INSTRUCTIONS[lang],
      avatar_url: HELPER_AVATAR_URL,
      runtime_id: runtimeId,
      visibility: 'workspace',
      max_concurrent_tasks: 6,
      template: 'corvane_helper',
    });
  });
}

/**
 * What a seeding step created, kept for the life of the window: a remount, a workspace switch
 * or a retry after a later step failed finds it here and never creates it a second time.
 */
export const seededRecords = new Map<string, unknown>();

/** `dedupe`, remembering a success under the key; a failure is forgotten, so the next call asks again. */
export function onceSettled<T>(map: InFlightMap<T>, key: string, start: () => Promise<T>): Promise<T> {
  if (seededRecords.has(key)) return Promise.resolve(seededRecords.get(key) as T);
  return dedupe(map, key, async () => {
    const created = await start();
    seededRecords.set(key, created);
    return created;
  });
}

export function seedIssueDeduped(cacheKey: string, body: CreateIssueRequest): Promise<Issue> {
  return onceSettled(pendingIssueSeed, cacheKey, () => api.createIssue(body));
}

export function postCommentDeduped(cacheKey: string, issueId: string, content: string): Promise<Comment> {
  return onceSettled(pendingCommentSeed, cacheKey, () => api.createComment(issueId, content, 'comment'));
}
