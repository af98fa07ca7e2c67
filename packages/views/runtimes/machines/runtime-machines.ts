// The runtimes page lists runtimes by the machine that runs them. Pure functions over cached
// records: nothing here fetches, keeps state or caches, so callers recompute on every change.
import { deriveRuntimeHealth, type AgentRuntime, type RuntimeHealth } from '@ondix/core';
import { formatDeviceInfo } from '../display';
import type { WorkloadIndex } from './workload-index';

export type MachineSection = 'local' | 'remote' | 'cloud';

export interface RuntimeMachine {
  /** The machine key (`runtimeMachineId` of its runtimes). */
  id: string;
  /** Shared by the machine's runtimes; null when keyed by device name or runtime. */
  daemonId: string | null;
  title: string;
  /** Operating-system summary, short daemon id or "Cloud worker". */
  subtitle: string | null;
  deviceInfo: string | null;
  /** The one CLI version all its runtimes report, if they agree. */
  cliVersion: string | null;
  mode: AgentRuntime['runtime_mode'];
  section: MachineSection;
  /** The computer this client runs on. */
  isCurrent: boolean;
  health: RuntimeHealth;
  /** Ordered by provider. */
  runtimes: AgentRuntime[];
  onlineCount: number;
  issueCount: number;
  runningCount: number;
  queuedCount: number;
  providerNames: string[];
}

export interface MachineBuildOptions {
  now: number;
  localDaemonId?: string | null;
  localMachineName?: string | null;
  currentUserId?: string | null;
  workloadByRuntimeId?: WorkloadIndex;
  /** Add a placeholder for this computer while none of its runtimes is listed. */
  ensureLocalMachine?: boolean;
}

export interface RuntimeGroup {
  key: string;
  daemonId: string | null;
  mode: AgentRuntime['runtime_mode'];
  runtimes: AgentRuntime[];
}

export const HEALTH_SEVERITY: Readonly<Record<RuntimeHealth, number>> = { online: 0, recently_lost: 1, offline: 2, about_to_gc: 3 };

const SECTION_RANK: Readonly<Record<MachineSection, number>> = { local: 0, remote: 1, cloud: 2 };

export function sectionRank(section: MachineSection): number {
  return SECTION_RANK[section];
}

export const MACHINE_FILTERS = ['all', 'online', 'issues'] as const;
export type MachineFilter = (typeof MACHINE_FILTERS)[number];

export interface MachineFilterCounts {
  all: number;
  online: number;
  issues: number;
}

const DEVICE_SEPARATOR = ' · ';
const WHITESPACE = /\s/;

/**
 * "base (paren)" as a whole: the parenthesised text holds no ")" and ends the text; the base is
 * the shortest that leaves a blank run before the "(". One pass, where a pattern with a lazy base
 * scanned the rest again from every " (" and every blank (seconds for a long hostile name).
 */
function trailingParens(text: string): { base: string; inner: string } | null {
  const end = text.length - 1;
  if (end < 3 || text[end] !== ')') return null;
  const after = text.lastIndexOf(')', end - 1);
  // The first "(" after the last inner ")" that has a blank before it and text inside it.
  for (let open = text.indexOf('(', after + 1); open !== -1 && open < end - 1; open = text.indexOf('(', open + 1)) {
    if (!WHITESPACE.test(text[open - 1] ?? '')) continue;
    let blanks = open - 1;
    while (blanks > 0 && WHITESPACE.test(text[blanks - 1]!)) blanks--;
    // The base holds at least one character, a blank if the text starts with its run.
    const baseEnd = Math.max(blanks, 1);
    if (baseEnd < open) return { base: text.slice(0, baseEnd), inner: text.slice(open + 1, end) };
  }
  return null;
}
const VERSION_LIKE = /(?:^|\s)v?\d+\.\d+\.\d+/;

const collator = new Intl.Collator();

export function splitRuntimeName(name: string): { base: string; hostname: string | null } {
  const match = trailingParens(name);
  return match ? { base: match.base, hostname: match.inner } : { base: name, hostname: null };
}

