// How long after the local daemon dies the page hears "stopped": the 5 s health poll
// bounds it. Runs the stand-in CLI and daemon for real, with the host's real timers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CONTROL_ENV, killStandinDaemons, readDaemonPid, STANDIN_BIN_DIR, writeControl } from '@ondix/corvane-cli';
import { createDaemonModule } from '../src/main/daemon/setup';
import { createRealClock, createTestPort, freeTarget } from '../src/main/daemon/test-port.testing';
import { printFigure, repeats } from './measure';

const RUNS = repeats(4);

export default async function daemonReaction(): Promise<void> {
  const home = mkdtempSync(path.join(tmpdir(), 'bench-daemon-'));
  const control = path.join(home, 'control.json');
  writeControl(control, {});
  const target = await freeTarget('bench');
  // Starts as a no-op, so statuses sent before the first waitFor are dropped.
  let onStatus: (state: string) => void = () => undefined;
  const test = createTestPort({
    home,
    clock: createRealClock(),
    env: { HOME: home, PATH: process.env.PATH, [CONTROL_ENV]: control },
    onSend: (channel, status) => {
      if (channel === 'daemon:status') onStatus((status as { state: string }).state);
    },
  });
  const cli = path.join(STANDIN_BIN_DIR, 'corvane');
  const daemon = createDaemonModule(
    {
      port: test.port,
      getMainWindow: test.getMainWindow,
      userDataDir: home,
      runtimeConfig: { ok: true, config: { schemaVersion: 1, apiUrl: target.apiUrl, wsUrl: '', appUrl: '' } },
    },
    { cli: { resolveCliBinary: async () => cli, getCliBinaryVersion: async () => '0.9.0', reset: () => undefined } },
  );
  // There is one listener slot, so a new wait replaces the previous one. The promise executor runs
  // synchronously, so the listener is in place as soon as waitFor returns. It sees only later
  // events, not the current state, and has no timeout.
  const waitFor = (state: string) => new Promise<void>((resolve) => (onStatus = (s) => s === state && resolve()));
  const times: number[] = [];
  try {
    await test.call('daemon:set-target-api-url', target.apiUrl);
    for (let run = 0; run < RUNS; run += 1) {
      // Armed before the start call, because a "running" event sent during that call would
      // otherwise be missed and the await would hang.
      const running = waitFor('running');
      await test.call('daemon:start');
      await running;
      // Read again on each run, since the previous run killed the process that the earlier pid
      // named.
      const pid = readDaemonPid(path.join(home, '.corvane', 'profiles', target.profile));
      if (!pid) throw new Error('stand-in daemon wrote no pid');
      // Die at a random moment of the poll cycle, as a real crash would.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5000));
      // Armed before the kill and outside the timed span, so the clock covers only the kill and
      // the wait for the event.
      const stopped = waitFor('stopped');
      const killedAt = performance.now();
      process.kill(pid, 'SIGKILL');
      await stopped;
      times.push(performance.now() - killedAt);
    }
  } finally {
    // The home directory goes last, after the module is cancelled and the daemons started under it
    // are killed.
    daemon.cancel();
    killStandinDaemons(home);
    rmSync(home, { recursive: true, force: true });
  }
  // Ascending order serves both figures below: with four times, index 2 gives the third smallest
  // as the median, and the last entry is the worst.
  times.sort((a, b) => a - b);
  printFigure(
    'daemon death → "stopped" status event (median)',
    times[Math.floor(times.length / 2)],
    'ms',
    `${RUNS} kills at random points of the 5000 ms poll`,
  );
  printFigure('daemon death → "stopped" status event (worst)', times.at(-1)!, 'ms', `${RUNS} kills`);
}
