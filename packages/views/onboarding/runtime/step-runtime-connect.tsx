/*
 * Joins useRuntimePicker to FancyView: the hook supplies the runtimes and the selection for the
 * workspace, and the navigation and refresh callbacks go from the caller straight to the view. It
 * keeps no state itself.
 */
import type { AgentRuntime } from '@ondix/core';
import { FancyView } from './fancy-view';
import { useRuntimePicker } from './use-runtime-picker';

export interface StepRuntimeConnectProps {
  wsId: string;
  onNext(runtime: AgentRuntime | null): Promise<void> | void;
  onBack?: () => void;
  onRefresh?: () => Promise<void>;
}

export function StepRuntimeConnect({ wsId, onNext, onBack, onRefresh }: StepRuntimeConnectProps) {
  const picker = useRuntimePicker(wsId);
  return (
    <FancyView
      wsId={wsId}
      runtimes={picker.runtimes}
      selected={picker.selected}
      selectedId={picker.selectedId}
      setSelectedId={picker.setSelectedId}
      onNext={onNext}
      onBack={onBack}
      onRefresh={onRefresh}
    />
  );
}
