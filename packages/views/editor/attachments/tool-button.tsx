import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';

/**
 * An icon button whose tooltip and accessible name are its text. With `onPress` it acts on the
 * pointer press and keeps the press from the editor underneath (no focus move, no selection).
 */
export function ToolButton({
  label,
  icon,
  onClick,
  onPress,
  className,
}: {
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  onPress?: () => void;
  className?: string;
}) {
  const press = onPress
    ? (event: PointerEvent) => {
        event.preventDefault();
        event.stopPropagation();
        if (event.button === 0) onPress();
      }
    : undefined;
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    if (onPress) event.preventDefault();
    else onClick?.();
  };
  return (
    <Tooltip>
      <TooltipTrigger
        render={<Button variant="ghost" size="icon-xs" aria-label={label} className={className} onPointerDown={press} onClick={click} />}
      >
        {icon}
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
