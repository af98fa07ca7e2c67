/**
 * A run time in its two largest units: "45s", "1m 30s", "1h 1m", "1d 1h". Under one second (and
 * anything negative or not finite) it is the given label, such as "<1m".
 */
export function formatDuration(seconds: number, lessThanMinuteLabel: string): string {
  if (!Number.isFinite(seconds) || seconds < 1) return lessThanMinuteLabel;
  // Rounded, not cut: 59.6 seconds read as 60s, as they always have.
  if (seconds < 60) return `${Math.round(seconds)}s`;
  const whole = Math.floor(seconds);
  const pair = (big: number, bigUnit: string, small: number, smallUnit: string) =>
    small ? `${big}${bigUnit} ${small}${smallUnit}` : `${big}${bigUnit}`;
  if (seconds < 3_600) return pair(Math.floor(whole / 60), 'm', whole % 60, 's');
  if (seconds < 86_400) return pair(Math.floor(whole / 3_600), 'h', Math.floor((whole % 3_600) / 60), 'm');
  return pair(Math.floor(whole / 86_400), 'd', Math.floor((whole % 86_400) / 3_600), 'h');
}
