import { useModalStore, useWelcomeStore } from '@ondix/core';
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

/**
 * The desktop's part of every sign-out: tabs, overlay, the modal slot and welcome first (no
 * dialog holding this user's data comes back for the next one), then the daemon's token and process.
 */
export async function handleDaemonLogout(daemon: Partial<Pick<DaemonAPI, 'clearToken' | 'stop'>> | null = daemonBridge()): Promise<void> {
  useTabStore.getState().reset();
  useWindowOverlayStore.getState().close();
  useModalStore.getState().close();
  useWelcomeStore.getState().reset();
  await ignoringFailure(daemon?.clearToken);
  await ignoringFailure(daemon?.stop);
}
