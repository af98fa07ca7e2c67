export const TRUNCATE_LIMIT = 48;
// Direction marks, embeddings, overrides and isolates: in an address they only serve to make it
// read as another one ("…/\u202Egpj.exe" shows as "…/exe.jpg"), and a browser sends them encoded.
const DIRECTION_CONTROL_RE = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ELLIPSIS = '…';

/** The address with every direction control written as the browser sends it, so it shows as it is. */
export function visibleAddress(address: string): string {
  return address.replace(DIRECTION_CONTROL_RE, (control) => encodeURIComponent(control));
}

/** The address as the hover card shows it: whole when short, else origin, path start and "…". */
export function truncateUrl(address: string, limit = TRUNCATE_LIMIT): string {
  if (address.length <= limit) return address;
  let origin: string | null = null;
  try {
    const parsed = new URL(address);
    if (parsed.host !== '' && parsed.origin !== 'null' && address.toLowerCase().startsWith(parsed.origin.toLowerCase()))
      origin = parsed.origin;
  } catch {
    origin = null;
  }
  if (origin !== null) {
    const rest = address.slice(origin.length);
    if (rest.length <= 10) return address;
    // An origin that leaves no room for the path is cut like any other text.
    if (origin.length < limit - 1) return origin + rest.slice(0, limit - 1 - origin.length) + ELLIPSIS;
  }
  return address.slice(0, limit - 1) + ELLIPSIS;
}
