/*
 * Runs the plan reducer on hand-built states, without any rendering, for the two actions that
 * replace the plan from outside: a conflict answer and a change of the cached agents.
 */
import { describe, expect, it } from 'vitest';
import { deletePlanReducer, initialDeletePlan } from './delete-plan';

/**
 * Holds more fields than the conflict entry of the same id, so the result shows which of the two
 * records was kept.
 */
const atlas = { id: 'a1', name: 'Atlas', owner_id: 'u-me', visibility: 'workspace', model: 'claude-sonnet-4' };

describe('the deletion plan', () => {
  it('a conflict takes the server’s agents in its order, with the cached record where the cache has one', () => {
    const state = deletePlanReducer(
      { ...initialDeletePlan([atlas]), confirmed: true, submitting: true },
      {
        type: 'conflict',
        conflict: {
          code: 'runtime_delete_plan_changed',
          activeAgents: [
            { id: 'a2', name: 'Nova' },
            { id: 'a1', name: 'Atlas' },
          ],
        },
        cached: [atlas],
      },
    );
    // `submitting` stays true because a conflict does not end the request; the `settled` action
    // does that.
    expect(state).toEqual({
      plan: [{ id: 'a2', name: 'Nova' }, atlas],
      confirmed: false,
      submitting: true,
      notice: 'notice_runtime_delete_plan_changed',
    });
  });

  it.each([
    ['the same agents in another order keep the notice and the tick', [{ id: 'a2', name: 'Nova' }, atlas], true],
    ['other agents start over', [atlas], false],
  ])('a change of the cache: %s', (_name, cached, kept) => {
    const before = {
      plan: [atlas, { id: 'a2', name: 'Nova' }],
      confirmed: true,
      submitting: false,
      notice: 'notice_runtime_has_active_agents' as const,
    };
    // Sorted, the ids of both orders give a1, a2, so the plan counts as unchanged. Atlas alone
    // gives a1, which differs and resets the tick and the notice.
    const after = deletePlanReducer(before, { type: 'cache_changed', cached });
    expect(after.plan).toEqual(cached);
    expect([after.confirmed, after.notice]).toEqual(kept ? [true, 'notice_runtime_has_active_agents'] : [false, null]);
  });
});
