// Records of the local daemon that host and page share, with the texts and tones the
// page shows for each state.

export type DaemonState = 'installing_cli' | 'cli_not_found' | 'stopped' | 'starting' | 'running' | 'stopping';

export const DAEMON_STATES: readonly DaemonState[] = ['installing_cli', 'cli_not_found', 'stopped', 'starting', 'running', 'stopping'];

export interface DaemonStatus {
  state: DaemonState;
  pid?: number;
  uptime?: string;
  daemonId?: string;
  deviceName?: string;
  agents?: unknown[];
  workspaceCount?: number;
  profile?: string;
  serverUrl?: string;
}

export type DaemonActionResult = { success: true } | { success: false; error: string };

export interface DaemonPrefs {
  autoStart: boolean;
  autoStop: boolean;
  [key: string]: unknown;
}

export const DEFAULT_PREFS: Readonly<DaemonPrefs> = { autoStart: true, autoStop: false };

/** Health port of the CLI's default profile; desktop-owned profiles lie 1 to 1000 above it. */
export const DEFAULT_HEALTH_PORT = 19514;

/**
 * Personal access tokens of the workspace server begin with this; anything else the
 * page hands over is a sign-in token. It must equal what the server mints (the stand-in
 * server's "ond_pat_").
 */
export const PERSONAL_ACCESS_TOKEN_PREFIX = 'ond_pat_';

export const DAEMON_STATE_LABELS: Readonly<Record<DaemonState, string>> = {
  installing_cli: 'Setting up…',
  cli_not_found: 'Setup Failed',
  stopped: 'Stopped',
  starting: 'Starting…',
  running: 'Running',
  stopping: 'Stopping…',
};

export type DaemonDotTone = 'sky' | 'red' | 'muted' | 'amber' | 'green';

export interface DaemonStateColor {
  tone: DaemonDotTone;
  pulse: boolean;
  /** Utility classes of the status dot. */
  className: string;
}

export const DAEMON_STATE_COLORS: Readonly<Record<DaemonState, DaemonStateColor>> = {
  installing_cli: { tone: 'sky', pulse: true, className: 'bg-sky-500 animate-pulse' },
  cli_not_found: { tone: 'red', pulse: false, className: 'bg-red-500' },
  stopped: { tone: 'muted', pulse: false, className: 'bg-muted-foreground/40' },
  starting: { tone: 'amber', pulse: true, className: 'bg-amber-500 animate-pulse' },
  running: { tone: 'green', pulse: false, className: 'bg-green-500' },
  stopping: { tone: 'amber', pulse: true, className: 'bg-amber-500 animate-pulse' },
};

// Never from inside a number: its first digit begins the same match, and each later digit read
// the rest of a long number again.
const UPTIME_HOURS_MINUTES = /(?<!\d)(?:(\d+(?:\.\d+)?)h)?(\d+(?:\.\d+)?)m/;

/** The daemon's uptime as hours and minutes: "3h25m10s" → "3h 25m", "45m3s" → "45m", "12s" stays. */
export function formatUptime(uptime: string | null | undefined): string {
  if (!uptime) return '';
  const match = UPTIME_HOURS_MINUTES.exec(uptime);
  if (!match) return uptime;
  const hours = match[1] !== undefined ? `${match[1]}h ` : '';
  const text = `${hours}${match[2]}m`.trim();
  return text === '' ? uptime : text;
}
