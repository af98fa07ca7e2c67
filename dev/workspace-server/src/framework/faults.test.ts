/*
 * Arms failures on a fresh createFaults and calls takeFailure directly, without a server, to check
 * that skip counts matching requests only.
 */
import { describe, expect, it } from 'vitest';
import { createFaults } from './faults';

describe('a failure armed for a request in a sequence', () => {
  it.each([
    ['the first', 0, [true, false, false]],
    ['the second', 1, [false, true, false]],
    ['the third', 2, [false, false, true]],
  ])('fails %s matching request only', (_name, skip, failing) => {
    const faults = createFaults();
    faults.fail({ method: 'POST', path: '/api/issues', status: 500, skip });
    // With skip 1, the first call uses up the pass and gets null, the second gets the failure, and
    // the third finds it gone because times defaults to 1.
    const answers = [0, 1, 2].map(() => faults.takeFailure('POST', '/api/issues') !== null);
    expect(answers).toEqual(failing);
  });

  it('lets requests of other paths through without counting them', () => {
    const faults = createFaults();
    faults.fail({ method: 'POST', path: /^\/api\/invitations\/[^/]+\/accept$/, status: 400, skip: 1 });
    expect(faults.takeFailure('POST', '/api/me/onboarding/complete')).toBeNull();
    expect(faults.takeFailure('POST', '/api/invitations/a/accept')).toBeNull();
    expect(faults.takeFailure('POST', '/api/invitations/b/accept')?.status).toBe(400);
    expect(faults.takeFailure('POST', '/api/invitations/c/accept')).toBeNull();
  });
});
