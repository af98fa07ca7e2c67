// Runs before each end-to-end file: the file's windows go to an X display of its own
// (dev/private-display.ts), since windows that share one take each other's focus: a blur closes a
// menu or ends an edit in the other file's window. ONDIX_E2E_SHARED_DISPLAY=1 keeps the current
// one, to watch a run on one's own screen.
import { afterAll, beforeAll } from 'vitest';
import { hasXvfb, startPrivateDisplay, type PrivateDisplay } from '../../dev/private-display';

/** Room for the window at its test size with its frame. */
const DISPLAY_SCREEN = '1920x1200x24';

let display: PrivateDisplay | null = null;
const previous: { DISPLAY?: string; XAUTHORITY?: string } = {};

function setEnv(name: 'DISPLAY' | 'XAUTHORITY', value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

beforeAll(async () => {
  if (process.env.ONDIX_E2E_SHARED_DISPLAY === '1' && process.env.DISPLAY) return;
  if (!hasXvfb()) {
    if (process.env.DISPLAY) return;
    throw new Error('The end-to-end tests need a display: install Xvfb (apt-get install xvfb) or run them under one.');
  }
  display = await startPrivateDisplay(DISPLAY_SCREEN);
  previous.DISPLAY = process.env.DISPLAY;
  previous.XAUTHORITY = process.env.XAUTHORITY;
  process.env.DISPLAY = display.name;
  process.env.XAUTHORITY = display.authority;
});

afterAll(async () => {
  if (!display) return;
  setEnv('DISPLAY', previous.DISPLAY);
  setEnv('XAUTHORITY', previous.XAUTHORITY);
  await display.close();
  display = null;
});