export function runtimeDeviceName(runtime: Pick<AgentRuntime, 'name' | 'device_info'>): string | null {
  const { hostname } = splitRuntimeName(runtime.name ?? '');
  if (hostname) return hostname;
  const info = runtime.device_info?.trim();
  if (!info) return null;
  const cut = info.indexOf(DEVICE_SEPARATOR);
  const name = (cut === -1 ? info : info.slice(0, cut)).trim();
  return name || null;
}

/** The mode is always part of the key, so a local and a cloud runtime never share a machine. */
export function runtimeMachineId(runtime: Pick<AgentRuntime, 'id' | 'name' | 'runtime_mode' | 'daemon_id' | 'device_info'>): string {
  if (runtime.daemon_id) return `${runtime.runtime_mode}:${runtime.daemon_id}`;
  const device = runtimeDeviceName(runtime);
  if (device) return `${runtime.runtime_mode}:device:${device}`;
  return `${runtime.runtime_mode}:runtime:${runtime.id}`;
}

export function shortDaemonId(daemonId: string): string {
  return daemonId.length > 12 ? `${daemonId.slice(0, 8)}...` : daemonId;
}

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : 'Runtime';
}

export function isAgentVersionLike(part: string): boolean {
  return VERSION_LIKE.test(part);
}

export function machineTitle(runtimes: readonly AgentRuntime[], isCurrent: boolean, localMachineName?: string | null): string {
  if (isCurrent && localMachineName) return localMachineName;
  const first = runtimes[0];
  if (!first) return 'Unknown machine';
  const device = runtimeDeviceName(first);
  if (device) return device;
  if (first.runtime_mode === 'cloud') return `${capitalize(first.provider)} cloud`;
  if (first.daemon_id) return shortDaemonId(first.daemon_id);
  return 'Unknown machine';
}

/** The first device-info part that says something the title does not: "macOS (arm64)" reads "arm64 macOS". */
export function compactDeviceInfo(deviceInfo: string | null, title: string): string | null {
  if (!deviceInfo) return null;
  for (const raw of deviceInfo.split(DEVICE_SEPARATOR)) {
    const part = raw.trim();
    if (!part || part === title || isAgentVersionLike(part)) continue;
    const match = trailingParens(part);
    return match ? `${match.inner} ${match.base}` : part;
  }
  return null;
}

export function machineSubtitle(
  title: string,
  deviceInfo: string | null,
  daemonId: string | null,
  mode: AgentRuntime['runtime_mode'],
): string | null {
  const compact = compactDeviceInfo(deviceInfo, title);
  if (compact) return compact;
  if (daemonId) return `daemon ${shortDaemonId(daemonId)}`;
  if (mode === 'cloud') return 'Cloud worker';
  return null;
}

export function commonCliVersion(runtimes: readonly AgentRuntime[]): string | null {
  let found: string | null = null;
  for (const runtime of runtimes) {
    const raw = runtime.metadata?.cli_version;
    if (typeof raw !== 'string') continue;
    const version = raw.trim();
    if (!version) continue;
    if (found === null) found = version;
    else if (found !== version) return null;
  }
  return found;
}

function isCurrentMachine(group: RuntimeGroup, options: MachineBuildOptions): boolean {
  if (options.localDaemonId && options.localDaemonId === group.daemonId) return true;
  const name = options.localMachineName?.toLowerCase();
  const user = options.currentUserId;
  if (group.mode !== 'local' || !name || !user) return false;
  if (!group.runtimes.some((runtime) => runtime.owner_id === user)) return false;
  if (group.daemonId?.toLowerCase() === name) return true;
  return group.runtimes.some((runtime) => runtimeDeviceName(runtime)?.toLowerCase() === name);
}

