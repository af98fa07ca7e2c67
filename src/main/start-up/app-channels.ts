// The application-level channels, registered before any window exists so the page's
// synchronous reads at load are answered.
import type { AppInfo } from '../../shared/app-info';
import { handleChannel, handleSyncChannel, onChannel, sendToPage } from '../bridge';
import type { Cancel, MainWindowGetter, ShellPort } from '../shell/port';
import { getAppVersion } from './app-version';
import { applyBadge } from './badge';
import type { HostState } from '../host/host-state';
import { downloadURLSafely, openExternalSafely } from '../host/scheme-rule';

export const DOWNLOAD_WITHOUT_WINDOW_WARNING = '[download] ignored file:download-url — mainWindow torn down';

/** The variable through which `npm start` hands the window its demo session; read by development builds only. */
export const DEV_SESSION_TOKEN_SETTING = 'ONDIX_DEV_SESSION_TOKEN';

export function registerAppChannels(
  port: ShellPort,
  state: HostState,
  getMainWindow: MainWindowGetter,
  isDev: boolean,
  appVersion: () => string = () => getAppVersion(port, isDev),
): Cancel[] {
  const ctx = { port, getMainWindow };
  // Handed to the first page load only: a window that signs out and reloads stays signed out.
  let devSessionToken = isDev ? port.env[DEV_SESSION_TOKEN_SETTING] || null : null;
  return [
    handleChannel(ctx, 'shell:openExternal', (url) => openExternalSafely(port, url)),
    handleChannel(
      ctx,
      'file:download-url',
      (url) => {
        const win = getMainWindow();
        if (!win) port.log.warn(DOWNLOAD_WITHOUT_WINDOW_WARNING);
        else downloadURLSafely(port, win, url);
      },
      { runWithoutMainWindow: true },
    ),
    handleSyncChannel(ctx, 'app:get-info', (): AppInfo => ({ version: appVersion(), os: port.platform })),
    handleSyncChannel(ctx, 'runtime-config:get', () => state.runtimeConfigResult),
    handleSyncChannel(ctx, 'dev:session-token', () => {
      const token = devSessionToken;
      devSessionToken = null;
      return token;
    }),
    handleChannel(
      ctx,
      'window:setImmersive',
      (immersive) => {
        if (port.platform !== 'macos') return;
        getMainWindow()?.setWindowButtonVisibility(!immersive);
      },
      { runWithoutMainWindow: true },
    ),
    onChannel(ctx, 'notification:show', (request) => {
      if (!port.notifications.isSupported()) return;
      port.notifications.show({ title: request.title, body: request.body }, () => {
        const win = getMainWindow();
        if (!win) return;
        if (win.isMinimized()) win.restore();
        win.show();
        win.focus();
        sendToPage(ctx, 'inbox:open', { slug: request.slug, itemId: request.itemId, issueKey: request.issueKey });
      });
    }),
    onChannel(ctx, 'badge:set', (count) => applyBadge(port, count)),
  ];
}
