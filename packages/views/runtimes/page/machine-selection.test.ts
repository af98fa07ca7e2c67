/*
 * Pins the rules that turn a machine list and a selection into the machine on screen. The table
 * runs resolveSelectedMachineId on the list that passed search and filter and compares ids; the
 * last test gives shownMachine the full list beside the filtered one and compares the machine
 * objects themselves.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeMachine } from '../machines';
import { resolveSelectedMachineId, shownMachine } from './machine-selection';

/**
 * The cast allows a machine with just an id and a section, the two fields the selection rules
 * read.
 */
const m = (id: string, section: RuntimeMachine['section']) => ({ id, section }) as RuntimeMachine;
const local = m('local:me', 'local');
const remoteA = m('local:a', 'remote');
const remoteB = m('local:b', 'remote');
const cloud = m('cloud:c', 'cloud');

describe('which machine is selected', () => {
  it.each([
    ['nothing passes', [], { selectedId: 'local:a', userPicked: true }, null],
    ['before a pick: the first local machine', [remoteA, local, cloud], { selectedId: null, userPicked: false }, 'local:me'],
    [
      'before a pick: it follows the list, whatever was selected',
      [remoteA, local],
      { selectedId: 'local:a', userPicked: false },
      'local:me',
    ],
    ['before a pick, no local machine: the first', [remoteB, cloud], { selectedId: null, userPicked: false }, 'local:b'],
    ['after a pick: it stays', [local, remoteA, remoteB], { selectedId: 'local:b', userPicked: true }, 'local:b'],
    ['after a pick that search hides: back to the rule', [remoteA, cloud], { selectedId: 'local:b', userPicked: true }, 'local:a'],
  ])('%s', (_name, filtered, selection, expected) => {
    expect(resolveSelectedMachineId(filtered, selection)).toBe(expected);
  });

  it('the detail shows the selected machine among all, else the first that passes', () => {
    const all = [local, remoteA, remoteB];
    // remoteB is absent from the filtered list and is still shown, because the id is looked up
    // among all machines first.
    expect(shownMachine(all, [remoteA], 'local:b')).toBe(remoteB);
    expect(shownMachine(all, [remoteA], 'gone')).toBe(remoteA);
    expect(shownMachine(all, [], null)).toBeNull();
  });
});
