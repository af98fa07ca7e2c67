// Gives the daemon its own personal access token, minted once per user from the
// window's sign-in token. Neither token is ever logged or sent to the page.
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PERSONAL_ACCESS_TOKEN_PREFIX } from '../../shared/daemon-types';
import { errorMessage } from '../cli/errors';
import type { DaemonManager } from './manager';
import { ensurePrivateDir } from './profile-config';

export const USER_ID_FILE = '.desktop-user-id';
export const TOKEN_NAME = 'ondix Agents Desktop';
export const MINT_TIMEOUT_MS = 30_000;

const isAccessToken = (value: unknown): value is string => typeof value === 'string' && value.startsWith(PERSONAL_ACCESS_TOKEN_PREFIX);

export async function mintPat(targetApiUrl: string | null, signInToken: string, fetchImpl: typeof fetch = fetch): Promise<string> {
  if (!targetApiUrl) throw new Error('mint PAT: target API URL not set');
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
}

export function createTokenSync(manager: DaemonManager, fetchImpl: typeof fetch = fetch): TokenSync {
  const { log } = manager;

  return {
    async syncToken(token, userId) {
      if (typeof token !== 'string' || token === '') throw new Error('daemon token sync needs a sign-in token');
      if (typeof userId !== 'string' || userId === '') throw new Error('daemon token sync needs a user id');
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
        log.info(`[daemon] minted PAT for profile "${profile.name}" (user_changed=${userChanged})`);
      }

      // Read again inside the write queue, after the mint, so no other write in between is lost.
      const target = manager.targetApiUrl();
      await manager.updateProfileConfig(profile.name, (current) => ({
        ...current,
        token: chosen,
        ...(target !== null ? { server_url: target } : {}),
      }));
      await ensurePrivateDir(folder);
      await writeFile(path.join(folder, USER_ID_FILE), userId, { mode: 0o600 });

      if (userChanged) {
        try {
          if (await manager.ourDaemon(profile)) {
            log.info('[daemon] user switched — restarting daemon with new credentials');
            void manager.restartDaemon().then(
              (result) => {
                if (!result.success) log.warn(`[daemon] restart-on-user-switch failed: ${result.error}`);
              },
              (error) => log.warn(`[daemon] restart-on-user-switch failed: ${errorMessage(error)}`),
            );
          }
        } catch (error) {
          log.warn(`[daemon] restart-on-user-switch failed: ${errorMessage(error)}`);
        }
      }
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
      await rm(path.join(manager.profileFolder(profile.name), USER_ID_FILE), { force: true });
    },
  };
}
