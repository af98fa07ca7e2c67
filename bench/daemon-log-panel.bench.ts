// The daemon log panel in Debian's Chromium: open while 200 lines a second arrive for 30 s
// (frame time p95 beside the same panel idle, and whether the newest line is the last one
// sent), and the parser with the redaction every received line passes through, over 100,000
// lines, beside the parser alone.
import { fileURLToPath } from 'node:url';
import { recordFrames } from './frames';
import { printFigure, printRatio, quantile, repeats, sized } from './measure';
import { openScenePage } from './scene-page';

const RATE_PER_SECOND = 200;
const STREAM_S = sized(30, 3);
const PARSE_LINES = sized(100_000, 5_000);

type BenchPage = {
  stream(perSecond: number, total: number, toPanel: boolean): number;
  received(): number;
  scrollAway(): void;
  shown(): { lastSeq: number; footer: string };
  parseAll(count: number, redact: boolean): number;
};

export default async function run(): Promise<void> {
  const { page, call, close, mode } = await openScenePage<BenchPage>(fileURLToPath(new URL('./daemon-log-panel', import.meta.url)), {
    viewport: { width: 1440, height: 900 },
  });
  try {
    await page.locator('[data-slot="daemon-panel"]').waitFor();
    // The functions handed to the page are compiled with name helpers the page lacks.
    await page.evaluate('globalThis.__name = (fn) => fn');
    // Every level on, so the last line sent (a DEBUG one) is the last row shown when none is lost.
    await page.getByRole('button', { name: /^DEBUG/ }).click();
    const total = RATE_PER_SECOND * STREAM_S;
    // Baseline: the same stream of lines made in the page and dropped before the panel.
    const dropped = await recordFrames(page, () => call('stream', RATE_PER_SECOND, total, false));
    const before = await call('received');
    let sent = 0;
    const busy = await recordFrames(page, async () => {
      sent = await call('stream', RATE_PER_SECOND, total, true);
    });
    await page.waitForTimeout(1000);
    const shown = await call('shown');
    const received = (await call('received')) - before;
    const work = `${sent} lines at ${RATE_PER_SECOND}/s over ${STREAM_S} s, ${mode}`;
    printFigure('log panel while streaming, frame time p95', quantile(busy, 0.95), 'ms', work);
    printFigure('  baseline, the same stream dropped before the panel', quantile(dropped, 0.95), 'ms');
    printRatio('  panel against the baseline', quantile(busy, 0.95), quantile(dropped, 0.95));
    printFigure(
      'lines lost (sent − received, newest shown ≠ last sent)',
      sent - received + (shown.lastSeq === sent ? 0 : 1),
      'lines',
      shown.footer,
    );

    // The same stream while the user reads older lines: no scroll to the bottom each frame.
    await call('scrollAway');
    const reading = await recordFrames(page, () => call('stream', RATE_PER_SECOND, total, true));
    printFigure('  the same stream, auto-scroll off, frame time p95', quantile(reading, 0.95), 'ms');

    const runs = repeats(5);
    // The page times the parsing alone, not building the lines or the round trip.
    const median = async (redact: boolean) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await call('parseAll', PARSE_LINES, redact));
      return quantile(times, 0.5);
    };
    const withRedaction = await median(true);
    const parseOnly = await median(false);
    printFigure('parseLogLine with redaction', withRedaction, 'ms', `${PARSE_LINES} lines, median of ${runs}`);
    printFigure('  baseline, parseLogLine alone', parseOnly, 'ms');
    printRatio('  with redaction against the parser alone', withRedaction, parseOnly);
  } finally {
    await close();
  }
}
