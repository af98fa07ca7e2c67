// Whether a daemon's CLI is new enough for the agent quick-create. Fails closed: a
// version that cannot be read blocks.
export const MIN_QUICK_CREATE_CLI_VERSION = '0.2.20';
const MIN_PARTS = [0, 2, 20] as const;

export interface QuickCreateCheck {
  state: 'ok' | 'missing' | 'too_old';
  current: string;
  min: string;
}

const DESCRIBE_BUILD = /^v?\d+\.\d+\.\d+-\d+-g[0-9a-fA-F]+/;
const BRANCH_BUILD = /^[A-Za-z][A-Za-z0-9_-]+-\d{8,}/;
const RELEASE = /v?(\d+)\.(\d+)\.(\d+)/;

export function checkQuickCreateCliVersion(version: string | null | undefined): QuickCreateCheck {
  const current = (version ?? '').trim();
  const result = (state: QuickCreateCheck['state']): QuickCreateCheck => ({ state, current, min: MIN_QUICK_CREATE_CLI_VERSION });
  if (DESCRIBE_BUILD.test(current) || BRANCH_BUILD.test(current)) return result('ok');
  const match = RELEASE.exec(current);
  if (!match) return result('missing');
  const parts = [Number(match[1]), Number(match[2]), Number(match[3])];
  for (let i = 0; i < 3; i++) {
    if (parts[i]! > MIN_PARTS[i]!) return result('ok');
    if (parts[i]! < MIN_PARTS[i]!) return result('too_old');
  }
  return result('ok');
}

export function readRuntimeCliVersion(metadata: Record<string, unknown> | null | undefined): string {
  const value = metadata?.cli_version;
  return typeof value === 'string' ? value : '';
}

/** Removes one leading lower-case "v"; a capital V stays, and "vv1" keeps its second v. */
export function stripVersionPrefix(version: string): string {
  return version.startsWith('v') ? version.slice(1) : version;
}

/** A dotted part as a number: digits give their value, an empty part 0, anything else (0-rc1, " 1", 1e3) none. */
function versionPart(part: string | undefined): number | null {
  if (part === undefined || part === '') return 0;
  return /^\d+$/.test(part) ? Number(part) : null;
}

/**
 * True when latest is a newer dotted version than current: parts compare as numbers
 * (1.10 is newer than 1.9), trailing zero parts do not count, and a part that is not a
 * number decides nothing.
 */
export function isVersionNewer(latest: string, current: string): boolean {
  const a = stripVersionPrefix(latest).split('.');
  const b = stripVersionPrefix(current).split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x === null || y === null || x === y) continue;
    return x > y;
  }
  return false;
}
