// A run record for tests: a completed schedule run fired on 1 May, with the fields given.
import type { AutopilotRun } from '@ondix/core';

export const makeRun = (fields: Partial<AutopilotRun> = {}): AutopilotRun => ({
  id: 'run-1',
  autopilot_id: 'ap',
  status: 'completed',
  source: 'schedule',
  issue_id: null,
  task_id: null,
  failure_reason: null,
  triggered_at: '2026-05-01T09:00:00Z',
  completed_at: null,
  created_at: '2026-05-01T08:59:59Z',
  ...fields,
});
