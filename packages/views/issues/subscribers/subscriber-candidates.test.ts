/*
 * Runs one small cast of members and agents through a range of queries and checks who is offered,
 * in what order and with which mark. Members come before agents in the flattened result.
 */
import { describe, expect, it } from 'vitest';
import type { IssueSubscriber } from '@ondix/core';
import { subscriberCandidates } from './subscriber-candidates';

/**
 * u1 appears twice under different names; the first entry wins.
 */
const members = [
  { user_id: 'u1', name: 'Ada Lovelace' },
  { user_id: 'u2', name: '王小明' },
  { user_id: 'u1', name: 'Ada again' },
];
const agents = [
  { id: 'a1', name: 'Atlas', archived_at: null },
  { id: 'a2', name: 'Relic', archived_at: '2025-01-01T00:00:00Z' },
];
/**
 * a2 is subscribed but archived, and the query 'relic' shows that a subscription does not bring it
 * back.
 */
const subscribers: IssueSubscriber[] = [
  { issue_id: 'i', user_type: 'member', user_id: 'u1', reason: 'manual', created_at: 'x' },
  { issue_id: 'i', user_type: 'agent', user_id: 'a2', reason: 'manual', created_at: 'x' },
];
const names = (query: string) => {
  const lists = subscriberCandidates(members, agents, subscribers, query);
  return [...lists.members, ...lists.agents].map((c) => `${c.name}${c.subscribed ? ' ✓' : ''}`);
};

describe('subscriber candidates', () => {
  it.each([
    ['', ['Ada Lovelace ✓', '王小明', 'Atlas']],
    ['  ADA ', ['Ada Lovelace ✓']],
    ['wxm', ['王小明']],
    ['wangxiao', ['王小明']],
    ['relic', []],
    ['nobody', []],
  ])('query %j offers %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
