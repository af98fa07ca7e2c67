// The create dialog's toasts that carry an issue: a badge, a line naming the issue and a button
// that opens it. Their texts are made by the caller, so a toast needs nothing of the dialog
// and outlives it.
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { CheckIcon, TriangleAlertIcon } from 'lucide-react';
import { isKnownStatus } from '@ondix/core';
import { cn } from '@ondix/ui/lib';
import { StatusIcon } from '@ondix/views/common';

export const ISSUE_TOAST_DURATION_MS = 5000;

export interface IssueToastContent {
  tone: 'success' | 'warning';
  heading: string;
  issue: { identifier: string; title: string; status?: string };
  actionLabel: string;
  onAction: () => void;
}

/** "DEM-12 – Title", the way both toasts name an issue. */
export function issueLine(identifier: string, title: string): string {
  return [identifier, title].filter((part) => part !== '').join(' – ');
}

function Badge({ tone }: { tone: IssueToastContent['tone'] }): ReactNode {
  return (
    <span
      className={cn(
        'mt-0.5 flex size-5 shrink-0 items-center justify-center rounded-full',
        tone === 'success' ? 'bg-success/15 text-success' : 'bg-warning/15 text-warning',
      )}
    >
      {tone === 'success' ? <CheckIcon className="size-3" strokeWidth={3} /> : <TriangleAlertIcon className="size-3" />}
    </span>
  );
}

export function IssueToastCard({ content, onDismiss }: { content: IssueToastContent; onDismiss: () => void }) {
  const { tone, heading, issue, actionLabel, onAction } = content;
  return (
    <div
      data-slot="issue-toast"
      data-tone={tone}
      className="flex w-[356px] items-start gap-3 rounded-lg border border-border bg-popover p-3 text-sm text-popover-foreground shadow-lg"
    >
      <Badge tone={tone} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="font-medium">{heading}</span>
        <span className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
          {issue.status && isKnownStatus(issue.status) ? <StatusIcon status={issue.status} className="size-3.5 shrink-0" /> : null}
          <span className="truncate">{issueLine(issue.identifier, issue.title)}</span>
        </span>
      </div>
      <button
        type="button"
        className="shrink-0 rounded-md border border-border px-2 py-1 text-xs font-medium transition-colors hover:bg-accent"
        onClick={() => {
          onAction();
          onDismiss();
        }}
      >
        {actionLabel}
      </button>
    </div>
  );
}

/** Shows the card for five seconds; its button acts and dismisses it. */
export function showIssueToast(content: IssueToastContent): void {
  toast.custom((id) => <IssueToastCard content={content} onDismiss={() => toast.dismiss(id)} />, {
    duration: ISSUE_TOAST_DURATION_MS,
  });
}
