/*
 * Tests the seeding logic without a server or a rendered view, by passing fake create functions in
 * place of the live ones. The starter tests still run their fakes through the real onceSettled, so
 * sharing and remembering are exercised along with order and content. The skip chain gets plain
 * recording fakes, which show the order of its steps and how each uses the ids returned before it.
 */
import type { CreateIssueRequest, Issue } from '@ondix/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onceSettled, pendingIssueSeed, seededRecords } from './in-flight';
import { runSkipChain, type SkipChainSteps } from './skip-chain';
import { assignLabelKey, createStarterIssues, inCardOrder } from './starter-issues';

// The remembered records live at module level and outlast a test. A later test that used the same
// key would get the old record and its fake would never run.
afterEach(() => seededRecords.clear());

describe('assignLabelKey', () => {
  it.each([
    [0, 'assign_empty'],
    [1, 'assign_count'],
    [2, 'assign_count_plural'],
    [3, 'assign_count_plural'],
  ])('%i picked gives %s', (count, key) => {
    expect(assignLabelKey(count)).toBe(key);
  });
});

describe('starter issues', () => {
  it('creates the picked cards in card order, each with the About me block appended', async () => {
    const sent: CreateIssueRequest[] = [];
    // Stands in for seedIssueDeduped: same map and same memory, with a recorder where the API call
    // would be.
    const seed = (key: string, body: CreateIssueRequest) =>
      onceSettled(pendingIssueSeed, key, async () => {
        sent.push(body);
        return { id: `id-${sent.length}`, title: body.title } as Issue;
      });
    // The set is filled with welcome_page first, while the expected titles start with intro, so
    // following the order of insertion would fail.
    const cards = inCardOrder(new Set(['welcome_page', 'intro'] as const));
    const issues = await createStarterIssues('ws', 'helper', cards, 'en', '\n\n---\n\n> **About me**', seed);
    expect(sent.map((b) => b.title)).toEqual(['Introduce ondix Agents to me', 'Show me what ondix Agents can do for me — as slides']);
    expect(issues[0]!.title).toBe('Introduce ondix Agents to me');
    // The context is joined on as it is, so its text must close each description.
    expect(sent.every((b) => b.description!.endsWith('> **About me**'))).toBe(true);
    expect(sent[0]).toMatchObject({ status: 'todo', priority: 'high', assignee_type: 'agent', assignee_id: 'helper' });
  });

  it('on a retry sends only the cards that were not created yet', async () => {
    const titles: string[] = [];
    const seed = (key: string, body: CreateIssueRequest) =>
      onceSettled(pendingIssueSeed, key, async () => {
        titles.push(body.title);
        // The title is recorded before this check, so the count is 1 on the first try, which
        // throws, and 2 on the second, which succeeds.
        if (body.title.startsWith('Walk') && titles.filter((t) => t === body.title).length === 1) throw new Error('500');
        return { id: body.title } as Issue;
      });
    const cards = inCardOrder(new Set(['intro', 'tour'] as const));
    await expect(createStarterIssues('ws', 'h', cards, 'en', '', seed)).rejects.toThrow('500');
    await createStarterIssues('ws', 'h', cards, 'en', '', seed);
    // Three sends for two calls of two cards: intro once, because the second call finds its
    // record, and the tour twice.
    expect(titles).toEqual(['Introduce ondix Agents to me', 'Walk me through the core features', 'Walk me through the core features']);
  });
});

describe('runSkipChain', () => {
  it('creates issue 1, then issue 2 mentioning it, then the comment on issue 1 mentioning issue 2', async () => {
    const calls: string[] = [];
    const steps: SkipChainSteps = {
      seedIssue: vi.fn(async (key: string, body: CreateIssueRequest) => {
        calls.push(key);
        // Taken after the push, so the first issue gets id1 and WS-1, the second id2 and WS-2.
        const n = calls.length;
        return { id: `id${n}`, identifier: `WS-${n}`, ...body } as unknown as Issue;
      }),
      postComment: vi.fn(async (key: string, issueId: string, content: string) => {
        calls.push(`${key} on ${issueId}: ${content}`);
        return {} as never;
      }),
    };
    const pair = await runSkipChain('ws', 'me', 'ko', steps);
    expect(pair).toEqual({ installRuntimeId: 'id1', createAgentGuideId: 'id2' });
    expect(calls).toEqual([
      'ws:install-runtime',
      'ws:create-agent-guide',
      'ws:install-runtime-followup on id1: 다음 단계: [WS-2](mention://issue/id2)',
    ]);
    const [first, second] = vi.mocked(steps.seedIssue).mock.calls.map(([, body]) => body);
    expect(first).toMatchObject({
      title: '1단계 — agent를 사용하려면 runtime 연결하기',
      status: 'in_progress',
      priority: 'high',
      assignee_id: 'me',
    });
    expect(second).toMatchObject({ status: 'todo', priority: 'medium', assignee_type: 'member', assignee_id: 'me' });
    // The mention needs the identifier and id returned for issue 1, so the second body cannot be
    // built before the first answer.
    expect(second!.description).toContain('[WS-1](mention://issue/id1)');
  });
});
