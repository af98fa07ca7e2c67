import type { LucideIconData } from 'lucide-react';
import { cn } from '../../lib/utils';
import { DRAWING_SIZE_CLASS, useRasterDrawing, type DrawingSize, type RasterPaint } from './raster-drawing';
import { StaticSvg } from './static-svg';
import { iconMarkup } from './static-icon-markup';

/**
 * The drawing a lucide icon's own module carries beside its component
 * (`import * as globe from 'lucide-react/icons/globe'`).
 */
export function lucideIconData(module: object): LucideIconData {
  const data = (module as { __iconData?: LucideIconData }).__iconData;
  if (!data || !Array.isArray(data.node)) throw new Error('This lucide icon module carries no drawing data');
  return data;
}

/** The `.static-icon` rule's stroke, which an icon's bitmap takes as its mask. */
const ICON_PAINT: RasterPaint = { use: 'mask', fill: null, stroke: '#000', strokeWidth: 2, lineCap: 'round', lineJoin: 'round' };

type DataAttributes = { [name: `data-${string}`]: string | undefined };

/**
 * A lucide icon as lists that repeat it on every row draw it: the same look as the icon's own
 * component at `size` px, painted in the text colour through one bitmap of its shapes
 * (`useRasterDrawing`); where the page cannot draw that, an svg copied from one parsed drawing,
 * its stroke set by one stylesheet rule (`.static-icon`) instead of attributes styled on every
 * copy. It takes a colour by class, and data attributes.
 */
export function StaticIcon({
  icon,
  size,
  className,
  ...data
}: { icon: LucideIconData; size: DrawingSize; className?: string } & DataAttributes) {
  const markup = iconMarkup(icon);
  const raster = useRasterDrawing(markup, ICON_PAINT, size);
  const classes = cn('lucide static-icon', icon.name && `lucide-${icon.name}`, DRAWING_SIZE_CLASS[size], raster, className);
  if (raster) return <span aria-hidden="true" {...data} className={classes} />;
  return <StaticSvg viewBox="0 0 24 24" aria-hidden="true" {...data} className={classes} markup={markup} />;
}
