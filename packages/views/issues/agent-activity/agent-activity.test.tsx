/*
 * Checks the header count and the number of rows in the hover for working agents, with agents and
 * runtimes already in the query cache.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { runtimeKeys, type AgentTask } from '@ondix/core';
import { newQueryClient, renderInWorkspace, seedWorkspace, TEST_WS } from '../hooks/hook-harness.testing';
import { AgentActivityHoverContent } from './agent-activity';

const task = (id: string, agent_id: string, status = 'running') =>
  ({ id, issue_id: 'i1', agent_id, status, created_at: '2026-01-01T00:00:00Z', started_at: '2026-01-01T00:00:00Z' }) as AgentTask;

describe('the working agents hover', () => {
  // The header counts distinct agents: t1 and t2 of a1 make one, and a queued task counts like a
  // running one. Tasks with an empty agent id are counted singly, so two give 2.
  it.each<[string, AgentTask[], string]>([
    ['one agent with two tasks is one agent', [task('t1', 'a1'), task('t2', 'a1')], '1 agent working'],
    ['two agents', [task('t1', 'a1'), task('t2', 'a2', 'queued')], '2 agents working'],
    ['tasks without a known agent count as tasks', [task('t1', ''), task('t2', '')], '2 agents working'],
  ])('%s', (_name, tasks, header) => {
    const client = newQueryClient();
    seedWorkspace(client, {
      agents: [
        { id: 'a1', name: 'Atlas' },
        { id: 'a2', name: 'Nova' },
      ],
    });
    // Filled before the render, because the header is read right after it without waiting.
    client.setQueryData(runtimeKeys.list(TEST_WS.id), []);
    renderInWorkspace(<AgentActivityHoverContent tasks={tasks} />, client);
    expect(screen.getByText(header)).toBeTruthy();
    // There is one row per task, even where the header counts a single agent for two tasks.
    expect(document.querySelectorAll('[data-slot="agent-activity-hover"] > div')).toHaveLength(tasks.length);
  });
});
