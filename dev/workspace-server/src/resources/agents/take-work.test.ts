// The refusals' sentences name the agent as a notice can show it: whatever its name holds, the
// words after it stay in their order, and a long name is cut.
import { describe, expect, it } from 'vitest';
import { FSI, PDI } from '@ondix/core';
import { assignRefusal, requireTakesWork } from './take-work';

const member = { userId: 'carol', role: 'member' };
const personal = (name: string) => ({ id: 'a-1', name, visibility: 'private', owner_id: 'bob' });
const REST =
  ' is a personal agent: only its owner and workspace admins can assign work to it. Ask its owner to switch it to Workspace, or choose another agent.';
const LONG = 'Sentinel '.repeat(120);

describe('the sentence of a refused assignment', () => {
  it.each([
    ['a plain name, as it is', 'Sentinel', '"Sentinel"'],
    // The override would reverse everything after it up to the end of the sentence.
    ['a name with an override left open, closed inside an isolate of its own', 'Sentinel\u202E', `"${FSI}Sentinel\u202E\u202C${PDI}"`],
    ['a name with a stray isolate end, without it', 'Bob\u2069x', '"Bobx"'],
    ['a right-to-left name, isolated', 'דוד', `"${FSI}דוד${PDI}"`],
    ['a name of 1,080 characters, cut to its first 64', LONG, `"${LONG.slice(0, 64)}…"`],
    ['a cut name with an override, closed before the isolate ends', `\u202E${LONG}`, `"${FSI}\u202E${LONG.slice(0, 63)}…\u202C${PDI}"`],
    ['64 characters of two code units each, whole', '😀'.repeat(64), `"${'😀'.repeat(64)}"`],
    ['65 of them, cut between two', '😀'.repeat(65), `"${'😀'.repeat(64)}…"`],
  ])('%s', (_case, name, quoted) => {
    expect(assignRefusal(personal(name), member)?.message).toBe(quoted + REST);
  });

  it('an archived agent is named the same way', () => {
    expect(() => requireTakesWork({ ...personal(`\u202E${LONG}`), archived_at: '2025-01-01T00:00:00Z' }, member)).toThrow(
      `"${FSI}\u202E${LONG.slice(0, 63)}…\u202C${PDI}" is archived and takes no work. Restore it, or choose another agent.`,
    );
  });
});
