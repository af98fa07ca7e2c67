// Runs the stand-in server on its own: for tests that need it as a separate process, and for
// trying it by hand. Prints one JSON line {"url", "port", "pid"} once it listens.
//   node --import tsx dev/workspace-server/src/serve.ts [--data-dir DIR] [--port N] [--record-requests]
import { startWorkspaceServer } from './index';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const dataDir = option('--data-dir');
const port = Number(option('--port') ?? 0);
const server = await startWorkspaceServer({
  dataDir,
  memory: !dataDir,
  port: Number.isInteger(port) && port >= 0 ? port : 0,
  recordRequests: process.argv.includes('--record-requests'),
  log: (line) => process.stderr.write(`${line}\n`),
});
process.stdout.write(`${JSON.stringify({ url: server.url, port: server.port, pid: process.pid })}\n`);

const stop = () => void server.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
