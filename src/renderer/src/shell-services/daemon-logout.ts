import { useWelcomeStore } from '@ondix/core';
import { daemonBridge } from '../desktop-bridge';
import { useTabStore, useWindowOverlayStore } from './window-stores';

interface DaemonLogoutBridge {
  clearToken(): Promise<unknown>;
  stop(): Promise<unknown>;
}

async function ignoringFailure(call: (() => Promise<unknown>) | undefined): Promise<void> {
  try {
    await call?.();
  } catch {
    // Signing out goes on whatever the daemon answers.
  }
}

/** Sign-out clean-up of the window: tabs, overlay and welcome first, then the local daemon's token and process. */
export async function handleDaemonLogout(daemon: DaemonLogoutBridge | null = daemonBridge()): Promise<void> {
  useTabStore.getState().reset();
  useWindowOverlayStore.getState().close();
  useWelcomeStore.getState().reset();
  await ignoringFailure(daemon ? () => daemon.clearToken() : undefined);
  await ignoringFailure(daemon ? () => daemon.stop() : undefined);
}
