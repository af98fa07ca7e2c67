// Gives the daemon its own personal access token, minted once per user from the
// window's sign-in token. Neither token is ever logged or sent to the page.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PERSONAL_ACCESS_TOKEN_PREFIX } from '../../shared/daemon-types';
import { errorMessage } from '../cli/errors';
import type { DaemonManager } from './manager';
import { ensurePrivateDir } from './profile-config';
import type { CliProfile } from './profile';

export const USER_ID_FILE = '.desktop-user-id';
export const TOKEN_NAME = 'ondix Agents Desktop';
export const MINT_TIMEOUT_MS = 30_000;

const isAccessToken = (value: unknown): value is string => typeof value === 'string' && value.startsWith(PERSONAL_ACCESS_TOKEN_PREFIX);

/**
 * Text a request header can carry; surrounding white space is dropped by the request itself.
 * The request would refuse anything else with a message that quotes the whole token.
 */
const HEADER_SAFE = /^[\t\x20-\x7e\x80-\xff]*$/;

function refuseUnsendable(token: string): void {
  if (!HEADER_SAFE.test(token.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, ''))) {
    throw new Error('the sign-in token holds characters a request cannot carry; sign out and sign in again');
  }
}

export async function mintPat(targetApiUrl: string | null, signInToken: string, fetchImpl: typeof fetch = fetch): Promise<string> {
  if (!targetApiUrl) throw new Error('mint PAT: target API URL not set');
  refuseUnsendable(signInToken);
  const response = await fetchImpl(`${targetApiUrl.replace(/\/+$/, '')}/api/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signInToken}` },
    body: JSON.stringify({ name: TOKEN_NAME }),
    signal: AbortSignal.timeout(MINT_TIMEOUT_MS),
  });
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    throw new Error(`mint PAT failed: ${response.status} ${response.statusText} ${body}`);
  }
  const answer: unknown = await response.json();
  const token = answer !== null && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  if (!isAccessToken(token)) throw new Error('mint PAT: response missing token');
  return token;
}

async function readRecordedUser(folder: string): Promise<string | null> {
  try {
    const text = (await readFile(path.join(folder, USER_ID_FILE), 'utf8')).trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

export interface TokenSync {
  syncToken(token: unknown, userId: unknown): Promise<void>;
  clearToken(): Promise<void>;
  /** After a stop of the daemon: with nobody signed in, nobody is recorded any more. */
  daemonStopped(): Promise<void>;
}

/*
 * ".desktop-user-id" names the user whose credentials the profile holds and, while the daemon
 * runs, the user it serves: the daemon reads the profile only when it starts. So the record
 * changes only together with a daemon that runs for the new user, or none: a stop refused at
 * sign-out keeps it, and the next user's sign-in restarts the daemon.
 */
export function createTokenSync(manager: DaemonManager, fetchImpl: typeof fetch = fetch): TokenSync {
  const { log } = manager;
  const recordFile = (profile: CliProfile) => path.join(manager.profileFolder(profile.name), USER_ID_FILE);
  const forget = (profile: CliProfile) => rm(recordFile(profile), { force: true });
  // The record goes at sign-out, before the next user signs in; for the log, the host keeps
  // whom each profile last held a token for.
  const lastHolder = new Map<string, string>();

  async function daemonRuns(profile: CliProfile): Promise<boolean> {
    try {
      return (await manager.ourDaemon(profile)) !== null;
    } catch (error) {
      log.warn(`[daemon] could not tell whether the daemon runs: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Restarts the daemon for the user. They are recorded once no daemon serves the user before:
   * it runs for them, or a failed restart left none running; and only while they are still signed in.
   */
  function restartFor(profile: CliProfile, userId: string, token: string): void {
    log.info('[daemon] user switched — restarting daemon with new credentials');
    const failed = (error: unknown) => log.warn(`[daemon] restart-on-user-switch failed: ${errorMessage(error)}`);
    void manager
      .restartDaemon()
      .then(async (result) => {
        if (!result.success) {
          failed(result.error);
          if (await daemonRuns(profile)) return;
        }
        if ((await manager.readProfileConfig(profile.name)).token !== token) return;
        await writeFile(recordFile(profile), userId, { mode: 0o600 });
      })
      .catch(failed);
  }

  return {
    async syncToken(token, userId) {
      if (typeof token !== 'string' || token === '') throw new Error('daemon token sync needs a sign-in token');
      if (typeof userId !== 'string' || userId === '') throw new Error('daemon token sync needs a user id');
      // An access token given as is goes into the daemon's requests, whose failures it logs.
      if (isAccessToken(token)) refuseUnsendable(token);
      const profile = await manager.ensureActiveProfile();
      const folder = manager.profileFolder(profile.name);
      const config = await manager.readProfileConfig(profile.name);
      const recorded = await readRecordedUser(folder);
      const userChanged = recorded !== null && recorded !== userId;
      const reusable = !userChanged && recorded === userId && isAccessToken(config.token);

      let chosen: string;
      if (isAccessToken(token)) chosen = token;
      else if (reusable) chosen = config.token as string;
      else {
        try {
          chosen = await mintPat(manager.targetApiUrl(), token, fetchImpl);
        } catch (error) {
          log.warn(`[daemon] failed to mint PAT: ${errorMessage(error)}`);
          throw error;
        }
        const before = recorded ?? lastHolder.get(profile.name);
        const switched = before !== undefined && before !== userId;
        log.info(`[daemon] minted PAT for profile "${profile.name}" (user_changed=${switched})`);
      }

      // Read again inside the write queue, after the mint, so no other write in between is lost.
      const target = manager.targetApiUrl();
      await manager.updateProfileConfig(profile.name, (current) => ({
        ...current,
        token: chosen,
        ...(target !== null ? { server_url: target } : {}),
      }));
      lastHolder.set(profile.name, userId);
      await ensurePrivateDir(folder);
      if (userChanged && (await daemonRuns(profile))) restartFor(profile, userId, chosen);
      else await writeFile(recordFile(profile), userId, { mode: 0o600 });
    },

    async clearToken() {
      // Without a target there is no desktop profile, and the user's own profile is not ours to change.
      if (manager.targetApiUrl() === null) return;
      const profile = await manager.ensureActiveProfile();
      await manager.updateProfileConfig(profile.name, (config) => {
        if (!('token' in config)) return null;
        const { token: _dropped, ...rest } = config;
        return rest;
      });
      // A running daemon still serves the user until it stops.
      if (!(await daemonRuns(profile))) await forget(profile);
    },

    async daemonStopped() {
      if (manager.targetApiUrl() === null) return;
      const profile = await manager.ensureActiveProfile();
      if (!('token' in (await manager.readProfileConfig(profile.name)))) await forget(profile);
    },
  };
}
