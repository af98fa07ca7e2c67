// The one table of bridge channels between host and page. The host's handler
// registration and the bridge objects (desktopAPI, daemonAPI, updater) are derived from it.
import type { AppInfo, InboxOpenRequest, NotificationRequest } from './app-info';
import type { DaemonActionResult, DaemonPrefs, DaemonStatus } from './daemon-types';
import type { LocalDirectoryCheck, LocalDirectoryPickResult } from './local-directory-types';
import type { NavigationGesture } from './navigation-gesture';
import type { ModuleId, OndixBrowserState, ViewBounds } from './ondix-types';
import type { RuntimeConfigResult } from './runtime-config-types';
import type { DownloadProgress, UpdateCheckResult, UpdateInfo } from './update-types';

/**
 * synchronous: page to host, read once at bridge load;
 * request: page to host, one asynchronous answer;
 * one-way: page to host, no answer;
 * event: host to page, every subscriber receives the payload.
 */
export type ChannelKind = 'synchronous' | 'request' | 'one-way' | 'event';
/**
 * A channel's prefix does not decide its object: the 'local-directory:' and 'ondix:' channels hang
 * on desktopAPI beside the 'app:' ones, so the object is spelled out in each row of CHANNELS.
 * BRIDGE_MEMBER_ORDER is a Record over these names, so a name added here does not compile until it
 * has a member list there.
 */
export type BridgeObjectName = 'desktopAPI' | 'daemonAPI' | 'updater';

/** Arguments the page sends (or, for events, the payload the host sends) and the answer. */
export interface ChannelSignatures {
  'app:get-info': { args: []; answer: AppInfo };
  'runtime-config:get': { args: []; answer: RuntimeConfigResult };
  'dev:session-token': { args: []; answer: string | null };
  'shell:openExternal': { args: [url: string]; answer: void };
  'file:download-url': { args: [url: string]; answer: void };
  'window:setImmersive': { args: [immersive: boolean]; answer: void };
  'notification:show': { args: [request: NotificationRequest]; answer: void };
  'badge:set': { args: [count: number]; answer: void };
  'auth:token': { args: [token: string]; answer: void };
  'invite:open': { args: [invitationId: string]; answer: void };
  'inbox:open': { args: [request: InboxOpenRequest]; answer: void };
  'locale:system-changed': { args: [languageTag: string]; answer: void };
  'navigation:gesture': { args: [gesture: NavigationGesture]; answer: void };

  'updater:check': { args: []; answer: UpdateCheckResult };
  'updater:download': { args: []; answer: void };
  'updater:install': { args: []; answer: void };
  'updater:update-available': { args: [info: UpdateInfo]; answer: void };
  'updater:download-progress': { args: [progress: DownloadProgress]; answer: void };
  'updater:update-downloaded': { args: [info: UpdateInfo]; answer: void };

  'daemon:set-target-api-url': { args: [apiUrl: string | null]; answer: void };
  'daemon:start': { args: []; answer: DaemonActionResult };
  'daemon:stop': { args: []; answer: DaemonActionResult };
  'daemon:restart': { args: []; answer: DaemonActionResult };
  'daemon:get-status': { args: []; answer: DaemonStatus };
  'daemon:get-host-name': { args: []; answer: string };
  'daemon:sync-token': { args: [token: string, userId: string]; answer: void };
  'daemon:clear-token': { args: []; answer: void };
  'daemon:is-cli-installed': { args: []; answer: boolean };
  'daemon:retry-install': { args: []; answer: void };
  'daemon:get-prefs': { args: []; answer: DaemonPrefs };
  'daemon:set-prefs': { args: [prefs: Partial<DaemonPrefs>]; answer: DaemonPrefs };
  'daemon:auto-start': { args: []; answer: void };
  'daemon:open-log-file': { args: []; answer: DaemonActionResult };
  'daemon:start-log-stream': { args: []; answer: void };
  'daemon:stop-log-stream': { args: []; answer: void };
  'daemon:status': { args: [status: DaemonStatus]; answer: void };
  'daemon:log-line': { args: [line: string]; answer: void };

  'local-directory:pick': { args: [defaultPath?: string]; answer: LocalDirectoryPickResult };
  'local-directory:validate': { args: [path: string]; answer: LocalDirectoryCheck };
  'local-directory:picked-paths': { args: []; answer: string[] };

  'ondix:activate': { args: [moduleId: ModuleId, bounds?: ViewBounds]; answer: void };
  'ondix:hide': { args: []; answer: void };
  'ondix:set-bounds': { args: [bounds?: ViewBounds]; answer: void };
  'ondix:new-tab': { args: [url?: string]; answer: string | null };
  'ondix:switch-tab': { args: [tabId: string]; answer: void };
  'ondix:close-tab': { args: [tabId: string]; answer: void };
  'ondix:back': { args: []; answer: void };
  'ondix:forward': { args: []; answer: void };
  'ondix:reload': { args: []; answer: void };
  'ondix:navigate': { args: [url: string]; answer: void };
  'ondix:state': { args: [state: OndixBrowserState]; answer: void };
}

