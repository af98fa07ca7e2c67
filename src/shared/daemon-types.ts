export type DaemonState = 'installing_cli' | 'cli_not_found' | 'stopped' | 'starting' | 'running' | 'stopping';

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
