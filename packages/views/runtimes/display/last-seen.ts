/**
 * How long ago a runtime was last seen, in English in every interface language. The clock is
 * read at each call; screens call again on their own tick.
 */
export function formatLastSeen(value: string | null | undefined, now: number = Date.now()): string {
  const at = value ? Date.parse(value) : Number.NaN;
  // No value, or one that is no date-time: never seen.
  if (Number.isNaN(at)) return 'Never';
  const elapsed = now - at;
  // A time in the future (clocks apart) reads as just now too.
  if (elapsed < 5_000) return 'Just now';
  const seconds = Math.floor(elapsed / 1_000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (minutes < 1) return `${seconds}s ago`;
  if (hours < 1) return seconds % 60 ? `${minutes}m ${seconds % 60}s ago` : `${minutes}m ago`;
  if (days < 1) return minutes % 60 ? `${hours}h ${minutes % 60}m ago` : `${hours}h ago`;
  return hours % 24 ? `${days}d ${hours % 24}h ago` : `${days}d ago`;
}
