// First, so that its fetches start before the other imports run.
import { appCode, windowStart } from './first-fetches';
import '@ondix/ui/globals.css';
import { applyStoredTheme } from '@ondix/ui/components/common';

// Before the first frame: the stored theme (no flash of the other one). The app's code and the
// language's texts are then fetched side by side, as neither needs the other to arrive.
applyStoredTheme();
void Promise.all([appCode, windowStart]).then(
  ([{ boot }, start]) => boot(start),
  (error: unknown) => console.error(`[app] The window could not be loaded: ${String(error)}`),
);
