/*
 * Draws a small card for an import service, highlighted when active, with an example address that
 * works as a link.
 */
import { cn } from '@ondix/ui/lib';
import { openExternal } from '@ondix/views/platform';

export interface SourceCardProps {
  label: string;
  exampleHost: string;
  browseUrl: string;
  /**
   * Set by the parent; the card only shows it and cannot change it.
   */
  active: boolean;
}

/** One import service; its example opens the service's home page in the system browser. */
export function SourceCard({ label, exampleHost, browseUrl, active }: SourceCardProps) {
  // When inactive, data-active becomes undefined and the attribute is left out, where false would
  // be written as text. The button has type button because the card sits inside a form, which a
  // default button would submit.
  return (
    <div
      data-slot="source-card"
      data-active={active || undefined}
      className={cn(
        'flex min-w-0 flex-col gap-1 rounded-lg border px-3 py-2 transition-colors',
        active ? 'border-primary/60 bg-primary/5' : 'border-border',
      )}
    >
      <span className={cn('text-xs font-medium', active ? 'text-foreground' : 'text-muted-foreground')}>{label}</span>
      <button
        type="button"
        onClick={() => void openExternal(browseUrl)}
        className="w-fit max-w-full truncate text-left font-mono text-[11px] text-primary underline-offset-2 hover:underline"
      >
        {exampleHost}
      </button>
    </div>
  );
}
