// The first script's first module: it pulls in nothing heavy, so the language's catalogue and the
// app's code are asked for before React and the shared code run, and arrive while they do.
import { loadWindowStart } from './window-start';

export const windowStart = loadWindowStart();
export const appCode = import('./boot');
