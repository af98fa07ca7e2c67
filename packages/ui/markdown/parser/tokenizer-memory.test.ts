// What a tokenizer keeps must not grow with the line it starts at: a text of short lines makes
// three tokenizers for each list item or paragraph.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { gfm, math } from './upstream/index.js';
import { parse } from './upstream/micromark/parse.js';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const COUNT = 2000;

/** The heap each of `COUNT` flow tokenizers holds, each started at `line` with its line's indent set. */
function bytesPerTokenizer(line: number): number {
  const parser = parse({ extensions: [gfm(), math()] });
  const kept: unknown[] = [];
  collect();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < COUNT; i++) {
    const tokenizer = parser.flow({ line, column: 1, offset: 0 });
    tokenizer.defineSkip({ line, column: 3, offset: 2, _index: 0, _bufferIndex: -1 });
    kept.push(tokenizer);
  }
  collect();
  const bytes = (process.memoryUsage().heapUsed - before) / COUNT;
  expect(kept).toHaveLength(COUNT);
  return bytes;
}

describe('a tokenizer started late in a text', () => {
  it.each([200, 600, 1000])('holds no more at line %i than at the first line', (line) => {
    const first = bytesPerTokenizer(1);
    expect(bytesPerTokenizer(line)).toBeLessThan(first + 512);
  });
});
