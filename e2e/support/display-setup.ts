// Runs before each end-to-end file: the file's windows go to an X display of its own (see
// display.ts). ONDIX_E2E_SHARED_DISPLAY=1 keeps the current one, to watch a run on one's own screen.
import { afterAll, beforeAll } from 'vitest';
import { hasXvfb, startPrivateDisplay, type PrivateDisplay } from './display';

let display: PrivateDisplay | null = null;
let previous: string | undefined;

beforeAll(async () => {
  if (process.env.ONDIX_E2E_SHARED_DISPLAY === '1' && process.env.DISPLAY) return;
  if (!hasXvfb()) {
    if (process.env.DISPLAY) return;
    throw new Error('The end-to-end tests need a display: install Xvfb (apt-get install xvfb) or run them under one.');
  }
  display = await startPrivateDisplay();
  previous = process.env.DISPLAY;
  process.env.DISPLAY = display.name;
});

afterAll(async () => {
  if (!display) return;
  if (previous === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = previous;
  await display.close();
  display = null;
});
