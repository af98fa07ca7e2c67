// The one frame of the create-issue dialog. It owns the state that shapes the frame and shows
// one of the two panels; a switch replaces only the panel, so the popup and its backdrop stay
// mounted and the open animation never plays again.
import { useRef, useState } from 'react';
import { useCreateModeStore, type CreateIssueModalData, type CreateMode } from '@ondix/core';
import { Dialog, DialogContent } from '@ondix/ui/components/ui';
import { AgentCreatePanel } from './agent/agent-create-panel';
import { readCreateIssueData } from './create-issue-data';
import { agentDialogContentClass, manualDialogContentClass } from './frame';
import { ManualCreatePanel } from './manual/manual-create-panel';

export interface CreateIssueDialogProps {
  onClose: () => void;
  initialMode: CreateMode;
  data: Record<string, unknown> | null;
}

export function CreateIssueDialog({ onClose, initialMode, data }: CreateIssueDialogProps) {
  const [mode, setMode] = useState<CreateMode>(initialMode);
  const [panelData, setPanelData] = useState(() => readCreateIssueData(data));
  const [isExpanded, setIsExpanded] = useState(false);
  const [backlogHintIssueId, setBacklogHintIssueId] = useState<string | null>(null);

  const onSwitchMode = (carry: CreateIssueModalData | null) => {
    const target: CreateMode = mode === 'manual' ? 'agent' : 'manual';
    useCreateModeStore.getState().setLastMode(target);
    setPanelData(carry);
    setMode(target);
  };
  const panel = { onClose, onSwitchMode, data: panelData, isExpanded, setIsExpanded };
  // The panel's first editor takes the focus. Named here, the popup does not search for its first
  // tabbable element, a search that reads the style of every element before the first frame.
  const popup = useRef<HTMLDivElement>(null);
  const firstEditor = () => popup.current?.querySelector<HTMLElement>('[role="textbox"]') ?? true;

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        data-slot="create-issue-dialog"
        data-mode={mode}
        ref={popup}
        showCloseButton={false}
        initialFocus={firstEditor}
        finalFocus={false}
        className={mode === 'manual' ? manualDialogContentClass(isExpanded, backlogHintIssueId) : agentDialogContentClass(isExpanded)}
      >
        {mode === 'manual' ? (
          <ManualCreatePanel
            key="manual"
            {...panel}
            backlogHintIssueId={backlogHintIssueId}
            setBacklogHintIssueId={setBacklogHintIssueId}
          />
        ) : (
          <AgentCreatePanel key="agent" {...panel} />
        )}
      </DialogContent>
    </Dialog>
  );
}
