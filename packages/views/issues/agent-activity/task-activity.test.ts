/*
 * Checks the pure helpers behind the badge and the chip on one small task list, then the duration
 * text at its rounding and unit borders.
 */
import { describe, expect, it } from 'vitest';
import type { AgentTask } from '@ondix/core';
import { distinctAgents, formatTaskDuration, indexIssueTasks, runningTasksIn } from './task-activity';

/**
 * The cast lets a fixture carry just the four fields that the helpers read.
 */
const task = (id: string, issue_id: string, agent_id: string, status: string) => ({ id, issue_id, agent_id, status }) as AgentTask;

describe('agent task activity', () => {
  // Task 4 is finished, task 5 has no issue, and a2 runs on two issues.
  const tasks = [
    task('1', 'i1', 'a1', 'queued'),
    task('2', 'i1', 'a2', 'running'),
    task('3', 'i1', 'a3', 'dispatched'),
    task('4', 'i2', 'a1', 'completed'),
    task('5', '', 'a4', 'running'),
    task('6', 'i3', 'a2', 'running'),
  ];

  it('indexes running and waiting tasks per issue and drops finished ones', () => {
    const index = indexIssueTasks(tasks);
    expect(index.get('i1')!.running.map((t) => t.id)).toEqual(['2']);
    expect(index.get('i1')!.queued.map((t) => t.id)).toEqual(['1', '3']);
    expect(index.has('i2')).toBe(false);
  });

  it('the chip counts distinct running agents in scope', () => {
    expect(distinctAgents(runningTasksIn(tasks, new Set(['i1', 'i3'])))).toEqual(['a2']);
    // Without a set the task that has no issue counts too, which adds a4.
    expect(distinctAgents(runningTasksIn(tasks))).toEqual(['a2', 'a4']);
  });

  it.each<[number, string]>([
    [59.4, '59s'],
    [59.6, '1m 00s'],
    [3599, '59m 59s'],
    [3600, '1h 00m'],
    [-5, '0s'],
  ])('%ss reads %s', (seconds, text) => {
    // Rounding comes before the unit is chosen: 59.6 seconds become 60 and read as a minute.
    expect(formatTaskDuration('2026-01-01T00:00:00Z', Date.parse('2026-01-01T00:00:00Z') + seconds * 1000)).toBe(text);
  });

  it('an unreadable start gives nothing', () => {
    expect(formatTaskDuration('soon', Date.now())).toBe('');
  });
});
