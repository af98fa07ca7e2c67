/*
 * These tests pin down how a flat list of runtimes becomes the sorted machine list, and how that
 * list is then searched, filtered and counted. Fixtures from `rt` go through `build`, which passes
 * a fixed clock to `buildRuntimeMachines`, so results that depend on health do not shift with the
 * time of the run. Key, name-splitting and device-info helpers are also called directly, where
 * edge cases are easier to see. The workload index is built separately and handed in as an option,
 * the same way a caller would join it. Expectations on lists compare order as well as content.
 */
import type { AgentRuntime } from '@ondix/core';
import { describe, expect, it } from 'vitest';
import { again, bestTime } from '../../../core/src/text/hostile-text.testing';
import {
  buildRuntimeMachines,
  compactDeviceInfo,
  filterRuntimeMachines,
  machineSubtitle,
  runtimeMachineCounts,
  runtimeMachineId,
  shortDaemonId,
  splitRuntimeName,
  type MachineBuildOptions,
  type RuntimeMachine,
} from './runtime-machines';
import { buildWorkloadIndex } from './workload-index';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * An ISO time the given milliseconds before `NOW`, so a runtime's age is exact to the millisecond
 * when its health is derived.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const DAY = 86_400_000;

/**
 * The counter keeps default ids distinct. Two runtimes with neither daemon nor device name are
 * keyed by their own id, so a repeated id would merge them into one machine.
 */
let seq = 0;
/**
 * With no overrides this is an online local runtime whose daemon id is null, whose device info is
 * empty and whose name has no parentheses. It therefore falls through to the last key form,
 * `local:runtime:<id>`, until a test supplies something better to group by.
 */
function rt(over: Partial<AgentRuntime> = {}): AgentRuntime {
  seq += 1;
  return {
    id: `rt-${seq}`,
    name: `Runtime ${seq}`,
    provider: 'claude',
    runtime_mode: 'local',
    status: 'online',
    owner_id: 'u-me',
    daemon_id: null,
    device_info: '',
    last_seen_at: ago(1000),
    metadata: {},
    visibility: 'private',
    ...over,
  };
}

/**
 * `options` is spread after `now`, so a test can also replace the clock.
 */
const build = (runtimes: AgentRuntime[], options: Partial<MachineBuildOptions> = {}) =>
  buildRuntimeMachines(runtimes, { now: NOW, ...options });
const summary = (machines: RuntimeMachine[]) => machines.map((m) => [m.id, m.runtimes.map((r) => r.id)]);

