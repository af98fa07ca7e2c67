// The small button every task view offers to open a run's transcript. Without items of its
// own it loads the run's messages on the first click and keeps them for its lifetime.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { FileTextIcon, Loader2Icon } from 'lucide-react';
import { api, type AgentTask } from '@ondix/core';
import { TooltipIconButton } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { AgentTranscriptDialog } from './agent-transcript-dialog';
import { buildTimeline, type TranscriptItem } from './transcript';

export interface TranscriptButtonProps {
  task: AgentTask;
  agentName: string;
  items?: readonly TranscriptItem[];
  isLive?: boolean;
  className?: string;
  title?: string;
  headerSlot?: ReactNode;
}

export function TranscriptButton({
  task,
  agentName,
  items,
  isLive = false,
  className,
  title = 'View transcript',
  headerSlot,
}: TranscriptButtonProps) {
  const { t } = useTranslation('agents');
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState<TranscriptItem[] | null>(null);

  const onClick = (event: MouseEvent) => {
    // It sits inside clickable rows and links.
    event.preventDefault();
    event.stopPropagation();
    if (busy) return;
    if (items || loaded) {
      setOpen(true);
      return;
    }
    setBusy(true);
    api.listTaskMessages(task.id).then(
      (messages) => {
        setLoaded(buildTimeline(messages ?? []));
        setBusy(false);
        setOpen(true);
      },
      (error: unknown) => {
        // An empty list would read as a run without events; say it failed and try again next time.
        console.error('transcript load failed', error);
        setBusy(false);
        toast.error(t('transcript.load_failed'));
      },
    );
  };

  return (
    <>
      <TooltipIconButton
        label={title}
        disabled={busy}
        onClick={onClick}
        className={cn('size-6 text-muted-foreground hover:text-foreground', className)}
      >
        {busy ? <Loader2Icon className="size-3.5 animate-spin" /> : <FileTextIcon className="size-3.5" />}
      </TooltipIconButton>
      {open && (
        // Portal clicks bubble through the React tree; keep them from the row around the button.
        <span className="contents" onClick={(event) => event.stopPropagation()}>
          <AgentTranscriptDialog
            open
            onOpenChange={setOpen}
            task={task}
            items={items ?? loaded ?? []}
            agentName={agentName}
            isLive={isLive}
            headerSlot={headerSlot}
          />
        </span>
      )}
    </>
  );
}
