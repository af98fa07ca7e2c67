import '@ondix/ui/globals.css';
import { applyStoredTheme } from '@ondix/ui/components/common';
import { loadWindowStart } from './window-start';

// Before the first frame: the stored theme (no flash of the other one). The app's code and the
// language's texts are then fetched side by side, as neither needs the other to arrive.
applyStoredTheme();
const app = import('./boot');
void Promise.all([app, loadWindowStart()]).then(
  ([{ boot }, start]) => boot(start),
  (error: unknown) => console.error(`[app] The window could not be loaded: ${String(error)}`),
);
