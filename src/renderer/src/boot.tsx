// The window's app, drawn once its language's catalogue is in: fetched beside that catalogue, so
// neither waits for the other.
import { cn } from '@ondix/ui/lib';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppTabRouter } from './routes/tab-router';
import { restoreTabStore, setTabRouterFactory } from './stores/tab-store';
import type { WindowStart } from './window-start';

export function boot(start: WindowStart): void {
  setTabRouterFactory(createAppTabRouter);
  restoreTabStore();
  createRoot(document.getElementById('root')!).render(<App start={start} />);
  // The class merger builds its tables on its first call: built once the splash is painted, while
  // the session resumes, they are ready for the shell's first render instead of adding to it. (The
  // page grants no idle time while it loads, hence a task after the first frame.)
  requestAnimationFrame(() => setTimeout(() => cn('p-0', 'p-1'), 0));
}
