// The CLI line of a local runtime: its version, whether a newer CLI is known, and the update
// that the server relays to the runtime's daemon. A daemon the desktop started carries the
// application's own CLI and is never updated from here.
import { api, latestCliVersionOptions } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useQueryClient } from '@tanstack/react-query';
import { ArrowUp, Check, CircleCheck, CircleX, Loader2, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isVersionNewer } from '../display';
import { createUpdateController, IDLE_UPDATE, type UpdateController, type UpdateStatus, type UpdateView } from './update-controller';

/**
 * Keyed by the whole status union, so a status added there does not compile until it has a row
 * here. The two statuses in progress spin; failed and timeout share an icon and differ in tone.
 */
export const statusConfig: Readonly<Record<UpdateStatus, { icon: LucideIcon; spin: boolean; tone: string }>> = {
  pending: { icon: Loader2, spin: true, tone: 'text-muted-foreground' },
  running: { icon: Loader2, spin: true, tone: 'text-info' },
  completed: { icon: CircleCheck, spin: false, tone: 'text-success' },
  failed: { icon: CircleX, spin: false, tone: 'text-destructive' },
  timeout: { icon: CircleX, spin: false, tone: 'text-warning' },
};

export interface UpdateSectionProps {
  runtimeId: string;
  /**
   * Null when no version is reported: the line then shows the unknown text, with neither the
   * Latest badge nor an offer to update.
   */
  currentVersion: string | null;
  /**
   * Gates the Update button; the note that a newer version is available is shown offline too.
   */
  isOnline: boolean;
  /**
   * The value 'desktop' replaces badge, offer and status by the managed label; other values, null
   * included, leave them in place.
   */
  launchedBy: string | null;
}

/** The newest CLI version known, asked once per mount; this system's source knows none. */
function useLatestVersion(): string | null {
  const queryClient = useQueryClient();
  const [latest, setLatest] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the query client changes, so an answer that
    // arrives late is dropped instead of being written to state.
    let live = true;
    // A missing version becomes null, and a rejected fetch is swallowed by the second handler. In
    // both cases latest stays null and the line offers nothing, with no unhandled rejection.
    queryClient.fetchQuery(latestCliVersionOptions()).then(
      (version) => live && setLatest(version ?? null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [queryClient]);
  return latest;
}

/**
 * Two sources meet here: the latest version from the query, and the view that the update
 * controller pushes through onChange. As long as view.status is empty, the versions are compared
 * to show the Latest badge or the offer. Once a status is set it takes the place of both, and the
 * output or the error appears below the line. Update and Retry both go through controller.start
 * with the runtime and the latest version.
 */
export function UpdateSection({ runtimeId, currentVersion, isOnline, launchedBy }: UpdateSectionProps) {
  const { t } = useTranslation('runtimes');
  const latest = useLatestVersion();
  const [view, setView] = useState<UpdateView>(IDLE_UPDATE);
  const controller = useRef<UpdateController | null>(null);
  // The controller outlives a change of language, so it gets its messages through this ref and
  // need not be built again when t changes.
  const textsRef = useRef({ initiateFailed: '', unknownError: '' });
  // Stands before the effect that makes the controller. Effects of a component run in the order
  // they are declared, so the texts are filled in by the time the controller exists.
  useEffect(() => {
    textsRef.current = { initiateFailed: t('update.initiate_failed'), unknownError: t('update.unknown_error') };
  }, [t]);

  // The empty dependencies keep one controller for the life of the mount; making another on a
  // later render would abandon the update being followed. The runtime id is not captured here but
  // passed to start. Dispose runs on unmount.
  useEffect(() => {
    const made = createUpdateController({
      initiate: (id, version) => api.initiateUpdate(id, version) as Promise<{ id?: unknown }>,
      poll: (id, updateId) => api.getUpdateResult(id, updateId) as Promise<Record<string, unknown>>,
      onChange: setView,
      // A getter, because the effect above replaces the whole object: a plain property would hold
      // on to the object that was current at mount.
      get texts() {
        return textsRef.current;
      },
    });
    controller.current = made;
    return () => made.dispose();
  }, []);

  // Has to stay below the effect that creates the controller, otherwise the first call would find
  // null in the ref. The target and updating flag are dependencies so that the controller is told
  // the version again when an update begins or ends, even if the reported version itself did not
  // change.
  useEffect(() => controller.current?.versionSeen(currentVersion), [currentVersion, view.target, view.updating]);

  const managed = launchedBy === 'desktop';
  // Both versions must be known. A current 0.2 against a latest 0.2.1 gives true and the offer;
  // 0.3 against 0.2.9 gives false, and the Latest badge is shown instead.
  const available = !!currentVersion && !!latest && isVersionNewer(latest, currentVersion);
  const row = view.status ? statusConfig[view.status] : null;

  return (
    <div data-slot="update-section" className="flex flex-col gap-2 text-sm">
      <div className="flex min-h-7 flex-wrap items-center gap-x-2 gap-y-1">
        <span className="text-muted-foreground">{t('update.cli_version_label')}</span>
        <span data-slot="cli-version" className="font-mono text-xs">
          {currentVersion ?? t('update.version_unknown')}
        </span>
        {managed ? (
          <span
            title={t('update.managed_by_desktop_title')}
            className="rounded-md bg-muted px-1.5 py-0.5 text-xs font-medium text-muted-foreground"
          >
            {t('update.managed_by_desktop')}
          </span>
        ) : (
          <>
            {!view.status && currentVersion && latest && !available && (
              <span className="inline-flex items-center gap-1 text-xs text-success">
                <Check aria-hidden="true" className="size-3.5" />
                {t('update.latest')}
              </span>
            )}
            {!view.status && available && (
              <span className="text-xs text-muted-foreground">
                → <span className="font-mono">{latest}</span> {t('update.available')}
              </span>
            )}
            {!view.status && available && isOnline && (
              <Button
                size="sm"
                variant="outline"
                className="h-7"
                disabled={view.updating}
                onClick={() => controller.current?.start(runtimeId, latest)}
              >
                <ArrowUp aria-hidden="true" />
                {t('update.action')}
              </Button>
            )}
            {view.status && row && (
              <span
                data-slot="update-status"
                data-status={view.status}
                className={cn('inline-flex items-center gap-1.5 text-xs', row.tone)}
              >
                <row.icon aria-hidden="true" className={cn('size-3.5', row.spin && 'motion-safe:animate-spin')} />
                {t(`update.status.${view.status}`)}
              </span>
            )}
          </>
        )}
      </div>
      {!managed && view.status === 'completed' && view.output && (
        <p className="rounded-md border border-success/30 bg-success/10 px-2.5 py-1.5 font-mono text-xs text-success">{view.output}</p>
      )}
      {!managed && (view.status === 'failed' || view.status === 'timeout') && view.error && (
        <div className="flex items-start gap-2 rounded-md border border-destructive/30 bg-destructive/10 px-2.5 py-1.5 text-xs text-destructive">
          <p className="min-w-0 flex-1 break-words">{view.error}</p>
          {view.status === 'failed' && (
            <Button size="sm" variant="ghost" className="-my-1 h-6" onClick={() => controller.current?.start(runtimeId, latest)}>
              {t('update.retry')}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
