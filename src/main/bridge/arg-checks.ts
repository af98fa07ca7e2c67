// Argument checks of every page-to-host channel. A check answers the arguments the
// handler gets (trimmed to what the channel carries) or the reason the call is refused.
import type { ChannelName } from '../../shared/channels';
import { isModuleId } from '../../shared/ondix-types';
import { getHttpProtocol } from '../host/scheme-rule';

export type ArgCheck = (args: unknown[]) => { ok: true; args: unknown[] } | { ok: false; reason: string };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const isBounds = (v: unknown): boolean =>
  isRecord(v) && ['x', 'y', 'width', 'height'].every((k) => typeof v[k] === 'number' && Number.isFinite(v[k]));

const ok = (args: unknown[]) => ({ ok: true as const, args });
const refuse = (reason: string) => ({ ok: false as const, reason });

const none: ArgCheck = () => ok([]);
const text =
  (name: string): ArgCheck =>
  (args) =>
    typeof args[0] === 'string' ? ok([args[0]]) : refuse(`${name} must be a string`);
const optionalText =
  (name: string): ArgCheck =>
  (args) =>
    args[0] === undefined || args[0] === null
      ? ok([])
      : typeof args[0] === 'string'
        ? ok([args[0]])
        : refuse(`${name} must be a string when given`);
const optionalBounds = (args: unknown[], at: number, head: unknown[]) =>
  args[at] === undefined ? ok(head) : isBounds(args[at]) ? ok([...head, args[at]]) : refuse('bounds must be {x, y, width, height} numbers');

export const ARG_CHECKS: Partial<Record<ChannelName, ArgCheck>> = {
  'app:get-info': none,
  'runtime-config:get': none,
  'dev:session-token': none,
  'shell:openExternal': text('url'),
  'file:download-url': text('url'),
  'window:setImmersive': (args) => (typeof args[0] === 'boolean' ? ok([args[0]]) : refuse('immersive must be true or false')),
  'notification:show': (args) => {
    const r = args[0];
    if (!isRecord(r)) return refuse('notification must be an object');
    for (const key of ['slug', 'itemId', 'issueKey', 'title', 'body']) {
      if (typeof r[key] !== 'string') return refuse(`notification ${key} must be a string`);
    }
    return ok([{ slug: r.slug, itemId: r.itemId, issueKey: r.issueKey, title: r.title, body: r.body }]);
  },
  'badge:set': (args) => (typeof args[0] === 'number' && !Number.isNaN(args[0]) ? ok([args[0]]) : refuse('count must be a number')),

  'updater:check': none,
  'updater:download': none,
  'updater:install': none,

  'daemon:set-target-api-url': (args) => {
    const v = args[0];
    if (v === undefined || v === null || v === '') return ok([null]);
    return typeof v === 'string' ? ok([v]) : refuse('apiUrl must be a string or null');
  },
  'daemon:start': none,
  'daemon:stop': none,
  'daemon:restart': none,
  'daemon:get-status': none,
  'daemon:get-host-name': none,
  'daemon:sync-token': (args) =>
    typeof args[0] === 'string' && typeof args[1] === 'string' ? ok([args[0], args[1]]) : refuse('token and userId must be strings'),
  'daemon:clear-token': none,
  'daemon:is-cli-installed': none,
  'daemon:retry-install': none,
  'daemon:get-prefs': none,
  'daemon:set-prefs': (args) => (isRecord(args[0]) ? ok([args[0]]) : refuse('prefs must be an object')),
  'daemon:auto-start': none,
  'daemon:open-log-file': none,
  'daemon:start-log-stream': none,
  'daemon:stop-log-stream': none,

  'local-directory:pick': optionalText('defaultPath'),
  // The folder check answers "not_absolute" for anything that is not an absolute path.
  'local-directory:validate': (args) => ok([args[0]]),
  'local-directory:picked-paths': none,

  // An unknown module is ignored by the browser, not refused: the page's call still settles.
  'ondix:activate': (args) => (isModuleId(args[0]) ? optionalBounds(args, 1, [args[0]]) : ok([args[0]])),
  'ondix:hide': none,
  'ondix:set-bounds': (args) => optionalBounds(args, 0, []),
  // The tab loads the address as given: only a web page, never a file or the browser's own pages.
  'ondix:new-tab': (args) =>
    args[0] === undefined || args[0] === null
      ? ok([])
      : typeof args[0] === 'string' && getHttpProtocol(args[0]) !== null
        ? ok([args[0]])
        : refuse('url must be an http or https address when given'),
  'ondix:switch-tab': text('tabId'),
  'ondix:close-tab': text('tabId'),
  'ondix:back': none,
  'ondix:forward': none,
  'ondix:reload': none,
  // The browser ignores an address that is not text.
  'ondix:navigate': (args) => ok([args[0]]),
};
