// "corvane://" links: sign-in callbacks and invitations, turned into events for the page.
import type { ChannelName } from '../../shared/channels';
import { PROTOCOL } from '../host/app-identity';

// An invitation id goes on into a request path; only a plain id may, so a link cannot
// make the page address another endpoint ("../admin/…").
const INVITATION_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export type DeepLinkEvent =
  { channel: Extract<ChannelName, 'auth:token'>; payload: string } | { channel: Extract<ChannelName, 'invite:open'>; payload: string };

/** The page event a link stands for, or null for every link that is ignored. */
export function deepLinkEvent(address: string): DeepLinkEvent | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== `${PROTOCOL}:`) return null;
  if (url.host === 'auth') {
    if (url.pathname !== '/callback') return null;
    const token = url.searchParams.get('token');
    return token ? { channel: 'auth:token', payload: token } : null;
  }
  if (url.host === 'invite') {
    const raw = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
    if (!raw) return null;
    let id: string;
    try {
      id = decodeURIComponent(raw);
    } catch {
      return null;
    }
    return INVITATION_ID.test(id) ? { channel: 'invite:open', payload: id } : null;
  }
  return null;
}

// Links held before the page can take them: a sign-in callback or an invitation the user just
// opened. A flood of them (a page or process opening links in a loop) keeps only the newest, as
// the user's last click is the one they wait on; links that stand for nothing take no place.
export const MAX_HELD_LINKS = 8;

/** Adds a link to those held for the page, dropping the oldest past `MAX_HELD_LINKS`. */
export function holdLink(held: string[], address: string): void {
  if (!deepLinkEvent(address)) return;
  held.push(address);
  if (held.length > MAX_HELD_LINKS) held.splice(0, held.length - MAX_HELD_LINKS);
}
