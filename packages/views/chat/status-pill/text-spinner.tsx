import { cn } from '@ondix/ui/lib';

/** A breathing glyph that cycles by itself in CSS, so the pill's clock stays its only timer. */
export function TextSpinner({ className }: { className?: string }) {
  return <span data-slot="text-spinner" aria-hidden className={cn('glyph-spinner', className)} />;
}
