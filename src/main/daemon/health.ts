// The daemon's local health endpoint and the decisions made from its answer.
import http from 'node:http';

export const HEALTH_TIMEOUT_MS = 2000;
/**
 * Far above any daemon's answer. Whatever holds the port may answer: an endless body would
 * otherwise grow past the longest string and throw inside the host.
 */
export const MAX_HEALTH_BODY_BYTES = 1024 * 1024;

export interface DaemonHealth {
  status?: unknown;
  pid?: number;
  uptime?: string;
  daemon_id?: string;
  device_name?: string;
  agents?: unknown[];
  workspaces?: unknown;
  server_url?: string;
  cli_version?: string;
  active_task_count?: number;
  [key: string]: unknown;
}

/**
 * GET /health on 127.0.0.1; null for a refusal, a non-success status, a time-out, a body over
 * `MAX_HEALTH_BODY_BYTES` or one that is not a JSON object.
 */
export function fetchHealthAtPort(port: number, timeoutMs: number = HEALTH_TIMEOUT_MS): Promise<DaemonHealth | null> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (value: DaemonHealth | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const req = http.get({ host: '127.0.0.1', port, path: '/health', agent: false }, (res) => {
      if (!res.statusCode || res.statusCode < 200 || res.statusCode >= 300) {
        res.resume();
        done(null);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_HEALTH_BODY_BYTES) {
          req.destroy();
          done(null);
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => {
        try {
          const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          done(value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DaemonHealth) : null);
        } catch {
          done(null);
        }
      });
      res.on('error', () => done(null));
    });
    const timer = setTimeout(() => {
      req.destroy();
      done(null);
    }, timeoutMs);
    req.on('error', () => done(null));
  });
}

export const isRunning = (health: DaemonHealth | null): health is DaemonHealth => health?.status === 'running';

export type VersionAction = 'not_running' | 'ok' | 'defer' | 'restart';

export function decideVersionAction(health: DaemonHealth | null, cliVersion: string | null | undefined): VersionAction {
  if (!isRunning(health)) return 'not_running';
  const daemonVersion = typeof health.cli_version === 'string' ? health.cli_version : '';
  if (!cliVersion || !daemonVersion) return 'ok';
  if (cliVersion === daemonVersion) return 'ok';
  const active = typeof health.active_task_count === 'number' ? health.active_task_count : 0;
  return active > 0 ? 'defer' : 'restart';
}
