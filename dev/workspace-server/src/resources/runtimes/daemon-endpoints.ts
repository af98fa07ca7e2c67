// What a corvane daemon asks of the server; the client asks none of it. One table, read by the
// stand-in's routes and by tests that play a daemon. The CLI stand-in (corvane.cjs, plain
// JavaScript on its own) sends the same paths.
import { defineEndpoints, endpoint, path } from '@ondix/core/api';

const post = (build: (taskId: string) => string) => endpoint<[string], unknown>({ method: 'POST', path: build, answer: 'json' });

export const DAEMON_ENDPOINTS = defineEndpoints({
  /** The daemon's tools become runtimes of the workspace named by "X-Workspace-Slug". */
  registerDaemon: endpoint<[], unknown>({ method: 'POST', path: () => '/api/daemon/register', answer: 'json' }),
  /** Keeps every runtime of the daemon (of the caller, in any workspace) online. */
  heartbeatDaemon: endpoint<[], unknown>({ method: 'POST', path: () => '/api/daemon/heartbeat', answer: 'json' }),
  /** The daemon stops: its runtimes go offline. */
  deregisterDaemon: endpoint<[], unknown>({ method: 'POST', path: () => '/api/daemon/deregister', answer: 'json' }),
  /** The oldest queued issue task of the daemon's runtimes, now dispatched to it; or none. */
  claimDaemonTask: endpoint<[], unknown>({ method: 'POST', path: () => '/api/daemon/tasks/claim', answer: 'json' }),
  startDaemonTask: post((taskId) => path`/api/daemon/tasks/${taskId}/start`),
  reportDaemonTaskMessages: post((taskId) => path`/api/daemon/tasks/${taskId}/messages`),
  completeDaemonTask: post((taskId) => path`/api/daemon/tasks/${taskId}/complete`),
  failDaemonTask: post((taskId) => path`/api/daemon/tasks/${taskId}/fail`),
});
