import type { LocalDirectoryCheck, LocalDirectoryPickResult } from '@ondix/core';
import { bridgeMethod } from './desktop-bridge';
import { refreshPickedDirectories } from './picked-directories';

export type Unsupported = { ok: false; reason: 'unsupported' };
const UNSUPPORTED: Unsupported = { ok: false, reason: 'unsupported' };

/** Local directories are offered only where the host can pick them. */
export function isDesktopShell(): boolean {
  return bridgeMethod('desktopAPI', 'pickDirectory') !== null;
}

export async function pickDirectory(startingPath?: string): Promise<LocalDirectoryPickResult | Unsupported> {
  const pick = bridgeMethod('desktopAPI', 'pickDirectory');
  if (!pick) return UNSUPPORTED;
  const answer = await (startingPath === undefined ? pick() : pick(startingPath));
  // The host has put the folder on its record; the rows that show it read the record anew.
  if (answer.ok) await refreshPickedDirectories();
  return answer;
}

export async function validateLocalDirectory(path: string): Promise<LocalDirectoryCheck | Unsupported> {
  const validate = bridgeMethod('desktopAPI', 'validateLocalDirectory');
  if (!validate) return UNSUPPORTED;
  return validate(path);
}
