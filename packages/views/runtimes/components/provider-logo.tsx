import { DRAWING_SIZE_CLASS, SVG_PAINT, useRasterDrawing, type DrawingSize } from '@ondix/ui/components/ui';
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
 * The same logo for lists that show many, at `size` px: a vector mark of fixed colours is one
 * bitmap of it, drawn once for the page and painted by a class (any other vector mark is a copy
 * of one parsed drawing), and a picture is a class's background, decoded once for the page
 * instead of loaded again for each row.
 */
export function ProviderMark({
  provider,
  size = 16,
  className,
}: {
  provider: string | null | undefined;
  size?: DrawingSize;
  className?: string;
}) {
  useProviderMarkSheet();
  const classes = cn(DRAWING_SIZE_CLASS[size], className);
  const mark = markOf(provider);
  const raster = useRasterDrawing(mark?.kind === 'vector' && !mark.ownIds ? mark.body('') : null, SVG_PAINT, size);
  if (!mark) return <UnknownProvider className={classes} />;
  if (raster) return <span aria-hidden="true" className={cn(raster, classes)} />;
  if (mark.kind === 'vector') return <VectorLogo provider={provider!} mark={mark} className={classes} />;
  return <span aria-hidden="true" className={cn(markClassName(provider!), classes)} />;
}
