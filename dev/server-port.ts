// The port `npm start` gave its stand-in server last time, so the window's server address (and
// with it the local daemon's CLI profile) stays the same from one start to the next.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => resolvePort(false));
    probe.listen(port, host, () => probe.close(() => resolvePort(true)));
  });
}

/** The remembered port when it is still free, else 0 (any free port). */
export async function rememberedServerPort(file: string, host = '127.0.0.1'): Promise<number> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch {
    return 0;
  }
  const port = /^\d+$/.test(text) ? Number(text) : 0;
  return port > 0 && port < 65536 && (await portIsFree(port, host)) ? port : 0;
}

export function rememberServerPort(file: string, port: number): void {
  writeFileSync(file, String(port));
}
