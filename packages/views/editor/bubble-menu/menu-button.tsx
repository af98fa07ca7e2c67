/*
 * Draws the menu's buttons with their tooltips, and the thin line between groups. MenuButton acts
 * on mouse down instead of on click: it cancels the browser's default, which would move the focus
 * out of the editor, and then runs onPress.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Tooltip, TooltipContent, TooltipTrigger } from '@ondix/ui/components/ui';
import { cn } from '@ondix/ui/lib';

export interface MenuButtonProps {
  label: string;
  /** Shown after the label in the tooltip. */
  hint?: string;
  /**
   * Leave it out for a plain action: undefined gives no aria-pressed at all, whereas false
   * announces a toggle that is off.
   */
  pressed?: boolean;
  disabled?: boolean;
  className?: string;
  /** Runs on the press itself, so the editor keeps its focus and its selection. */
  onPress: () => void;
  children: ReactNode;
}

/**
 * Has to be called on mouse down, because by the time of the click the focus has already moved.
 */
export const keepEditorFocus = (event: MouseEvent) => event.preventDefault();

export function MenuButton({ label, hint, pressed, disabled, className, onPress, children }: MenuButtonProps) {
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          <button
            type="button"
            aria-label={label}
            aria-pressed={pressed}
            disabled={disabled}
            data-active={pressed || undefined}
            className={cn(
              'inline-flex h-7 min-w-7 items-center justify-center gap-1 rounded-md px-1.5 text-sm text-muted-foreground transition-colors outline-none',
              'hover:bg-accent hover:text-accent-foreground focus-visible:ring-2 focus-visible:ring-ring/40 disabled:pointer-events-none disabled:opacity-50',
              "data-[active]:bg-accent data-[active]:text-foreground [&_svg]:pointer-events-none [&_svg:not([class*='size-'])]:size-4",
              className,
            )}
            onMouseDown={(event) => {
              keepEditorFocus(event);
              // The default is cancelled for every mouse button, but only the primary one, 0,
              // acts.
              if (event.button === 0 && !disabled) onPress();
            }}
          />
        }
      >
        {children}
      </TooltipTrigger>
      <TooltipContent side="top" sideOffset={8}>
        {label}
        {hint && <span className="ml-1.5 text-background/60">{hint}</span>}
      </TooltipContent>
    </Tooltip>
  );
}

export function MenuDivider() {
  return <span aria-hidden className="mx-0.5 h-4 w-px shrink-0 bg-border" />;
}
