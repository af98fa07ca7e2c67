import { defaultStorage } from '@ondix/core';
import { createRoot } from 'react-dom/client';
import { createDaemonSession } from './daemon-session';
import { createTokenArrivals, daemonBridge, desktopBridge } from './desktop-bridge';
import { handleDaemonLogout } from './shell-services';
import { StartPage } from './StartPage';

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

createRoot(document.getElementById('root')!).render(<StartPage bridge={bridge} tokens={tokens} daemon={session} />);
