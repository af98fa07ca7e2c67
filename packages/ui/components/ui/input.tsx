/*
 * Draws a native text field; `fieldClasses` holds the look without height or padding, which
 * `Input` adds itself, so a field of another shape can share it.
 */
import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/**
 * The error look follows the `aria-invalid` attribute, so a caller sets that rather than a class.
 */
export const fieldClasses = [
  'w-full min-w-0 rounded-md border border-input bg-background text-sm shadow-xs outline-none transition-[color,box-shadow,border-color]',
  'placeholder:text-muted-foreground/80 selection:bg-brand/25 dark:bg-input/25',
  'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/35',
  'disabled:cursor-not-allowed disabled:opacity-50',
  'aria-invalid:border-destructive aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40',
];

/** A single-line field taking native input props. */
export function Input({ className, type = 'text', ...props }: ComponentProps<'input'>) {
  return (
    <input
      type={type}
      data-slot="input"
      className={cn(
        fieldClasses,
        'h-8 px-2.5 py-1 file:inline-flex file:h-6 file:border-0 file:bg-transparent file:text-sm file:font-medium',
        className,
      )}
      {...props}
    />
  );
}
