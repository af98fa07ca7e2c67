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

/**
 * A lucide icon as lists that repeat it on every row draw it: the same look as the icon's own
 * component, its shapes copied from one parsed drawing instead of built element by element.
 */
export function StaticIcon({
  icon,
  className,
  ...props
}: Omit<SVGProps<SVGSVGElement>, 'children' | 'ref' | 'dangerouslySetInnerHTML'> & { icon: LucideIconData }) {
  return (
    <StaticSvg
      xmlns="http://www.w3.org/2000/svg"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...props}
      className={cn('lucide', icon.name && `lucide-${icon.name}`, className)}
      markup={iconMarkup(icon)}
    />
  );
}