describe('machine keys and grouping', () => {
  // The rows follow the order of precedence in `runtimeMachineId`. Each one also carries a weaker
  // source or a blank one, which shows that the stronger source wins or that the blank is passed
  // over.
  it.each([
    ['a daemon id wins', rt({ id: 'a', daemon_id: 'd-1', name: 'Claude (box1)' }), 'local:d-1'],
    ['the host in the name', rt({ id: 'b', name: 'Claude (box1)', device_info: 'other · Linux' }), 'local:device:box1'],
    ['else the device info up to its first separator', rt({ id: 'c', device_info: '  box1 · macOS ' }), 'local:device:box1'],
    ['else the runtime itself', rt({ id: 'd', device_info: '   ' }), 'local:runtime:d'],
    ['the mode is part of the key', rt({ id: 'e', runtime_mode: 'cloud', daemon_id: 'd-1' }), 'cloud:d-1'],
  ])('%s', (_name, runtime, key) => {
    expect(runtimeMachineId(runtime)).toBe(key);
  });

  // Five runtimes give three keys, because `d-1` exists once as local and once as cloud. The two
  // local machines each have two runtimes online, so the tie goes to the title, and "box1"
  // precedes "d-1". The cloud machine comes last by section. `n1` and `n2` share a provider and
  // keep their list order.
  it('groups in list order, one machine per key and mode', () => {
    const machines = build([
      rt({ id: 'l1', daemon_id: 'd-1', provider: 'codex' }),
      rt({ id: 'c1', daemon_id: 'd-1', runtime_mode: 'cloud' }),
      rt({ id: 'l2', daemon_id: 'd-1', provider: 'claude' }),
      rt({ id: 'n1', name: 'Claude (box1)' }),
      rt({ id: 'n2', device_info: 'box1 · Linux' }),
    ]);
    // Within a machine runtimes go by provider; machines by online count, then title.
    expect(summary(machines)).toEqual([
      ['local:device:box1', ['n1', 'n2']],
      ['local:d-1', ['l2', 'l1']],
      ['cloud:d-1', ['c1']],
    ]);
  });

  // The host must be non-empty, end the text and follow a blank. In "Claude (a) (b)" the search
  // starts after the inner ")", so only "b" is taken. A base needs at least one character besides
  // the blank before "(": "  (box)" leaves one blank as its base, while " (box)" leaves nothing
  // and stays whole.
  it.each([
    ['Claude (studio-mac)', 'Claude', 'studio-mac'],
    ['Claude   (a (b)', 'Claude', 'a (b'],
    ['Claude (x) tail', 'Claude (x) tail', null],
    ['(studio)', '(studio)', null],
    ['Claude (a) (b)', 'Claude (a)', 'b'],
    ['Claude ()', 'Claude ()', null],
    ['Claude\t(box)', 'Claude', 'box'],
    ['  (box)', ' ', 'box'],
    [' (box)', ' (box)', null],
  ])('splits %j', (name, base, hostname) => {
    expect(splitRuntimeName(name)).toEqual({ base, hostname });
  });

  // A name and a device description are what a daemon reported: each " (" and each blank of a
  // run was a new start that scanned the rest again.
  it.each([
    ['runs of " ("', `a${again(' (')}`],
    ['a long run of blanks', `a${again(' ')}b)`],
    ['" (" before a last ")"', `a${again(' (')})`],
  ])('reads %s in about the time of prose of its size', (_, hostile) => {
    // Prose of the same length is the yardstick, so the limit scales with the speed of the
    // computer running the test. The title "x" equals none of the parts, so `compactDeviceInfo`
    // does not skip the text before looking for parentheses.
    const prose = bestTime(() => [
      splitRuntimeName(again('Claude studio ', hostile.length)),
      compactDeviceInfo(again('mac ', hostile.length), 'x'),
    ]);
    const { ms } = bestTime(() => [splitRuntimeName(hostile), compactDeviceInfo(hostile, 'x')]);
    // The factor of 50 leaves room for a slower but still linear scan, while the added 25 ms
    // absorbs timer noise when the prose time is close to zero.
    expect(ms).toBeLessThan(prose.ms * 50 + 25);
  });
});

describe('the current machine', () => {
  // The two fixtures share a daemon and differ in owner and in the letter case of the device name,
  // so the cases below can separate the daemon-id rule from the name rule.
  const mine = rt({ id: 'm', daemon_id: 'd-home', device_info: 'Home-Mac · macOS', owner_id: 'u-me' });
  const theirs = rt({ id: 't', daemon_id: 'd-home', device_info: 'home-mac · macOS', owner_id: 'u-other' });
  // A matching daemon id settles the question before mode or owner is looked at. The name rule is
  // stricter: it needs a local machine, a signed-in user and at least one runtime owned by that
  // user.
  it.each([
    ['by daemon id, whoever owns it', [theirs], { localDaemonId: 'd-home' }, true],
    ['by name, ignoring case, when the user owns a runtime', [mine], { localMachineName: 'home-mac', currentUserId: 'u-me' }, true],
    ['not by name when someone else owns it', [theirs], { localMachineName: 'home-mac', currentUserId: 'u-me' }, false],
    [
      'by name matching the daemon id',
      [rt({ daemon_id: 'box', owner_id: 'u-me' })],
      { localMachineName: 'BOX', currentUserId: 'u-me' },
      true,
    ],
    [
      'never by name for a cloud machine',
      [rt({ runtime_mode: 'cloud', device_info: 'home-mac', owner_id: 'u-me' })],
      { localMachineName: 'home-mac', currentUserId: 'u-me' },
      false,
    ],
    ['not without a signed-in user', [mine], { localMachineName: 'home-mac' }, false],
  ])('%s', (_name, runtimes, options, current) => {
    const [machine] = build(runtimes, options);
    expect(machine!.isCurrent).toBe(current);
    // A local-mode machine that is not the current one belongs to "remote"; the "local" section is
    // for this computer alone.
    expect(machine!.section).toBe(current ? 'local' : runtimes[0]!.runtime_mode === 'cloud' ? 'cloud' : 'remote');
  });

  // The current machine is offline here and the other is online, so this also proves that being
  // current is compared before the online count.
  it('a current machine takes the local name as its title and sorts first', () => {
    const machines = build(
      [rt({ daemon_id: 'd-far', device_info: 'far' }), rt({ daemon_id: 'd-home', device_info: 'x', status: 'offline' })],
      {
        localDaemonId: 'd-home',
        localMachineName: 'My Laptop',
      },
    );
    expect(machines.map((m) => [m.title, m.section])).toEqual([
      ['My Laptop', 'local'],
      ['far', 'remote'],
    ]);
  });

  // The placeholder's id is `local:d-home`, the same key `runtimeMachineId` gives a local runtime
  // of that daemon, so the id does not change when the daemon registers. With no daemon id known,
  // it falls back to `local:placeholder`.
  it('adds the placeholder only while no machine is current, under the key it will take', () => {
    const remote = rt({ daemon_id: 'd-far', device_info: 'far' });
    const withPlaceholder = build([remote], { ensureLocalMachine: true, localDaemonId: 'd-home' });
    expect(withPlaceholder.map((m) => [m.id, m.title, m.health])).toEqual([
      ['local:d-home', 'This machine', 'offline'],
      ['local:d-far', 'far', 'online'],
    ]);
    const registered = build([remote, rt({ daemon_id: 'd-home' })], { ensureLocalMachine: true, localDaemonId: 'd-home' });
    expect(registered.map((m) => m.id)).toEqual(['local:d-home', 'local:d-far']);
    expect(registered[0]!.runtimes).toHaveLength(1);
    expect(build([remote], { ensureLocalMachine: true })[0]!.id).toBe('local:placeholder');
  });
});

