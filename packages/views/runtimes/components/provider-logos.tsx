// The providers' marks drawn inline, from the one table of marks.
import { StaticSvg } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';
import { useId } from 'react';
import type { ImageMark, VectorMark } from './provider-marks';

export { assetAddress } from './provider-marks';

export interface LogoProps {
  className?: string;
}

/**
 * A vector mark filling the box its caller sizes. A mark with a mask of its own gets an
 * identifier unique to this drawing, as inline masks share the page's identifiers; every other
 * mark is the same markup each time, copied from one parsed drawing.
 */
export function VectorLogo({ provider, mark, className }: LogoProps & { provider: string; mark: VectorMark }) {
  const maskId = `${provider}-logo-mask-${useId().replace(/:/g, '')}`;
  const classes = cn('shrink-0', className);
  if (!mark.ownIds) return <StaticSvg viewBox="0 0 24 24" aria-hidden="true" className={classes} markup={mark.body(maskId)} />;
  return <svg viewBox="0 0 24 24" aria-hidden="true" className={classes} dangerouslySetInnerHTML={{ __html: mark.body(maskId) }} />;
}

export function ImageLogo({ mark, className }: LogoProps & { mark: ImageMark }) {
  return (
    <img
      src={mark.src}
      alt={mark.alt}
      style={mark.radius ? { borderRadius: mark.radius } : undefined}
      className={cn('shrink-0', mark.fit === 'cover' ? 'object-cover' : 'object-contain', className)}
    />
  );
}
