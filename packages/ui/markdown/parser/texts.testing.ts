// Texts to hold two readers against each other: markdown files written by others and random
// texts over an alphabet. Only for tests.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Random texts over an alphabet, the same in every run. */
export function* randomTexts(alphabet: readonly string[], count: number, longest: number, seed: number): Generator<string> {
  let state = seed;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  for (let i = 0; i < count; i++) {
    let text = '';
    const length = 1 + Math.floor(next() * longest);
    for (let j = 0; j < length; j++) text += alphabet[Math.floor(next() * alphabet.length)];
    yield text;
  }
}

/** The paths of the markdown files under a folder. */
export function markdownFiles(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) markdownFiles(path, found);
    else if (entry.isFile() && /\.(md|markdown)$/i.test(entry.name)) found.push(path);
  }
  return found;
}
