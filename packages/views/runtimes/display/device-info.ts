// A runtime's device description made readable: "darwin-arm64 · demo-laptop" shows as
// "macOS (arm64) · demo-laptop". Parts that are not a known os-arch pair stay as written.

export const OS_LABEL: Readonly<Record<string, string>> = Object.freeze({
  darwin: 'macOS',
  linux: 'Linux',
  windows: 'Windows',
  freebsd: 'FreeBSD',
  openbsd: 'OpenBSD',
  netbsd: 'NetBSD',
});

export const ARCH_LABEL: Readonly<Record<string, string>> = Object.freeze({
  amd64: 'x86_64',
  arm64: 'arm64',
  '386': 'x86',
  arm: 'arm',
});

const SEPARATOR = ' · ';
const own = (table: Readonly<Record<string, string>>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined);

export function prettifyOsArch(part: string): string {
  const lower = part.toLowerCase();
  const dash = lower.indexOf('-');
  if (dash === -1) return part;
  const os = own(OS_LABEL, lower.slice(0, dash));
  const arch = own(ARCH_LABEL, lower.slice(dash + 1));
  return os && arch ? `${os} (${arch})` : part;
}

export function formatDeviceInfo(info: string | null | undefined): string | null {
  const text = info?.trim();
  if (!text) return null;
  return text.split(SEPARATOR).map(prettifyOsArch).join(SEPARATOR);
}
