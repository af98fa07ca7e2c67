// The daemon log panel, open, fed by a fake host bridge that the bench pushes lines into; and
// the parser with and without the redaction every received line goes through.
import './page.css';
import { redactSecrets } from '@ondix/core';
import { TooltipProvider } from '@ondix/ui/components/ui';
import { createRoot } from 'react-dom/client';
import { parseLogLine } from '../../src/renderer/src/components/daemon/daemon-log';
import { DaemonPanel } from '../../src/renderer/src/components/daemon/daemon-panel';

let listener: ((line: string) => void) | null = null;
let received = 0;
(globalThis as Record<string, unknown>).daemonAPI = {
  startLogStream: () => undefined,
  stopLogStream: () => undefined,
  onLogLine: (callback: (line: string) => void) => {
    listener = callback;
    return () => (listener = null);
  },
};

const TOKEN = 'ghp_' + 'Zx9Yw8Vu7Ts6Rq5Po4Nm3Lk2Jh1Gf0EdCbA9';
const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** A daemon line of the kinds a busy daemon writes: repeats, fields, quoted values, now and then a token. */
function lineOf(n: number): string {
  const at = new Date(1_700_000_000_000 + n * 5);
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  switch (n % 5) {
    case 0:
      return `${time} DBG  heartbeat sent seq=${n}`;
    case 1:
      return `${time} INF  claimed task task_id=tsk_${n} agent="Release Bot" seq=${n}`;
    case 2:
      return `${time} INF  claimed task task_id=tsk_${n} agent="Docs \\"Writer\\"" seq=${n}`;
    case 3:
      return n % 15 === 3
        ? `${time} INF  cloned repository auth=${TOKEN} seq=${n}`
        : `${time} WRN+4 slow poll elapsed=${n % 97}ms seq=${n}`;
    default:
      return `${time} ERR  provider exited code=1 stderr="connection reset by peer" seq=${n}`;
  }
}

function parseAll(count: number, redact: boolean): number {
  const lines = Array.from({ length: count }, (_, i) => lineOf(i + 1));
  const start = performance.now();
  let fields = 0;
  for (let i = 0; i < lines.length; i++)
    fields += Object.keys(parseLogLine(redact ? redactSecrets(lines[i]!) : lines[i]!, i + 1).fields).length;
  const ms = performance.now() - start;
  if (fields === 0) throw new Error('nothing parsed');
  return ms;
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <DaemonPanel open onOpenChange={() => undefined} status={{ state: 'running', uptime: '3h2m1s' }} runtimeCount={2} />
  </TooltipProvider>,
);

(window as unknown as { bench: unknown }).bench = {
  received: () => received,
  /** Sends `total` lines at `perSecond` from inside the page, as the host's events arrive; to the panel or nowhere. */
  stream(perSecond: number, total: number, toPanel: boolean): Promise<number> {
    let sent = 0;
    const started = performance.now();
    return new Promise((done) => {
      const timer = setInterval(() => {
        const due = Math.min(total, Math.floor(((performance.now() - started) / 1000) * perSecond));
        while (sent < due) {
          sent++;
          received++;
          const line = lineOf(sent);
          if (toPanel) listener?.(line);
        }
        if (sent >= total) {
          clearInterval(timer);
          done(sent);
        }
      }, 5);
    });
  },
  /** Scrolls the list to its top, which turns auto-scroll off. */
  scrollAway() {
    const list = document.querySelector<HTMLElement>('[data-slot="daemon-log-list"]')!;
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
  },
  /** The seq of the last line the list shows, and the footer. */
  shown() {
    const rows = document.querySelectorAll('[data-slot="log-line"]');
    const last = rows[rows.length - 1]?.textContent ?? '';
    return {
      lastSeq: Number(/seq=(\d+)/.exec(last)?.[1] ?? '0'),
      footer: document.querySelector('[data-slot="daemon-log-footer"]')?.textContent ?? '',
    };
  },
  parseAll,
};
