import type { ComponentProps } from 'react';
import { cn } from '../../lib/utils';

/**
 * One line of text cut at the end of its box by a fade over the last 12 px. The end is the fade
 * alone: a row that cuts its last text with an ellipsis (a sidebar menu button) does not add one.
 */
export function FadeText({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      data-slot="fade-text"
      className={cn(
        'min-w-0 flex-1 overflow-hidden whitespace-nowrap text-clip! [mask-image:linear-gradient(to_right,black_calc(100%-12px),transparent)]',
        className,
      )}
      {...props}
    />
  );
}
