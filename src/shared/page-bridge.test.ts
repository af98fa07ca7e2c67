/*
 * Pins the derived bridge types with samples of synchronous, request, one-way and subscription
 * members. `expectTypeOf` checks nothing at run time, so a mismatch shows up in type checking, not
 * in a plain test run.
 */
import { expectTypeOf, it } from 'vitest';
import type { DaemonStatus } from './daemon-types';
import type { DaemonAPI, DesktopAPI, UpdaterAPI } from './page-bridge';
import type { RuntimeConfigResult } from './runtime-config-types';
import type { UpdateInfo } from './update-types';

// The page's bridge types come from the channel table; a row of the wrong kind or member
// name changes them, and these lines stop compiling.
it('derives each member from its channel row', () => {
  // A synchronous row gives the answer itself, not a function or a promise.
  expectTypeOf<DesktopAPI['runtimeConfig']>().toEqualTypeOf<RuntimeConfigResult>();
  expectTypeOf<DesktopAPI['openExternal']>().toEqualTypeOf<(url: string) => Promise<void>>();
  expectTypeOf<DesktopAPI['setUnreadBadge']>().toEqualTypeOf<(count: number) => void>();
  expectTypeOf<DesktopAPI['onAuthToken']>().toEqualTypeOf<(callback: (payload: string) => void) => () => void>();
  // Comes from the intersection in `DesktopAPI`, which declares it by hand.
  expectTypeOf<DesktopAPI['systemLocale']>().toEqualTypeOf<string>();
  expectTypeOf<DaemonAPI['getStatus']>().toEqualTypeOf<() => Promise<DaemonStatus>>();
  expectTypeOf<DaemonAPI['syncToken']>().toEqualTypeOf<(token: string, userId: string) => Promise<void>>();
  expectTypeOf<UpdaterAPI['onUpdateAvailable']>().toEqualTypeOf<(callback: (payload: UpdateInfo) => void) => () => void>();
  // Compares the whole key set, so an added or dropped updater member fails too.
  expectTypeOf<keyof UpdaterAPI>().toEqualTypeOf<
    'onUpdateAvailable' | 'onDownloadProgress' | 'onUpdateDownloaded' | 'downloadUpdate' | 'installUpdate' | 'checkForUpdates'
  >();
});
