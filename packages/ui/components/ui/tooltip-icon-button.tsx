import type { ComponentProps, ReactNode } from 'react';
import { Button } from './button';
import { Tooltip, TooltipContent, TooltipTrigger } from './tooltip';

export type TooltipIconButtonProps = Omit<ComponentProps<typeof Button>, 'children'> & {
  /** The tooltip and the accessible name. */
  label: string;
  side?: ComponentProps<typeof TooltipContent>['side'];
  children: ReactNode;
};

/** A small icon button named by its tooltip; the tooltip text is also its accessible name. */
export function TooltipIconButton({
  label,
  side = 'top',
  children,
  variant = 'ghost',
  size = 'icon-sm',
  ...props
}: TooltipIconButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger render={<Button variant={variant} size={size} aria-label={label} {...props} />}>{children}</TooltipTrigger>
      <TooltipContent side={side}>{label}</TooltipContent>
    </Tooltip>
  );
}