describe('titles and subtitles', () => {
  // Title and subtitle are checked together because the subtitle skips whatever the title already
  // says. For "box1 · darwin-arm64 · 0.2.24", "box1" is the title and "0.2.24" looks like a
  // version, which leaves only the system part. When nothing is left, the daemon id is used.
  it.each([
    ['the device name', rt({ device_info: 'box1 · Linux' }), 'box1', 'Linux'],
    ['a cloud provider', rt({ runtime_mode: 'cloud', provider: 'codex' }), 'Codex cloud', 'Cloud worker'],
    ['an empty cloud provider', rt({ runtime_mode: 'cloud', provider: '' }), 'Runtime cloud', 'Cloud worker'],
    ['a short daemon id', rt({ daemon_id: 'abcdefghijklm' }), 'abcdefgh...', 'daemon abcdefgh...'],
    ['nothing known', rt({}), 'Unknown machine', null],
    ['formatted os-arch, versions and the title left out', rt({ device_info: 'box1 · darwin-arm64 · 0.2.24' }), 'box1', 'arm64 macOS'],
    [
      'only the title and versions left',
      rt({ device_info: 'box1 · claude v2.1.3 · 1.0.0 (beta)', daemon_id: 'd-123' }),
      'box1',
      'daemon d-123',
    ],
  ])('%s', (_name, runtime, title, subtitle) => {
    const [machine] = build([runtime]);
    expect([machine!.title, machine!.subtitle]).toEqual([title, subtitle]);
  });

  it.each([
    ['exactly 12 characters stay whole', 'abcdefghijkl', 'abcdefghijkl'],
    ['13 characters are cut', 'abcdefghijklm', 'abcdefgh...'],
  ])('short daemon id: %s', (_name, id, short) => {
    expect(shortDaemonId(id)).toBe(short);
  });

  it('compact device info skips empty parts and tool versions', () => {
    // Splitting gives "", "codex 0.1.2", "" and "Linux (x86)". The first three are skipped, and
    // the last has its parenthesised text moved to the front.
    expect(compactDeviceInfo(' · codex 0.1.2 ·  · Linux (x86)', 'box')).toBe('x86 Linux');
    expect(machineSubtitle('box', null, null, 'local')).toBeNull();
  });
});

describe('health roll-up', () => {
  // The shared daemon id puts every runtime of a case into one machine, which is what makes it a
  // roll-up.
  const at = (status: string, msAgo: number | null) => rt({ status, last_seen_at: msAgo === null ? null : ago(msAgo), daemon_id: 'd' });
  // One online runtime makes the whole machine online, yet the other still counts as an issue.
  // With none online, the most severe state wins, so `about_to_gc` beats `offline`.
  it.each([
    ['online and about to GC', [at('online', 0), at('offline', 7 * DAY)], 'online', 1],
    ['recently lost and offline', [at('offline', MIN), at('offline', 10 * MIN)], 'offline', 2],
    ['offline and about to GC', [at('offline', 10 * MIN), at('offline', 7 * DAY)], 'about_to_gc', 2],
    ['recently lost alone', [at('offline', MIN)], 'recently_lost', 1],
    ['never seen', [at('offline', null)], 'about_to_gc', 1],
  ])('%s', (_name, runtimes, health, issues) => {
    const [machine] = build(runtimes);
    expect([machine!.health, machine!.issueCount, machine!.onlineCount]).toEqual([health, issues, runtimes.length - issues]);
  });
});

