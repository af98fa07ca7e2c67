import { cn } from '@ondix/ui/lib';
import { MonitorIcon } from 'lucide-react';
import { ImageLogo, VectorLogo } from './provider-logos';
import { markClassName, useProviderMarkSheet } from './provider-mark-sheet';
import { markOf } from './provider-marks';

function UnknownProvider({ className }: { className: string }) {
  return <MonitorIcon aria-hidden="true" data-provider="unknown" className={cn('shrink-0 text-muted-foreground', className)} />;
}

/** The logo of a runtime's back-end; an unknown or empty id gets a generic monitor. */
export function ProviderLogo({ provider, className }: { provider: string | null | undefined; className?: string }) {
  const size = cn('size-4', className);
  const mark = markOf(provider);
  if (!mark) return <UnknownProvider className={size} />;
  if (mark.kind === 'image') return <ImageLogo mark={mark} className={size} />;
  return <VectorLogo provider={provider!} mark={mark} className={size} />;
}

/**
 * The same logo for lists that show many: a vector mark is a copy of one parsed drawing rather
 * than markup parsed again for each row, and a picture is a class's background, decoded once for
 * the page instead of loaded again for each row.
 */
export function ProviderMark({ provider, className }: { provider: string | null | undefined; className?: string }) {
  useProviderMarkSheet();
  const size = cn('size-4', className);
  const mark = markOf(provider);
  if (!mark) return <UnknownProvider className={size} />;
  if (mark.kind === 'vector') return <VectorLogo provider={provider!} mark={mark} className={size} />;
  return <span aria-hidden="true" className={cn(markClassName(provider!), size)} />;
}
