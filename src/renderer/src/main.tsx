import '@ondix/ui/globals.css';
import { applyStoredTheme } from '@ondix/ui/components/common';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppTabRouter } from './routes/tab-router';
import { restoreTabStore, setTabRouterFactory } from './stores/tab-store';
import { loadWindowStart } from './window-start';

// Before the first frame: the stored theme (no flash of the other one) and the stored tabs.
applyStoredTheme();
setTabRouterFactory(createAppTabRouter);
restoreTabStore();
void loadWindowStart().then(
  (start) => createRoot(document.getElementById('root')!).render(<App start={start} />),
  (error: unknown) => console.error(`[app] The window's language could not be loaded: ${String(error)}`),
);