/**
 * Follows the keys of ChannelSignatures, so a channel added there is accepted as a name at once.
 * Its row in CHANNELS has to be added by hand, since the compiler does not ask for one.
 */
export type ChannelName = keyof ChannelSignatures;
/**
 * The arguments as a tuple in call order: 'daemon:sync-token' gives [token: string, userId:
 * string], and 'app:get-info' gives the empty tuple. For an event it holds the host's payload as
 * the single element, so 'daemon:log-line' gives [line: string]. These types exist only at compile
 * time; BridgeTransport itself carries unknown values.
 */
export type ChannelArgs<C extends ChannelName> = ChannelSignatures[C]['args'];
/**
 * The plain value, not a promise of it: 'ondix:new-tab' gives string | null although the page
 * waits for it. One-way channels and events declare void, but so do requests such as
 * 'shell:openExternal', so void does not tell whether a channel answers; the row's kind does.
 */
export type ChannelAnswer<C extends ChannelName> = ChannelSignatures[C]['answer'];

/**
 * The general shape of a table row, against which CHANNELS is checked and which channelRow
 * returns. The four fields are checked separately: the compiler accepts a valid kind, object and
 * member that do not belong to the channel, so their match with ChannelSignatures and
 * BRIDGE_MEMBER_ORDER is kept by hand.
 */
export interface ChannelRow {
  /**
   * Has to be unique within the table, because channelRow stops at the first match and a second
   * row for the same channel would stay hidden from it.
   */
  readonly channel: ChannelName;
  /**
   * Recorded here alone, as the signatures do not show it: 'shell:openExternal' and 'badge:set'
   * both answer void, yet the first is a request and the second is one-way.
   */
  readonly kind: ChannelKind;
  /**
   * One of the three bridge objects; together with the member it names the place where the page
   * finds the channel.
   */
  readonly object: BridgeObjectName;
  /** The bridge member that carries the channel; for the synchronous ones, the value read at load. */
  readonly member: string;
}

// Keeps each row's literal types, so the page's bridge types can be derived from the table.
const row = <const C extends ChannelName, const K extends ChannelKind, const O extends BridgeObjectName, const M extends string>(
  channel: C,
  kind: K,
  object: O,
  member: M,
) => ({ channel, kind, object, member });

/**
 * A new channel needs a signature in ChannelSignatures, a row here and its member in
 * BRIDGE_MEMBER_ORDER. The satisfies clause rejects a row with an unknown channel, kind or object
 * but keeps the literal types; a plain ChannelRow[] annotation would widen member to string and
 * lose the names. It does not notice a signature without a row or a repeated row. Member names are
 * chosen freely, as 'window:setImmersive' becoming setImmersiveMode shows, so they cannot be
 * computed from the channel. The member systemLocale has no row, because no channel carries it.
 */
