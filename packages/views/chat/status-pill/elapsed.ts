// The one form of chat elapsed times, shared by the live pill and the reply captions, so the
// count and the final "Replied in" agree.

/** Seconds below a minute, else minutes and any remaining seconds; there is no hour unit. */
export function formatElapsedSecs(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (whole < 60) return `${whole}s`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/** Rounded down to whole seconds, as the pill counts them. */
export function formatElapsedMs(milliseconds: number): string {
  return formatElapsedSecs(milliseconds / 1000);
}
