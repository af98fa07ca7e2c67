import '@ondix/ui/globals.css';
import { applyStoredTheme } from '@ondix/ui/components/common';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { createAppTabRouter } from './routes/tab-router';
import { restoreTabStore, setTabRouterFactory } from './stores/tab-store';

// Before the first frame: the stored theme (no flash of the other one) and the stored tabs.
applyStoredTheme();
setTabRouterFactory(createAppTabRouter);
restoreTabStore();
createRoot(document.getElementById('root')!).render(<App />);
