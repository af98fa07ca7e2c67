/*
 * Checks the two pure rules behind the status line: which stage and tool label a pending task
 * gets, and how elapsed time is written. Both work on plain values, so the tables need no
 * rendering, store or clock. The stage rows cover the precedence between task status, agent
 * availability and streamed steps; the elapsed rows sit on the edges where the format changes.
 */
import type { AgentAvailability } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { formatElapsedMs, formatElapsedSecs } from './elapsed';
import { pickStageKeys, type StageDecision } from './stage';

/**
 * Builds the two fields the stage rule reads. The type is a plain string, so a row can also pass
 * one the rule does not know, such as plan.
 */
const step = (type: string, tool?: string) => ({ type, tool });

describe('pickStageKeys', () => {
  // In the GrEp row the search runs from the end: it skips the error and the tool result, reaches
  // the tool call, lowers its name to grep and finds searching_code. The row with a text step
  // while queued and offline gives typing, because one step outranks both status and availability.
  it.each<[string, string | undefined, ReturnType<typeof step>[], AgentAvailability | undefined, StageDecision]>([
    ['queued with the agent offline', 'queued', [], 'offline', { stage: 'offline', isStatic: true }],
    ['dispatched with the agent offline', 'dispatched', [], 'offline', { stage: 'offline', isStatic: true }],
    ['queued with the agent unstable', 'queued', [], 'unstable', { stage: 'reconnecting', isStatic: false }],
    ['dispatched with the agent unstable', 'dispatched', [], 'unstable', { stage: 'reconnecting', isStatic: false }],
    [
      'waiting for a directory, whatever the availability',
      'waiting_local_directory',
      [],
      'offline',
      { stage: 'waiting_local_directory', isStatic: true },
    ],
    ['queued while the availability loads', 'queued', [], undefined, { stage: 'queued', isStatic: false }],
    ['dispatched and online', 'dispatched', [], 'online', { stage: 'starting_up', isStatic: false }],
    ['running without a step', 'running', [], 'online', { stage: 'thinking', isStatic: false }],
    ['no status at all', undefined, [], undefined, { stage: 'thinking', isStatic: false }],
    ['a step counts as running even while queued and offline', 'queued', [step('text')], 'offline', { stage: 'typing', isStatic: false }],
    ['a last thinking step', 'running', [step('text'), step('thinking')], 'online', { stage: 'thinking', isStatic: false }],
    [
      'a grep call in any case, followed by its result and an error',
      'running',
      [step('tool_use', 'GrEp'), step('tool_result', 'grep'), step('error')],
      'online',
      { stage: 'thinking', isStatic: false, tool: 'searching_code' },
    ],
    [
      'a tool outside the table',
      'running',
      [step('tool_use', 'deploy')],
      'online',
      { stage: 'thinking', isStatic: false, tool: 'fallback' },
    ],
    ['a tool call without a name', 'running', [step('tool_use')], 'online', { stage: 'thinking', isStatic: false, tool: 'fallback' }],
    ['only errors and results', 'running', [step('error'), step('tool_result')], 'online', { stage: 'thinking', isStatic: false }],
    ['a step of an unknown type', 'running', [step('plan')], 'online', { stage: 'thinking', isStatic: false }],
  ])('%s', (_name, status, messages, availability, expected) => {
    // toEqual treats a missing tool and an undefined one as the same, so rows without a tool do
    // not prove that the key is absent.
    expect(pickStageKeys(status, messages, availability)).toEqual(expected);
  });
});

describe('elapsed forms', () => {
  // Traced for 3725: 62 whole minutes with 5 seconds left give "62m 5s", as minutes do not roll
  // over into hours. Negative values and NaN both end at zero.
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1m'],
    [61, '1m 1s'],
    [3600, '60m'],
    [3725, '62m 5s'],
    [-5, '0s'],
    [Number.NaN, '0s'],
  ])('%s seconds read %s', (seconds, expected) => {
    expect(formatElapsedSecs(seconds)).toBe(expected);
  });

  // Division comes before rounding down, so 999 ms is 0.999 seconds and reads "0s", and 59,999 ms
  // stays at "59s".
  it.each([
    [0, '0s'],
    [999, '0s'],
    [59_999, '59s'],
    [60_000, '1m'],
    [97_000, '1m 37s'],
  ])('%s ms read %s', (ms, expected) => {
    expect(formatElapsedMs(ms)).toBe(expected);
  });
});
