import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { benchNames, runBenches } from './runner';

let dir: string;
const write = (name: string, source: string) => writeFileSync(join(dir, name), source);
const read = (name: string) => readFileSync(join(dir, name), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ondix-bench-runner-'));
  // As in this folder: the modules are ES modules, whose imports the asset hooks see.
  write('package.json', '{ "type": "module" }');
  write('icon.png', 'not really a picture');
  write('notes.md', 'not a bench');
  // Each bench leaves a trace file, since their output goes straight to the terminal.
  write('a-throws.bench.ts', `export default async () => { throw new Error('broken bench'); };`);
  write(
    'b-picture.bench.ts',
    `import icon from './icon.png';
     import { writeFileSync } from 'node:fs';
     export default () => writeFileSync(${JSON.stringify(join(dir, 'b.out'))}, String(icon) + ' smoke=' + process.env.ONDIX_BENCH_SMOKE);`,
  );
  write('c-hangs.bench.ts', `export default () => new Promise(() => setInterval(() => undefined, 1000));`);
  write(
    'd-leaves-a-timer.bench.ts',
    `import { writeFileSync } from 'node:fs';
     export default () => { setInterval(() => undefined, 1000); writeFileSync(${JSON.stringify(join(dir, 'd.out'))}, 'done'); };`,
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('benchmark runner', () => {
  it('picks the benches whose names hold a word, or all of them', () => {
    expect(benchNames(dir)).toEqual(['a-throws', 'b-picture', 'c-hangs', 'd-leaves-a-timer']);
    expect(benchNames(dir, ['picture', 'hang'])).toEqual(['b-picture', 'c-hangs']);
    expect(benchNames(dir, ['board'])).toEqual([]);
  });

  it('runs every bench to the end past one that throws or hangs, and names the failures', async () => {
    const lines: string[] = [];
    let output = '';
    const result = await runBenches({
      dir,
      smoke: true,
      timeLimitMs: 4000,
      log: (line) => lines.push(line),
      output: (text) => void (output += text),
    });
    expect(result.ran).toEqual(['a-throws', 'b-picture', 'c-hangs', 'd-leaves-a-timer']);
    expect(result.failed.map((f) => f.name)).toEqual(['a-throws', 'c-hangs']);
    // The bench that threw printed its error, with where it was thrown.
    expect(output).toMatch(/^Error: broken bench\n\s+at .*a-throws\.bench\.ts/m);
    expect(result.failed[1]!.reason).toMatch(/still running after 4 s/);
    // A picture import loads as its path, and the smoke setting reaches the bench.
    expect(read('b.out')).toMatch(/icon\.png smoke=1$/);
    // A handle left open does not hold the run.
    expect(read('d.out')).toBe('done');
    expect(lines.at(-1)).toBe('\nbenchmarks: 4 run, 2 failed (a-throws, c-hangs)');
  }, 60_000);

  it('runs nothing and says so when no name holds the word', async () => {
    const lines: string[] = [];
    const result = await runBenches({ dir, words: ['board'], log: (line) => lines.push(line) });
    expect(result.ran).toEqual([]);
    expect(lines.join('\n')).toMatch(/No benchmark name holds board/);
  });
});
