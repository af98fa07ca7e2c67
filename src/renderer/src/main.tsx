import '@ondix/ui/globals.css';
import { defaultStorage } from '@ondix/core';
import { createRoot } from 'react-dom/client';
import { createDaemonSession } from './daemon-session';
import { createTokenArrivals, daemonBridge, desktopBridge } from './desktop-bridge';
import { handleDaemonLogout } from './shell-services';
import { StartPage } from './StartPage';
import { applyStoredTheme, ThemeProvider } from '@ondix/ui/components/common';

const bridge = desktopBridge();
const daemon = daemonBridge();
// Subscribed before the first render: the host sends a held sign-in link once the page has loaded.
const tokens = createTokenArrivals(bridge);
const session =
  bridge && daemon
    ? createDaemonSession({
        runtimeConfig: bridge.runtimeConfig,
        daemon,
        onAuthToken: (cb) => bridge.onAuthToken(cb),
        storage: defaultStorage,
        identity: { platform: 'desktop', version: bridge.appInfo.version, os: bridge.appInfo.os },
        onSignedOut: () => handleDaemonLogout(daemon),
      })
    : null;

// Before the first frame, so the window never flashes the other theme.
applyStoredTheme();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <StartPage bridge={bridge} tokens={tokens} daemon={session} />
  </ThemeProvider>,
);
