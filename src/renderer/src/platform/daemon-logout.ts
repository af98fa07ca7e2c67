import { useWelcomeStore } from '@ondix/core';
import { useTabStore } from '../stores/tab-store';
import { useWindowOverlayStore } from '../stores/window-overlay-store';
import { daemonBridge, type DaemonAPI } from './desktop-bridge';

async function ignoringFailure(call: (() => Promise<unknown>) | undefined): Promise<void> {
  try {
    await call?.();
  } catch {
    // Signing out goes on whatever the daemon answers.
  }
}

/** The desktop's part of every sign-out: tabs, overlay and welcome first, then the daemon's token and process. */
export async function handleDaemonLogout(daemon: Partial<Pick<DaemonAPI, 'clearToken' | 'stop'>> | null = daemonBridge()): Promise<void> {
  useTabStore.getState().reset();
  useWindowOverlayStore.getState().close();
  useWelcomeStore.getState().reset();
  await ignoringFailure(daemon?.clearToken);
  await ignoringFailure(daemon?.stop);
}
