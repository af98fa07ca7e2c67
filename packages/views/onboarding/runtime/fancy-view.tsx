/*
 * Draws the runtime step in one of three phases and reports what detection found. The list's
 * length and one timer decide the phase: a non-empty list means found, an empty one means scanning
 * until the timer fires and empty after that. A refresh runs the optional restart, refetches the
 * runtime queries, then raises epoch to begin a new scan. The selection belongs to the caller;
 * this component reads it for the hint and the start button and passes changes back.
 */
import { captureEvent, runtimeKeys, setPersonProperties, type AgentRuntime } from '@ondix/core';
import { Button } from '@ondix/ui/components/ui';
import { useQueryClient } from '@tanstack/react-query';
import { ArrowRightIcon, Loader2Icon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FooterHint, StepFrame } from '../components/step-frame';
import { useSingleFlight } from '../components/use-single-flight';
import { EMPTY_TIMEOUT_MS } from '../lib/format';
import { RuntimeAsidePanel } from './runtime-aside-panel';
import { detectionProperties, isOnline, type RuntimePhase } from './runtime-rules';
import { EmptyView, FoundView, ScanningView } from './runtime-views';

/**
 * Milliseconds for measuring a span. The two sources count from different origins, so only
 * differences between readings mean anything.
 */
const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface FancyViewProps {
  wsId: string;
  runtimes: readonly AgentRuntime[];
  selected: AgentRuntime | null;
  selectedId: string | null;
  setSelectedId(id: string | null): void;
  /**
   * Receives null when the user skips, from the footer or the empty view, and the chosen runtime
   * when they start.
   */
  onNext(runtime: AgentRuntime | null): Promise<void> | void;
  onBack?: () => void;
  onRefresh?: () => Promise<void>;
}

export function FancyView({ wsId, runtimes, selected, selectedId, setSelectedId, onNext, onBack, onRefresh }: FancyViewProps) {
  const { t } = useTranslation('onboarding');
  const qc = useQueryClient();
  // Number of the current scan. It restarts the empty timer and is part of the content's key, so a
  // refresh remounts the view even when the phase stays the same.
  const [epoch, setEpoch] = useState(0);
  // Whether the empty timer has fired for this length of list and this scan.
  const [scanState, setScanState] = useState({ count: runtimes.length, epoch, timedOut: false });
  // The footer's buttons and the empty view's Skip card share one guard.
  const submit = useSingleFlight();
  const refreshRun = useSingleFlight();
  const submitting = submit.pending;
  const refreshing = refreshRun.pending;
  const scan = useRef({ startedAt: clock(), sent: false });

  const count = runtimes.length;
  const onlineCount = runtimes.filter(isOnline).length;
  // Setting state during render makes React render again at once, and the condition is then false,
  // so it doesn't loop. If a timed-out empty list gains one runtime and loses it again, count goes
  // 0, 1, 0 and the phase returns to scanning, not straight to empty.
  if (scanState.count !== count || scanState.epoch !== epoch) setScanState({ count, epoch, timedOut: false });
  const timedOut = scanState.count === count && scanState.epoch === epoch && scanState.timedOut;
  const phase: RuntimePhase = count > 0 ? 'found' : timedOut ? 'empty' : 'scanning';

  useEffect(() => {
    if (count > 0) return;
    const timer = setTimeout(() => setScanState((s) => ({ ...s, timedOut: true })), EMPTY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [count, epoch]);

  useEffect(() => {
    // At most one report per scan: once the flag is set, later list changes in the same scan send
    // nothing, even when a runtime appears after an empty result.
    if (scan.current.sent || phase === 'scanning') return;
    scan.current.sent = true;
    captureEvent('onboarding_runtime_detected', detectionProperties(wsId, phase, runtimes, clock() - scan.current.startedAt));
    setPersonProperties({ has_any_cli: count > 0, detected_cli_count: count });
  }, [phase, runtimes, onlineCount, count, wsId]);

  const handOff = (runtime: AgentRuntime | null) => submit.run(() => onNext(runtime));

  const refresh = () =>
    refreshRun.run(async () => {
      try {
        await onRefresh?.();
      } catch {
        // A failed restart ends the refresh quietly: no refetch, no new scan.
        return;
      }
      await qc.invalidateQueries({ queryKey: runtimeKeys.all(wsId) });
      scan.current = { startedAt: clock(), sent: false };
      setEpoch((e) => e + 1);
    });

  const hint =
    phase === 'found'
      ? selected
        ? t('step_runtime.hint_selected', { name: selected.name })
        : t('step_runtime.hint_pick')
      : phase === 'scanning'
        ? t('step_runtime.hint_waiting')
        : t('step_runtime.hint_skip_or_refresh');

  return (
    <StepFrame
      step="runtime"
      onBack={onBack}
      side={<RuntimeAsidePanel />}
      footer={
        <>
          <FooterHint>{hint}</FooterHint>
          <Button size="lg" variant="secondary" disabled={submitting} onClick={() => void handOff(null)}>
            {t('step_runtime.skip')}
          </Button>
          <Button
            size="lg"
            disabled={phase !== 'found' || !selected || submitting}
            onClick={() => {
              // Without a selection handOff would receive null, which means skip, so the condition
              // is repeated here beside the disabled state.
              if (phase === 'found' && selected) void handOff(selected);
            }}
          >
            {submitting && <Loader2Icon className="animate-spin" />}
            {t('step_runtime.start_exploring')}
            <ArrowRightIcon />
          </Button>
        </>
      }
    >
      <div key={`${phase}-${epoch}`}>
        {phase === 'scanning' && <ScanningView />}
        {phase === 'found' && (
          <FoundView
            runtimes={runtimes}
            selectedId={selectedId}
            onSelect={setSelectedId}
            onRefresh={() => void refresh()}
            refreshing={refreshing}
          />
        )}
        {phase === 'empty' && <EmptyView onSkip={() => void handOff(null)} onRefresh={() => void refresh()} refreshing={refreshing} />}
      </div>
    </StepFrame>
  );
}