export function finalizeRuntimeMachine(group: RuntimeGroup, options: MachineBuildOptions): RuntimeMachine {
  // Array sort is stable: runtimes of one provider keep their list order.
  const runtimes = [...group.runtimes].sort((a, b) => collator.compare(a.provider, b.provider));
  const providerNames = [...new Set(runtimes.map((runtime) => runtime.provider))].sort();
  const isCurrent = isCurrentMachine(group, options);
  const title = machineTitle(runtimes, isCurrent, options.localMachineName);
  const deviceInfo = formatDeviceInfo(runtimes[0]?.device_info);

  let onlineCount = 0;
  let worst: RuntimeHealth = 'recently_lost';
  let runningCount = 0;
  let queuedCount = 0;
  for (const runtime of runtimes) {
    const health = deriveRuntimeHealth(runtime, options.now);
    if (health === 'online') onlineCount += 1;
    else if (HEALTH_SEVERITY[health] > HEALTH_SEVERITY[worst]) worst = health;
    const work = options.workloadByRuntimeId?.get(runtime.id);
    if (work) {
      runningCount += work.runningCount;
      queuedCount += work.queuedCount;
    }
  }

  return {
    id: group.key,
    daemonId: group.daemonId,
    title,
    subtitle: machineSubtitle(title, deviceInfo, group.daemonId, group.mode),
    deviceInfo,
    cliVersion: commonCliVersion(runtimes),
    mode: group.mode,
    section: isCurrent ? 'local' : group.mode === 'cloud' ? 'cloud' : 'remote',
    isCurrent,
    health: onlineCount > 0 ? 'online' : worst,
    runtimes,
    onlineCount,
    issueCount: runtimes.length - onlineCount,
    runningCount,
    queuedCount,
    providerNames,
  };
}

/** This computer before its daemon has registered; its id is the key it will have afterwards. */
export function placeholderLocalMachine(options: MachineBuildOptions): RuntimeMachine {
  return {
    id: options.localDaemonId ? `local:${options.localDaemonId}` : 'local:placeholder',
    daemonId: options.localDaemonId || null,
    title: options.localMachineName || 'This machine',
    subtitle: null,
    deviceInfo: null,
    cliVersion: null,
    mode: 'local',
    section: 'local',
    isCurrent: true,
    health: 'offline',
    runtimes: [],
    onlineCount: 0,
    issueCount: 0,
    runningCount: 0,
    queuedCount: 0,
    providerNames: [],
  };
}

export function compareRuntimeMachines(a: RuntimeMachine, b: RuntimeMachine): number {
  if (a.isCurrent !== b.isCurrent) return a.isCurrent ? -1 : 1;
  const bySection = sectionRank(a.section) - sectionRank(b.section);
  if (bySection !== 0) return bySection;
  if (a.onlineCount !== b.onlineCount) return b.onlineCount - a.onlineCount;
  return collator.compare(a.title, b.title);
}

export function buildRuntimeMachines(runtimes: readonly AgentRuntime[], options: MachineBuildOptions): RuntimeMachine[] {
  const groups = new Map<string, RuntimeGroup>();
  for (const runtime of runtimes) {
    const key = runtimeMachineId(runtime);
    let group = groups.get(key);
    if (!group) {
      group = { key, daemonId: runtime.daemon_id || null, mode: runtime.runtime_mode, runtimes: [] };
      groups.set(key, group);
    }
    group.runtimes.push(runtime);
  }
  const machines = [...groups.values()].map((group) => finalizeRuntimeMachine(group, options));
  if (options.ensureLocalMachine && !machines.some((machine) => machine.isCurrent)) machines.push(placeholderLocalMachine(options));
  return machines.sort(compareRuntimeMachines);
}

function searchText(machine: RuntimeMachine): string {
  const values = [
    machine.title,
    machine.subtitle,
    machine.deviceInfo,
    machine.daemonId,
    machine.providerNames.join(' '),
    machine.runtimes.map((runtime) => runtime.name).join(' '),
  ];
  return values
    .filter((value): value is string => !!value)
    .join(' ')
    .toLowerCase();
}

export function filterRuntimeMachines(machines: readonly RuntimeMachine[], search: string, filter: MachineFilter): RuntimeMachine[] {
  const query = search.trim().toLowerCase();
  return machines.filter((machine) => {
    if (filter === 'online' && machine.onlineCount === 0) return false;
    if (filter === 'issues' && machine.issueCount === 0) return false;
    return !query || searchText(machine).includes(query);
  });
}

/** Over all machines, before any filter or search. */
export function runtimeMachineCounts(machines: readonly RuntimeMachine[]): MachineFilterCounts {
  const counts = { all: machines.length, online: 0, issues: 0 };
  for (const machine of machines) {
    if (machine.onlineCount > 0) counts.online += 1;
    if (machine.issueCount > 0) counts.issues += 1;
  }
  return counts;
}
