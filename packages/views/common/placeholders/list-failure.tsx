import { Button } from '@ondix/ui/components/ui';
import { AlertCircle, Loader2 } from 'lucide-react';

export interface ListFailureProps {
  title: string;
  /** What went wrong: the server's text, or the screen's fallback. */
  message: string;
  /** A technical line under the message (an error code), for a report or a search. */
  detail?: string | null;
  retryLabel: string;
  onRetry: () => void;
  /** The ask is under way: the button waits for its outcome. */
  retrying?: boolean;
  slot?: string;
}

/** A list page whose list could not be read: what happened and a way to ask again. */
export function ListFailure({ title, message, detail, retryLabel, onRetry, retrying = false, slot }: ListFailureProps) {
  return (
    <div role="alert" data-slot={slot} className="flex flex-1 flex-col items-center justify-center gap-2 p-10 text-center">
      <AlertCircle aria-hidden="true" className="size-8 text-destructive" />
      <p className="text-sm font-medium">{title}</p>
      <p className="max-w-md text-sm wrap-anywhere text-muted-foreground">{message}</p>
      {detail ? <p className="max-w-md font-mono text-xs wrap-anywhere text-muted-foreground/80">{detail}</p> : null}
      <Button variant="outline" size="sm" className="mt-2" disabled={retrying} aria-busy={retrying || undefined} onClick={onRetry}>
        {retrying ? <Loader2 aria-hidden="true" className="animate-spin" /> : null}
        {retryLabel}
      </Button>
    </div>
  );
}
