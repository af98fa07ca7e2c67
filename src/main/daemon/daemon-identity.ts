// Whether the process answering on a profile's health port is that profile's daemon. Any
// process can hold the port and answer "running"; only the one that serves the profile's
// server, and whose pid or CLI version checks out, is taken for the daemon.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { DaemonHealth } from './health';
import { urlsMatch, type CliProfile } from './profile';

/** "ours": this profile's daemon; "other-server": a daemon of another server; "foreign": something else on the port. */
export type DaemonIdentity = 'ours' | 'other-server' | 'foreign';

export interface IdentityInputs {
  target: string | null;
  profile: CliProfile;
  profileFolder: string;
  cliVersion(): Promise<string | null>;
}

async function pidOfProfile(folder: string): Promise<number | null> {
  try {
    const pid = Number.parseInt(await readFile(path.join(folder, 'daemon.pid'), 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export async function daemonIdentity(health: DaemonHealth, inputs: IdentityInputs): Promise<DaemonIdentity> {
  const served = health.server_url;
  // An empty or missing server address names no server: it is no match.
  if (typeof served !== 'string' || served.trim() === '') return 'foreign';
  if (!urlsMatch(inputs.target, served)) return 'other-server';
  const pid = await pidOfProfile(inputs.profileFolder);
  if (pid !== null && health.pid === pid) return 'ours';
  const version = await inputs.cliVersion();
  if (version && typeof health.cli_version === 'string' && health.cli_version === version) return 'ours';
  return 'foreign';
}
