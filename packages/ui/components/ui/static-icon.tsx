import type { LucideIconData } from 'lucide-react';
import type { SVGProps } from 'react';
import { cn } from '../../lib/utils';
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

/** Set by the stylesheet rule, which an attribute could not override. */
type StrokeAttribute = 'fill' | 'stroke' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin';

/**
 * A lucide icon as lists that repeat it on every row draw it: the same look as the icon's own
 * component, its shapes copied from one parsed drawing instead of built element by element, and
 * its stroke set by one stylesheet rule (`.static-icon`) instead of attributes styled on every copy.
 */
export function StaticIcon({
  icon,
  className,
  ...props
}: Omit<SVGProps<SVGSVGElement>, 'children' | 'ref' | 'dangerouslySetInnerHTML' | StrokeAttribute> & { icon: LucideIconData }) {
  return (
    <StaticSvg
      viewBox="0 0 24 24"
      aria-hidden="true"
      {...props}
      className={cn('lucide static-icon', icon.name && `lucide-${icon.name}`, className)}
      markup={iconMarkup(icon)}
    />
  );
}
