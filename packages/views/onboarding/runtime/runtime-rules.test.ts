/*
 * Checks the runtime step's pure functions, and waitingStage from the web folder, against small
 * tables of input and expected result. The functions take plain lists and numbers, so nothing is
 * rendered or mocked.
 */
import type { AgentRuntime } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { waitingStage } from '../web/waiting-stage';
import { defaultRuntimeId, detectionProperties, onlineSummary, providersOf } from './runtime-rules';

/**
 * Holds just the fields these rules read, plus a name; the cast hides that the rest of
 * AgentRuntime is absent.
 */
const rt = (id: string, status: string, provider = 'claude') => ({ id, name: id, status, provider }) as AgentRuntime;

describe('runtime step rules', () => {
  it.each([
    ['empty list', [], null],
    ['offline A, online B', [rt('A', 'offline'), rt('B', 'online')], 'B'],
    ['all offline', [rt('A', 'offline'), rt('B', 'offline')], 'A'],
    ['unknown status counts as offline', [rt('A', 'starting'), rt('B', 'online')], 'B'],
  ])('default selection: %s', (_label, runtimes, id) => {
    expect(defaultRuntimeId(runtimes)).toBe(id);
  });

  it.each([
    ['one online', [rt('A', 'online')], { key: 'status_all_online' }],
    ['two, one online', [rt('A', 'online'), rt('B', 'offline')], { key: 'status_n_online', count: 1 }],
    ['none online', [rt('A', 'offline'), rt('B', 'error')], { key: 'status_none_online' }],
  ])('status bar: %s', (_label, runtimes, summary) => {
    expect(onlineSummary(runtimes)).toEqual(summary);
  });

  it('the detection event lists distinct providers sorted and flags the known tools', () => {
    // Runtime d has no tool id: it still counts among the 4 runtimes and the 3 online ones but
    // adds nothing to providers, while the two codex entries collapse into one.
    const runtimes = [rt('a', 'online', 'codex'), rt('b', 'offline', 'claude'), rt('c', 'online', 'codex'), rt('d', 'online', '')];
    expect(providersOf(runtimes)).toEqual(['claude', 'codex']);
    expect(detectionProperties('ws-1', 'found', runtimes, 1234.6)).toEqual({
      source: 'onboarding',
      surface: 'step3_desktop',
      workspace_id: 'ws-1',
      outcome: 'found',
      runtime_count: 4,
      online_count: 3,
      providers: ['claude', 'codex'],
      has_claude: true,
      has_codex: true,
      has_cursor: false,
      detect_ms: 1235,
    });
    expect(detectionProperties('ws-1', 'empty', [], 5000)).toMatchObject({ runtime_count: 0, providers: [], has_claude: false });
  });

  // Each limit is tested from both sides: 14 and 15, 44 and 45, 89 and 90 seconds.
  it.each([
    [0, 'normal'],
    [14, 'normal'],
    [15, 'midway'],
    [44, 'midway'],
    [45, 'slow'],
    [89, 'slow'],
    [90, 'stalled'],
  ])('after %is of waiting the stage is %s', (seconds, stage) => {
    expect(waitingStage(seconds)).toBe(stage);
  });
});
