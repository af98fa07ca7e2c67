// The runtime step of a browser host: download the desktop app, connect from a terminal, or skip.
import { captureDownloadIntent, captureEvent, setPersonProperties, type AgentRuntime } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ArrowRightIcon, DownloadIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FooterHint, StepFrame, StepHeading } from '../components/step-frame';
import { useSingleFlight } from '../components/use-single-flight';
import { DOWNLOAD_PAGE_URL } from '../lib/format';
import { RuntimeAsidePanel } from '../runtime/runtime-aside-panel';
import { useRuntimePicker } from '../runtime/use-runtime-picker';
import { CliInstallDialog } from './cli-install-dialog';
import { isMacPlatform } from './waiting-stage';

/**
 * The downloaded flag changes only the title and subtitle. The card stays clickable, so the
 * download page can be opened again if the first tab was closed or blocked.
 */
export function ForkPrimary({ onClick, downloaded }: { onClick(): void; downloaded: boolean }) {
  const { t } = useTranslation('onboarding');
  return (
    <button
      type="button"
      onClick={onClick}
      className="group flex w-full items-center gap-5 rounded-xl bg-foreground p-6 text-left text-background shadow-sm transition-transform hover:-translate-y-0.5"
    >
      <span className="flex size-11 shrink-0 items-center justify-center rounded-lg bg-background/15">
        <DownloadIcon className="size-5" />
      </span>
      <span className="min-w-0 flex-1 space-y-1">
        <span className="block text-base font-semibold">
          {downloaded ? t('step_platform.download_title_after') : t('step_platform.download_title')}
        </span>
        <span className="block text-sm leading-relaxed text-background/70">
          {downloaded ? t('step_platform.download_subtitle_after') : t('step_platform.download_subtitle')}
        </span>
      </span>
      <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-background px-3.5 py-1.5 text-xs font-semibold text-foreground">
        {t('step_platform.download_button')}
        <ArrowRightIcon className="size-3" />
      </span>
    </button>
  );
}

/**
 * A disabled card swaps its button for a plain label and fades, so there is nothing to press or
 * focus and onAction is never attached.
 */
export function ForkAlt({
  title,
  subtitle,
  actionLabel,
  onAction,
  disabled = false,
}: {
  title: string;
  subtitle: string;
  actionLabel: string;
  /**
   * Optional because a disabled card has no use for it, as with the cloud option below.
   */
  onAction?: () => void;
  disabled?: boolean;
}) {
  return (
    <div className={cn('flex items-center gap-4 rounded-xl border border-border bg-card p-5', disabled && 'opacity-70')}>
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-medium">{title}</p>
        <p className="text-sm leading-relaxed text-muted-foreground">{subtitle}</p>
      </div>
      {disabled ? (
        <span className="shrink-0 rounded-full bg-muted px-2.5 py-1 text-xs font-medium text-muted-foreground">{actionLabel}</span>
      ) : (
        <Button size="sm" variant="outline" onClick={onAction}>
          {actionLabel}
        </Button>
      )}
    </div>
  );
}

export interface StepPlatformForkProps {
  wsId: string;
  /**
   * Receives null when the user skips and the chosen runtime otherwise. A returned promise marks
   * how long the hand-off lasts: a second press of Skip while it is pending does not call this
   * again.
   */
  onNext(runtime: AgentRuntime | null): Promise<void> | void;
  onBack?: () => void;
  cliInstructions: ReactNode;
}

/**
 * Offers three ways on. The download card opens a page and leaves the user on this step, the
 * terminal card opens the dialog where a runtime is picked, and Skip moves on without one. Only
 * Skip and the dialog's connect button reach onNext, both through handOff.
 */
