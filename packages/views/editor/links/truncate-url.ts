export const TRUNCATE_LIMIT = 48;
const ELLIPSIS = '…';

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
