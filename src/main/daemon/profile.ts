// The CLI profile the desktop owns for one target server: its name, health port and folder.
import path from 'node:path';
import { DEFAULT_HEALTH_PORT } from '../../shared/daemon-types';

export interface CliProfile {
  name: string;
  port: number;
}

/** "desktop-" and the target's host part, ":" → "-", lower-cased; "desktop" for an address that does not parse. */
export function deriveProfileName(apiUrl: string): string {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return 'desktop';
  }
  // `host` carries ":port" only for a port other than the scheme's default.
  return `desktop-${url.host}`.replace(/:/g, '-').toLowerCase();
}

export function healthPortForProfile(name: string): number {
  if (!name) return DEFAULT_HEALTH_PORT;
  let sum = 0;
  for (const byte of Buffer.from(name, 'utf8')) sum += byte;
  return DEFAULT_HEALTH_PORT + 1 + (sum % 1000);
}

export function corvaneDir(home: string): string {
  return path.join(home, '.corvane');
}

export function profileDir(home: string, name: string): string {
  return path.join(corvaneDir(home), 'profiles', name);
}

export function profileArgs(name: string): string[] {
  return ['--profile', name];
}

function reduceUrl(value: unknown): string {
  // The daemon's health answer is outside input: a server_url that is not text matches nothing.
  if (typeof value !== 'string' || value === '') return '';
  try {
    const url = new URL(value);
    return `${url.protocol}//${url.host}`.toLowerCase();
  } catch {
    return value.replace(/\/+$/, '').toLowerCase();
  }
}

/** Same scheme, host and port; path, query and fragment do not count. */
export function urlsMatch(a: unknown, b: unknown): boolean {
  const left = reduceUrl(a);
  return left !== '' && left === reduceUrl(b);
}

/**
 * A comparable form of an API address: scheme, host, port, path without trailing "/", query
 * and fragment, with lower-cased scheme and host. Null for text that is not an http(s) address.
 */
export function normaliseApiUrl(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  // Query and fragment stay: a target that adds one is not the configured address.
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}${url.search}${url.hash}`;
}
