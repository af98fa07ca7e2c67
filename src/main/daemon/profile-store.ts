// The desktop's CLI profile of the target server: the target the page set, the profile
// derived from it, and every read-modify-write of its "config.json" in one queue.
import path from 'node:path';
import type { ShellPort } from '../shell/port';
import { createWriteQueue, readConfigFile, writeConfigFile, type ProfileConfig } from './profile-config';
import { deriveProfileName, healthPortForProfile, profileDir, type CliProfile } from './profile';

export const NO_TARGET = 'daemon target API URL not set';

export interface ProfileStore {
  target(): string | null;
  /** A new target: the next profile is derived from it. */
  setTarget(next: string | null): void;
  ensureActiveProfile(): Promise<CliProfile>;
  /** Forgets the derived profile (its daemon turned out to serve another server). */
  forgetActiveProfile(profile: CliProfile): void;
  profileFolder(name: string): string;
  readProfileConfig(name: string): Promise<ProfileConfig>;
  writeProfileConfig(name: string, config: ProfileConfig): Promise<void>;
  /** Runs a read-modify-write inside the one write queue; answers whether it wrote. */
  updateProfileConfig(name: string, change: (config: ProfileConfig) => ProfileConfig | null): Promise<boolean>;
}

export function createProfileStore(home: string, log: ShellPort['log']): ProfileStore {
  const enqueueWrite = createWriteQueue();
  let target: string | null = null;
  let activeProfile: CliProfile | null = null;

  const profileFolder = (name: string) => profileDir(home, name);
  const configFile = (name: string) => path.join(profileFolder(name), 'config.json');

  function updateProfileConfig(name: string, change: (config: ProfileConfig) => ProfileConfig | null): Promise<boolean> {
    return enqueueWrite(async () => {
      const next = change(await readConfigFile(configFile(name)));
      if (next) await writeConfigFile(configFile(name), next);
      return next !== null;
    });
  }

  /** Derives the target's profile and points its "config.json" at the target. */
  async function resolveActiveProfile(apiUrl: string): Promise<CliProfile> {
    const name = deriveProfileName(apiUrl);
    const changed = await updateProfileConfig(name, (config) => (config.server_url === apiUrl ? null : { ...config, server_url: apiUrl }));
    if (changed) log.info(`[daemon] initialized profile "${name}" → ${apiUrl}`);
    return { name, port: healthPortForProfile(name) };
  }

  return {
    target: () => target,
    setTarget(next) {
      target = next;
      activeProfile = null;
    },
    async ensureActiveProfile() {
      if (activeProfile) return activeProfile;
      const apiUrl = target;
      // Without a target no desktop profile exists, and the user's own profiles stay untouched.
      if (apiUrl === null) throw new Error(NO_TARGET);
      const profile = await resolveActiveProfile(apiUrl);
      if (target === apiUrl) activeProfile = profile;
      return profile;
    },
    forgetActiveProfile(profile) {
      if (activeProfile === profile) activeProfile = null;
    },
    profileFolder,
    readProfileConfig: (name) => readConfigFile(configFile(name)),
    writeProfileConfig: (name, config) => enqueueWrite(() => writeConfigFile(configFile(name), config)),
    updateProfileConfig,
  };
}