export const CHANNELS = [
  row('app:get-info', 'synchronous', 'desktopAPI', 'appInfo'),
  row('runtime-config:get', 'synchronous', 'desktopAPI', 'runtimeConfig'),
  row('dev:session-token', 'synchronous', 'desktopAPI', 'devSessionToken'),
  row('shell:openExternal', 'request', 'desktopAPI', 'openExternal'),
  row('file:download-url', 'request', 'desktopAPI', 'downloadURL'),
  row('window:setImmersive', 'request', 'desktopAPI', 'setImmersiveMode'),
  row('notification:show', 'one-way', 'desktopAPI', 'showNotification'),
  row('badge:set', 'one-way', 'desktopAPI', 'setUnreadBadge'),
  row('auth:token', 'event', 'desktopAPI', 'onAuthToken'),
  row('invite:open', 'event', 'desktopAPI', 'onInviteOpen'),
  row('inbox:open', 'event', 'desktopAPI', 'onInboxOpen'),
  row('locale:system-changed', 'event', 'desktopAPI', 'onSystemLocaleChanged'),
  row('navigation:gesture', 'event', 'desktopAPI', 'onNavigationGesture'),

  row('updater:check', 'request', 'updater', 'checkForUpdates'),
  row('updater:download', 'request', 'updater', 'downloadUpdate'),
  row('updater:install', 'request', 'updater', 'installUpdate'),
  row('updater:update-available', 'event', 'updater', 'onUpdateAvailable'),
  row('updater:download-progress', 'event', 'updater', 'onDownloadProgress'),
  row('updater:update-downloaded', 'event', 'updater', 'onUpdateDownloaded'),

  row('daemon:set-target-api-url', 'request', 'daemonAPI', 'setTargetApiUrl'),
  row('daemon:start', 'request', 'daemonAPI', 'start'),
  row('daemon:stop', 'request', 'daemonAPI', 'stop'),
  row('daemon:restart', 'request', 'daemonAPI', 'restart'),
  row('daemon:get-status', 'request', 'daemonAPI', 'getStatus'),
  row('daemon:get-host-name', 'request', 'daemonAPI', 'getHostName'),
  row('daemon:sync-token', 'request', 'daemonAPI', 'syncToken'),
  row('daemon:clear-token', 'request', 'daemonAPI', 'clearToken'),
  row('daemon:is-cli-installed', 'request', 'daemonAPI', 'isCliInstalled'),
  row('daemon:retry-install', 'request', 'daemonAPI', 'retryInstall'),
  row('daemon:get-prefs', 'request', 'daemonAPI', 'getPrefs'),
  row('daemon:set-prefs', 'request', 'daemonAPI', 'setPrefs'),
  row('daemon:auto-start', 'request', 'daemonAPI', 'autoStart'),
  row('daemon:open-log-file', 'request', 'daemonAPI', 'openLogFile'),
  row('daemon:start-log-stream', 'one-way', 'daemonAPI', 'startLogStream'),
  row('daemon:stop-log-stream', 'one-way', 'daemonAPI', 'stopLogStream'),
  row('daemon:status', 'event', 'daemonAPI', 'onStatusChange'),
  row('daemon:log-line', 'event', 'daemonAPI', 'onLogLine'),

  row('local-directory:pick', 'request', 'desktopAPI', 'pickDirectory'),
  row('local-directory:validate', 'request', 'desktopAPI', 'validateLocalDirectory'),
  row('local-directory:picked-paths', 'request', 'desktopAPI', 'pickedDirectories'),

  row('ondix:activate', 'request', 'desktopAPI', 'ondixActivate'),
  row('ondix:hide', 'request', 'desktopAPI', 'ondixHide'),
  row('ondix:set-bounds', 'request', 'desktopAPI', 'ondixSetBounds'),
  row('ondix:new-tab', 'request', 'desktopAPI', 'ondixNewTab'),
  row('ondix:switch-tab', 'request', 'desktopAPI', 'ondixSwitchTab'),
  row('ondix:close-tab', 'request', 'desktopAPI', 'ondixCloseTab'),
  row('ondix:back', 'request', 'desktopAPI', 'ondixBack'),
  row('ondix:forward', 'request', 'desktopAPI', 'ondixForward'),
  row('ondix:reload', 'request', 'desktopAPI', 'ondixReload'),
  row('ondix:navigate', 'request', 'desktopAPI', 'ondixNavigate'),
  row('ondix:state', 'event', 'desktopAPI', 'onOndixState'),
] as const satisfies readonly ChannelRow[];

/**
 * The union of the rows with their literal types, which lets a type pick rows by field:
 * Extract<ChannelTableRow, { kind: 'event' }> leaves the event rows, whose member is then a union
 * of names such as 'onAuthToken' and 'onLogLine' instead of string.
 */
export type ChannelTableRow = (typeof CHANNELS)[number];

/** Member order of each bridge object, as the page sees them. */
export const BRIDGE_MEMBER_ORDER: Readonly<Record<BridgeObjectName, readonly string[]>> = {
  desktopAPI: [
    'appInfo',
    'systemLocale',
    'onSystemLocaleChanged',
    'runtimeConfig',
    'devSessionToken',
    'onAuthToken',
    'onInviteOpen',
    'openExternal',
    'downloadURL',
    'setImmersiveMode',
    'showNotification',
    'setUnreadBadge',
    'onInboxOpen',
    'onNavigationGesture',
    'pickDirectory',
    'validateLocalDirectory',
    'pickedDirectories',
    'ondixActivate',
    'ondixHide',
    'ondixSetBounds',
    'ondixNewTab',
    'ondixSwitchTab',
    'ondixCloseTab',
    'ondixBack',
    'ondixForward',
    'ondixReload',
    'ondixNavigate',
    'onOndixState',
  ],
  daemonAPI: [
    'start',
    'stop',
    'restart',
    'getStatus',
    'getHostName',
    'onStatusChange',
    'setTargetApiUrl',
    'syncToken',
    'clearToken',
    'isCliInstalled',
    'getPrefs',
    'setPrefs',
    'autoStart',
    'retryInstall',
    'startLogStream',
    'stopLogStream',
    'onLogLine',
    'openLogFile',
  ],
  updater: ['onUpdateAvailable', 'onDownloadProgress', 'onUpdateDownloaded', 'downloadUpdate', 'installUpdate', 'checkForUpdates'],
};

/**
 * Looks a channel up by scanning the table from the top, so 'badge:set' yields its one-way row
 * with member setUnreadBadge. The result has the general ChannelRow type; code that needs the
 * literal types works from ChannelTableRow instead.
 */
export function channelRow(channel: ChannelName): ChannelRow {
  // The cast widens the tuple of literal rows to plain ChannelRow elements, so the found row fits
  // the declared return type whichever channel was asked for.
  const found = (CHANNELS as readonly ChannelRow[]).find((r) => r.channel === channel);
  // Reached when a name has a signature but no row, or when an unchecked string was cast to
  // ChannelName. Throwing here keeps undefined from reaching a caller that reads kind or member.
  if (!found) throw new Error(`Unknown bridge channel: ${channel}`);
  return found;
}
