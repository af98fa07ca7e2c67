// The window's app, drawn once its language's catalogue is in: fetched beside that catalogue, so
// neither waits for the other.
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppTabRouter } from './routes/tab-router';
import { restoreTabStore, setTabRouterFactory } from './stores/tab-store';
import type { WindowStart } from './window-start';

export function boot(start: WindowStart): void {
  setTabRouterFactory(createAppTabRouter);
  restoreTabStore();
  createRoot(document.getElementById('root')!).render(<App start={start} />);
}