describe('CLI version', () => {
  // The parameter is `unknown` so that a non-string such as 7 can be tried. Calling `v()` leaves
  // the key out of the metadata entirely.
  const v = (cli_version?: unknown) =>
    rt({ daemon_id: 'd', metadata: (cli_version === undefined ? {} : { cli_version }) as AgentRuntime['metadata'] });
  it.each([
    ['versions equal but for blanks', [v(' 0.2.1'), v('0.2.1 ')], '0.2.1'],
    ['different versions', [v('0.2.1'), v('0.2.2')], null],
    ['a runtime without one does not matter', [v('0.2.1'), v(), v('  '), v(7)], '0.2.1'],
    ['none', [v()], null],
  ])('%s', (_name, runtimes, version) => {
    expect(build(runtimes)[0]!.cliVersion).toBe(version);
  });
});

describe('workload index', () => {
  const agents = [
    { id: 'a1', runtime_id: 'rt-x', archived_at: null },
    { id: 'a2', runtime_id: 'rt-x', archived_at: null },
    { id: 'a3', runtime_id: 'rt-y', archived_at: '2026-01-01T00:00:00Z' },
    { id: 'a4', runtime_id: '', archived_at: null },
  ];
  // `a1` is bound to `rt-x`, so its running task counts there despite `rt-old`. Queued and
  // dispatched tasks make the queued count 2, and `waiting_local_directory` adds to neither count.
  const tasks = [
    { agent_id: 'a1', status: 'running', runtime_id: 'rt-old' },
    { agent_id: 'a1', status: 'queued' },
    { agent_id: 'a2', status: 'dispatched' },
    { agent_id: 'a2', status: 'waiting_local_directory' },
    { agent_id: 'a3', status: 'running' },
    { agent_id: 'ghost', status: 'running' },
  ];

  it('counts tasks on the runtime their agent is bound to now, and none of archived agents', () => {
    const index = buildWorkloadIndex(agents, tasks);
    expect([...index.entries()]).toEqual([['rt-x', { agentIds: ['a1', 'a2'], runningCount: 1, queuedCount: 2 }]]);
  });

  it('sums into the machine', () => {
    const index = buildWorkloadIndex(agents, tasks);
    // `rt-z` has no index entry and simply adds nothing to the sums.
    const [machine] = build([rt({ id: 'rt-x', daemon_id: 'd' }), rt({ id: 'rt-z', daemon_id: 'd' })], { workloadByRuntimeId: index });
    expect([machine!.runningCount, machine!.queuedCount]).toEqual([1, 2]);
  });
});

describe('filters, search and counts', () => {
  // `alpha` is fully online, `gamma` fully offline, and `beta` has one runtime of each kind, so
  // `beta` passes both the online and the issues filter.
  const machines = build([
    rt({ daemon_id: 'd-aaa', device_info: 'alpha · Linux', name: 'Claude on alpha' }),
    rt({ daemon_id: 'd-bbb', device_info: 'beta', status: 'offline', provider: 'codex' }),
    rt({ daemon_id: 'd-bbb', device_info: 'beta', provider: 'hermes' }),
    rt({ daemon_id: 'd-ccc', device_info: 'gamma', status: 'offline' }),
  ]);
  const titles = (list: RuntimeMachine[]) => list.map((m) => m.title);

  it.each([
    ['all', '', ['alpha', 'beta', 'gamma']],
    ['online', '', ['alpha', 'beta']],
    ['issues', '', ['beta', 'gamma']],
    ['all', '  HERMES ', ['beta']],
    // The search text runs across neighbouring values: daemon id, then providers.
    ['all', 'aaa claude', ['alpha']],
    ['all', 'd-ccc', ['gamma']],
    ['online', 'gamma', []],
  ] as const)('filter %s, search %j', (filter, search, expected) => {
    expect(titles(filterRuntimeMachines(machines, search, filter))).toEqual(expected);
  });

  // Online and issues add up to 4 for three machines because `beta` is in both. The placeholder
  // has no runtimes, so its online and issue counts are zero and only the total includes it.
  it('counts every machine whatever the search, the placeholder under all only', () => {
    expect(runtimeMachineCounts(machines)).toEqual({ all: 3, online: 2, issues: 2 });
    const withPlaceholder = build([rt({ daemon_id: 'd', status: 'offline', last_seen_at: ago(DAY) })], { ensureLocalMachine: true });
    expect(runtimeMachineCounts(withPlaceholder)).toEqual({ all: 2, online: 0, issues: 1 });
  });
});
