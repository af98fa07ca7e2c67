// The terminal path of the web runtime step: the host's instructions and the runtimes as they register.
import type { AgentRuntime } from '@ondix/core';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { ProviderLogo } from '@ondix/views/runtimes';
import { ArrowRightIcon } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatElapsedClock } from '../lib/format';
import { waitingStage } from './waiting-stage';

/**
 * Shown as literal code inside the waiting sentence, so it stays outside the translations.
 */
const SETUP_COMMAND = 'ondix setup';

/**
 * Selection is controlled: the row only reports a press through onSelect, and the parent passes
 * selected back. As a div with a button role it gets no keyboard behaviour from the browser, so
 * focus and the Enter and Space keys are wired by hand.
 */
export function CompactRuntimeRow({ runtime, selected, onSelect }: { runtime: AgentRuntime; selected: boolean; onSelect(): void }) {
  const { t } = useTranslation('agents');
  // Any status other than 'online' is drawn and announced as offline.
  const online = runtime.status === 'online';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, pressing Space would also scroll the list or the page.
          event.preventDefault();
          onSelect();
        }
      }}
      className={cn(
        'flex cursor-pointer items-center gap-3 rounded-lg border px-3 py-2.5 outline-none focus-visible:ring-2 focus-visible:ring-ring/50',
        selected ? 'border-primary ring-1 ring-primary' : 'border-border hover:border-foreground/30',
      )}
    >
      <ProviderLogo provider={runtime.provider} className="size-5" />
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-medium">{runtime.name}</span>
        <span className="block text-xs text-muted-foreground">{runtime.provider}</span>
      </span>
      <span
        role="img"
        aria-label={online ? t('availability.online') : t('availability.offline')}
        className={cn('size-2 rounded-full', online ? 'bg-success' : 'bg-muted-foreground/50')}
      />
    </div>
  );
}

/**
 * Counts seconds while the dialog is open and lets the count choose the sentence. The sentence is
 * built from a translated prefix, an emphasised term and a translated suffix, with the stage name
 * forming the translation keys, so each stage needs both texts.
 */
export function CliWaitingStatus({ dialogOpen }: { dialogOpen: boolean }) {
  const { t } = useTranslation('onboarding');
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!dialogOpen) return;
    // The updater form reads the latest count, so elapsed can stay out of the dependency list and
    // one interval serves the whole time the dialog is open.
    const timer = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => {
      clearInterval(timer);
      // A reopened dialog starts counting from zero.
      setElapsed(0);
    };
  }, [dialogOpen]);
  // Derived on each render rather than stored, so it cannot drift from the clock: 44 seconds is
  // still midway, 45 is slow, and 90 and beyond is stalled.
  const stage = waitingStage(elapsed);
  // Up to the last stage the sentence is built around the setup command; once stalled, a
  // translated phrase in bold takes its place.
  const term =
    stage === 'stalled' ? (
      <strong className="font-semibold text-foreground">{t('step_platform.stage_stalled_term')}</strong>
    ) : (
      <code className="rounded bg-background px-1 py-0.5 font-mono text-[0.85em] text-foreground">{SETUP_COMMAND}</code>
    );
  // Only the sentence is a live region. The clock sits outside it, so screen readers hear a change
  // of stage but not every passing second.
  return (
    <div className="space-y-2 rounded-lg bg-muted p-4" data-slot="cli-waiting" data-stage={stage}>
      <div className="flex items-center gap-2 text-sm font-medium">
        <span className="size-2 animate-pulse rounded-full bg-success" />
        <span className="flex-1">{t('step_platform.live_listening')}</span>
        <span className="font-mono text-xs text-muted-foreground tabular-nums">{formatElapsedClock(elapsed)}</span>
      </div>
      <p aria-live="polite" className="text-sm leading-relaxed text-muted-foreground">
        {t(`step_platform.stage_${stage}_prefix`)}
        {term}
        {t(`step_platform.stage_${stage}_suffix`)}
      </p>
    </div>
  );
}

/**
 * The dialog keeps no state of its own: open, the selection and the runtime list all belong to the
 * parent, which must update them in answer to the callbacks.
 */
export interface CliInstallDialogProps {
  open: boolean;
  onClose(): void;
  /**
   * The dialog does not close itself after this call; closing is left to the parent.
   */
  onConnect(): void;
  runtimes: readonly AgentRuntime[];
  selectedId: string | null;
  onSelect(id: string): void;
  /**
   * Switches the body between the runtime list and the waiting clock, and decides whether the
   * footer shows a hint.
   */
  hasRuntimes: boolean;
  canConnect: boolean;
  /**
   * When null or empty, the footer asks the user to pick a runtime instead of naming one.
   */
  selectedName: string | null;
  cliInstructions: ReactNode;
}

/**
 * Once hasRuntimes turns true, the waiting status unmounts, which stops its timer. Should the list
 * become empty again, a fresh one mounts and counts from 0.
 */
export function CliInstallDialog(props: CliInstallDialogProps) {
  const { t } = useTranslation('onboarding');
  // Only a request to close is passed on from onOpenChange; opening happens solely through the
  // open prop. Cancel calls the same onClose.
  return (
    <Dialog open={props.open} onOpenChange={(open) => !open && props.onClose()}>
      <DialogContent className="flex max-h-[85vh] flex-col sm:max-w-[560px]">
        <DialogHeader>
          <DialogTitle>{t('step_platform.cli_dialog_title')}</DialogTitle>
          <DialogDescription>{t('step_platform.cli_dialog_description')}</DialogDescription>
        </DialogHeader>
        <div className="min-h-0 flex-1 space-y-4 overflow-y-auto">
          {props.cliInstructions}
          {props.hasRuntimes ? (
            <div className="space-y-2">
              <p className="flex items-center gap-2 text-sm font-medium">
                <span className="size-2 rounded-full bg-success" />
                {t('step_platform.runtimes_connected', { count: props.runtimes.length })}
              </p>
              <div className="max-h-[240px] space-y-1.5 overflow-y-auto">
                {props.runtimes.map((runtime) => (
                  <CompactRuntimeRow
                    key={runtime.id}
                    runtime={runtime}
                    selected={runtime.id === props.selectedId}
                    onSelect={() => props.onSelect(runtime.id)}
                  />
                ))}
              </div>
            </div>
          ) : (
            <CliWaitingStatus dialogOpen={props.open} />
          )}
        </div>
        <DialogFooter className="items-center">
          <p className="mr-auto text-sm text-muted-foreground">
            {props.hasRuntimes &&
              (props.selectedName
                ? t('step_runtime.hint_selected', { name: props.selectedName })
                : t('step_platform.cli_dialog_pick_hint'))}
          </p>
          <Button variant="ghost" onClick={props.onClose}>
            {t('common.cancel')}
          </Button>
          <Button disabled={!props.canConnect} onClick={props.onConnect}>
            {t('step_runtime.start_exploring')}
            <ArrowRightIcon />
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
