// The veil the welcome works behind: the page dimmed and blurred, nothing behind it usable.
import { Button } from '@ondix/ui/components/ui';
import { AlertTriangle, Loader2 } from 'lucide-react';

/**
 * Shared by both screens, so going from loading to an error leaves the backdrop as it was. The
 * fixed layer spans the whole window and takes the clicks meant for the page.
 */
const VEIL = 'fixed inset-0 z-50 flex items-center justify-center bg-background/70 backdrop-blur-sm';

/**
 * The polite live region lets a screen reader announce the label without cutting off what it is
 * reading.
 */
export function FullScreenLoading({ label }: { label: string }) {
  return (
    <div data-slot="welcome-loading" role="status" aria-live="polite" className={VEIL}>
      <div className="flex flex-col items-center gap-3 text-muted-foreground">
        <Loader2 className="size-7 animate-spin text-primary" />
        <span className="text-sm">{label}</span>
      </div>
    </div>
  );
}

export interface FullScreenErrorProps {
  title: string;
  message: string;
  retryLabel: string;
  closeLabel: string;
  onRetry(): void;
  onClose(): void;
}

/**
 * Holds no state: retrying and closing are left to the callbacks, and the card stays until the
 * caller stops rendering it. `break-words` keeps a long unbroken message inside the narrow card.
 */
export function FullScreenError({ title, message, retryLabel, closeLabel, onRetry, onClose }: FullScreenErrorProps) {
  return (
    <div data-slot="welcome-error" className={VEIL}>
      <div role="alertdialog" aria-label={title} className="w-full max-w-sm rounded-xl border bg-card p-6 text-center shadow-xl">
        <div className="mx-auto mb-4 flex size-11 items-center justify-center rounded-full bg-destructive/10 text-destructive">
          <AlertTriangle className="size-5" />
        </div>
        <h2 className="text-base font-semibold">{title}</h2>
        <p className="mt-2 text-sm break-words text-muted-foreground">{message}</p>
        <div className="mt-6 grid grid-cols-2 gap-2">
          <Button variant="outline" onClick={onClose}>
            {closeLabel}
          </Button>
          <Button onClick={onRetry}>{retryLabel}</Button>
        </div>
      </div>
    </div>
  );
}
