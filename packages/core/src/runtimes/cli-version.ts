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

/** True when latest is a newer dotted version than current; a part that is not a number decides nothing. */
export function isNewer(latest: string, current: string): boolean {
  const parts = (text: string) =>
    text
      .replace(/^v/, '')
      .split('.')
      .map((part) => Number(part));
  const a = parts(latest);
  const b = parts(current);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}
