// The skip path's seeding: tutorial issue 1, then issue 2 that mentions it, then the comment on
// issue 1 that points on to issue 2. Each step is shared and remembered, so it happens once.
import type { Comment, Issue } from '@ondix/core';
import {
  CREATE_AGENT_GUIDE_ISSUE_TITLE,
  INSTALL_RUNTIME_ISSUE_BODY,
  INSTALL_RUNTIME_ISSUE_TITLE,
  followupComment,
  getCreateAgentGuideBody,
  type ContentLang,
} from './content';
import { postCommentDeduped, seedIssueDeduped } from './in-flight';

export interface SeededPair {
  installRuntimeId: string;
  createAgentGuideId: string;
}

/**
 * The keys depend on the workspace alone. Once a step has succeeded, a call in another language or
 * for another user gets the first record back and its new body is ignored.
 */
export const skipSeedKeys = (workspaceId: string) => ({
  installRuntime: `${workspaceId}:install-runtime`,
  createAgentGuide: `${workspaceId}:create-agent-guide`,
  followup: `${workspaceId}:install-runtime-followup`,
});

/**
 * The two writes the chain needs, as a parameter, so tests can run it without the API.
 */
export interface SkipChainSteps {
  seedIssue(cacheKey: string, body: Parameters<typeof seedIssueDeduped>[1]): Promise<Issue>;
  postComment(cacheKey: string, issueId: string, content: string): Promise<Comment>;
}

const LIVE_STEPS: SkipChainSteps = { seedIssue: seedIssueDeduped, postComment: postCommentDeduped };

/**
 * A failing step rejects the whole chain and the later steps do not run. With the live steps, a
 * new call takes the finished ones from memory and resumes at the one that failed.
 */
export async function runSkipChain(workspaceId: string, userId: string, lang: ContentLang, steps = LIVE_STEPS): Promise<SeededPair> {
  const keys = skipSeedKeys(workspaceId);
  const install = await steps.seedIssue(keys.installRuntime, {
    title: INSTALL_RUNTIME_ISSUE_TITLE[lang],
    description: INSTALL_RUNTIME_ISSUE_BODY[lang],
    status: 'in_progress',
    priority: 'high',
    assignee_type: 'member',
    assignee_id: userId,
  });
  const guide = await steps.seedIssue(keys.createAgentGuide, {
    title: CREATE_AGENT_GUIDE_ISSUE_TITLE[lang],
    description: getCreateAgentGuideBody({ lang, installRuntimeIdentifier: install.identifier, installRuntimeId: install.id }),
    status: 'todo',
    priority: 'medium',
    assignee_type: 'member',
    assignee_id: userId,
  });
  await steps.postComment(keys.followup, install.id, followupComment(lang, guide.identifier, guide.id));
  return { installRuntimeId: install.id, createAgentGuideId: guide.id };
}
