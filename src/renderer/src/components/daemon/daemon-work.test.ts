/*
 * Checks the pure rules behind the daemon controls: which tasks a stop interrupts, which controls
 * a state offers and how the confirmation is worded. The first table chains localRuntimeIds into
 * affectedTaskCount, as the component does, so a wrong runtime filter shows up as a wrong count.
 */
import { describe, expect, it } from 'vitest';
import { affectedTaskCount, controlsFor, localRuntimeIds, stopConfirmTexts } from './daemon-work';

describe('the work a stop would interrupt', () => {
  // For user "me" and daemon "d-home" just rt-1 and rt-2 qualify: rt-3 fails on the daemon id,
  // rt-4 on the owner.
  const runtimes = [
    { id: 'rt-1', daemon_id: 'd-home', owner_id: 'me' },
    { id: 'rt-2', daemon_id: 'd-home', owner_id: 'me' },
    { id: 'rt-3', daemon_id: 'd-other', owner_id: 'me' },
    // Someone else who signed in on this computer before: this daemon runs for the signed-in user.
    { id: 'rt-4', daemon_id: 'd-home', owner_id: 'someone-else' },
  ];
  it.each([
    [
      'running and dispatched on this daemon',
      [
        { runtime_id: 'rt-1', status: 'running' },
        { runtime_id: 'rt-2', status: 'dispatched' },
      ],
      'd-home',
      2,
    ],
    ['queued work only', [{ runtime_id: 'rt-1', status: 'queued' }], 'd-home', 0],
    [
      'finished work',
      [
        { runtime_id: 'rt-1', status: 'completed' },
        { runtime_id: 'rt-1', status: 'failed' },
      ],
      'd-home',
      0,
    ],
    ["another daemon's runtime", [{ runtime_id: 'rt-3', status: 'running' }], 'd-home', 0],
    ["another person's runtime under this daemon id", [{ runtime_id: 'rt-4', status: 'running' }], 'd-home', 0],
    ['no daemon id yet', [{ runtime_id: 'rt-1', status: 'running' }], undefined, 0],
    ['a task without runtime', [{ runtime_id: null, status: 'running' }], 'd-home', 0],
  ] as const)('%s', (_, tasks, daemonId, count) => {
    // A missing daemon id gives an empty set, so even a running task counts 0.
    expect(affectedTaskCount(tasks as never, localRuntimeIds(runtimes, daemonId, 'me'))).toBe(count);
  });
});

// Compares whole arrays, so the order of the buttons is checked too.
it.each([
  ['running', ['logs', 'restart', 'stop']],
  ['stopped', ['start']],
  ['cli_not_found', ['retry']],
  ['starting', ['state']],
  ['stopping', ['state']],
  ['installing_cli', ['state']],
] as const)('a %s daemon offers %j', (state, controls) => expect(controlsFor(state)).toEqual(controls));

// One and two tasks cover both grammatical forms; toMatchObject leaves the tail unchecked.
it.each([
  [
    1,
    'Stop daemon with 1 active task?',
    '1 task is currently running on this device. Stopping now will interrupt it — affected tasks get marked ',
  ],
  [
    2,
    'Stop daemon with 2 active tasks?',
    '2 tasks are currently running on this device. Stopping now will interrupt them — affected tasks get marked ',
  ],
])('the stop confirmation for %i', (n, title, lead) => expect(stopConfirmTexts(n)).toMatchObject({ title, lead }));
