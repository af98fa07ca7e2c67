import { Button } from '@ondix/ui/components/ui';
import { AlertCircle } from 'lucide-react';

export interface ListFailureProps {
  title: string;
  /** What went wrong: the server's text, or the screen's fallback. */
  message: string;
  retryLabel: string;
  onRetry: () => void;
  slot?: string;
}

/** A list page whose list could not be read: what happened and a way to ask again. */
export function ListFailure({ title, message, retryLabel, onRetry, slot }: ListFailureProps) {
  return (
    <div role="alert" data-slot={slot} className="flex flex-1 flex-col items-center justify-center gap-2 p-10 text-center">
      <AlertCircle aria-hidden="true" className="size-8 text-destructive" />
      <p className="text-sm font-medium">{title}</p>
      <p className="max-w-md text-sm text-muted-foreground">{message}</p>
      <Button variant="outline" size="sm" className="mt-2" onClick={onRetry}>
        {retryLabel}
      </Button>
    </div>
  );
}
