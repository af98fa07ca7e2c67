// One issue per picked starter card, assigned to the Helper, in card order whatever the order
// of the presses. A card already turned into an issue is not sent again on a retry.
import type { CreateIssueRequest, Issue } from '@ondix/core';
import { HELPER_STARTER_PROMPTS, STARTER_CARD_IDS, type ContentLang, type StarterCardId } from './content';
import { seedIssueDeduped } from './in-flight';

/** The assign button's text: nothing picked, one task, or more than one (sibling keys, not plural forms). */
export function assignLabelKey(count: number): 'assign_empty' | 'assign_count' | 'assign_count_plural' {
  if (count === 0) return 'assign_empty';
  return count === 1 ? 'assign_count' : 'assign_count_plural';
}

export function inCardOrder(selected: ReadonlySet<StarterCardId>): StarterCardId[] {
  return STARTER_CARD_IDS.filter((id) => selected.has(id));
}

export function starterIssueBody(card: StarterCardId, lang: ContentLang, userContext: string, helperId: string): CreateIssueRequest {
  const prompt = HELPER_STARTER_PROMPTS[card];
  return {
    title: prompt.title[lang],
    description: `${prompt.prompt[lang]}${userContext}`,
    status: 'todo',
    priority: 'high',
    assignee_type: 'agent',
    assignee_id: helperId,
  };
}

export const starterSeedKey = (workspaceId: string, helperId: string, card: StarterCardId) => `${workspaceId}:starter:${helperId}:${card}`;

/** All at once; the answer keeps card order. */
export function createStarterIssues(
  workspaceId: string,
  helperId: string,
  cards: readonly StarterCardId[],
  lang: ContentLang,
  userContext: string,
  seed: (key: string, body: CreateIssueRequest) => Promise<Issue> = seedIssueDeduped,
): Promise<Issue[]> {
  return Promise.all(
    cards.map((card) => seed(starterSeedKey(workspaceId, helperId, card), starterIssueBody(card, lang, userContext, helperId))),
  );
}