export function StepPlatformFork({ wsId, onNext, onBack, cliInstructions }: StepPlatformForkProps) {
  const { t } = useTranslation('onboarding');
  // Holds the runtime list and the selection for this workspace. The step itself reads only the
  // selected runtime; the rest is passed to the dialog.
  const picker = useRuntimePicker(wsId);
  const [dialog, setDialog] = useState<'cli' | null>(null);
  // Records that the card was clicked, not that a download took place. Nothing here sets it back,
  // so the later wording stays until the step unmounts.
  const [downloaded, setDownloaded] = useState(false);
  // One hand-off at a time: a double press of Skip or Start exploring completes once.
  const handOffRun = useSingleFlight();
  // The typeof check keeps rendering from throwing where no navigator exists, such as on a server.
  // The result is sent with the path event and changes nothing on screen.
  const isMac = typeof navigator !== 'undefined' && isMacPlatform(navigator.platform ?? '', navigator.userAgent ?? '');

  // Skip and connect share this one runner, so the guard covers the two buttons together and not
  // each on its own.
  const handOff = (runtime: AgentRuntime | null) => handOffRun.run(() => onNext(runtime));

  // The download and terminal cards report through here so that their events differ only in path.
  // Skip sends no path event from this component.
  const pathEvent = (path: string) =>
    captureEvent('onboarding_runtime_path_selected', { workspace_id: wsId, path, source: 'onboarding', surface: 'step3', is_mac: isMac });

  return (
    <StepFrame
      step="runtime"
      onBack={onBack}
      side={<RuntimeAsidePanel />}
      footer={
        <>
          <FooterHint>{downloaded ? t('step_platform.hint_downloaded') : t('step_platform.hint_default')}</FooterHint>
          <Button size="lg" variant="secondary" onClick={() => void handOff(null)}>
            {t('step_runtime.skip')}
          </Button>
        </>
      }
    >
      <StepHeading eyebrow={t('step_platform.eyebrow')} title={t('step_platform.headline')} lede={t('step_platform.lede')} />
      <div className="mt-8 space-y-3">
        <ForkPrimary
          downloaded={downloaded}
          onClick={() => {
            // Called directly in the click handler, while the browser still counts it as a user
            // action; popup blockers may stop a later call. With noopener the return value is null
            // even on success, so it cannot tell whether the tab opened. Every click runs all four
            // steps, so two clicks record two intents.
            window.open(DOWNLOAD_PAGE_URL, '_blank', 'noopener,noreferrer');
            setDownloaded(true);
            pathEvent('download_desktop');
            captureDownloadIntent('step3');
          }}
        />
        <ForkAlt
          title={t('step_platform.cli_title')}
          subtitle={t('step_platform.cli_subtitle')}
          actionLabel={t('step_platform.cli_action')}
          onAction={() => {
            // Only opens the dialog; the choice of runtime and the hand-off follow from there.
            // Reopening it after a cancel sends the event again.
            setDialog('cli');
            pathEvent('cli');
            setPersonProperties({ platform_preference: 'web' });
          }}
        />
        <ForkAlt
          title={t('step_platform.cloud_title')}
          subtitle={t('step_platform.cloud_subtitle')}
          actionLabel={t('step_platform.cloud_action')}
          disabled
        />
      </div>
      <CliInstallDialog
        open={dialog === 'cli'}
        onClose={() => setDialog(null)}
        onConnect={() => {
          // The button is already disabled without a selection. This check also narrows the type,
          // so that null, which would mean a skip, cannot be handed on from here.
          if (!picker.selected) return;
          // Closes at once instead of waiting for the hand-off to finish. The next line still
          // passes the right runtime, because picker belongs to this render and is not changed by
          // the state update.
          setDialog(null);
          void handOff(picker.selected);
        }}
        runtimes={picker.runtimes}
        selectedId={picker.selectedId}
        onSelect={picker.setSelectedId}
        hasRuntimes={picker.hasRuntimes}
        canConnect={picker.selected !== null}
        selectedName={picker.selected?.name ?? null}
        cliInstructions={cliInstructions}
      />
    </StepFrame>
  );
}
